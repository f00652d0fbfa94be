import { Injectable } from '@angular/core';
import { isPresent } from './api';
import type { Offer } from './offer';

/** The in-memory catalogue, cut by status into the lists the screens show. */
@Injectable({ providedIn: 'root' })
export class OffersService {
  private premiumOffers: Offer[] = [];

  getPremiumOffers(): Offer[] {
    return this.premiumOffers;
  }

  setOffers(results: Record<string, unknown>): void {
    this.setPremiumOffers(results);
  }

  setPremiumOffers(results: Record<string, unknown>): void {
    const catalog = results['Catalog'];
    if (!isPresent(catalog)) return;
    // Only a list is a catalogue; a Catalog of any other kind leaves the catalogue as it was.
    if (!Array.isArray(catalog)) return;
    this.premiumOffers = catalog.filter((entry): entry is Offer => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
  }

  getFilteredArrayByCriteria(offers: readonly Offer[], criterion: string, keepMatching: boolean): Offer[] {
    return offers.filter((offer) => (offer.status === criterion) === keepMatching);
  }

  /** Drops the catalogue (log-out). */
  clear(): void {
    this.premiumOffers = [];
  }
}
