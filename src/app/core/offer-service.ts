import { Injectable } from '@angular/core';
import type { Offer } from './offer';
import type { Received } from './marketplace/contract';
import { signOutStep } from './sign-out';

/** The one selected offer, a shared catalogue record. */
@Injectable({ providedIn: 'root' })
export class OfferService {
  private premiumOffer: Offer | null = null;

  getOffer(): Offer | null {
    return this.premiumOffer;
  }

  setOffer(offer: Offer): void {
    this.premiumOffer = offer;
  }

  setOfferDescription(description: unknown): void {
    if (this.premiumOffer) this.premiumOffer.description = description;
  }

  /** Keeps the detail reply with the selected offer: its description, the rest of its brief and its full delivery date. */
  setOfferDetail(results: Received<'orderDetail'>): void {
    const offer = this.premiumOffer;
    if (!offer) return;
    this.setOfferDescription(results.description);
    offer.detail = results;
    offer.due ??= offer.deliveryDate;
  }

  /** Drops the selection (log-out). */
  clear(): void {
    this.premiumOffer = null;
  }
}

/** At sign-out the selected offer goes. */
export const provideOfferSignOut = () => signOutStep(OfferService, (offer) => offer.clear());
