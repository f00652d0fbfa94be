/*
 * Sets up one list screen from a constant of texts, flags and functions, which it hands to an
 * OfferList. The page class holds no list logic of its own: it passes Ionic's enter and leave
 * events on to that object, and draws through the template that PremiumMyOffersPage uses too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { ORDER_STATUS } from '../core/wire';
import { offerTerms } from './offer-text';
import { OfferList, type OfferListKind } from './offer-list';
import { OFFER_LIST_IMPORTS, OFFER_LIST_PROVIDERS } from './offer-list-screen';

const OPEN_OFFERS: OfferListKind = {
  title: 'Ofertas',
  label: 'Ofertas disponibles',
  emptyNotice: 'En este momento no tienes ofertas a las cuales puedas aplicar, por favor intenta más tarde.',
  line: offerTerms,
  detail: 'offersDetail',
  hasStatusChoice: false,
  hasFilters: true,
  query: (queries) => queries.open,
  // Filters on the same status as the provider's own list, but passes true as the last argument
  // where that list passes false.
  entries: (offers) => offers.getFilteredArrayByCriteria(offers.getPremiumOffers(), ORDER_STATUS.open, true),
  markText: 'Nueva',
  marks: (seen, userId, entries) => seen.showOpen(userId, entries),
  liveMarks: null,
  // Only a count of exactly 1 takes the singular; 0 would read "0 nuevas".
  markCount: (count) => (count === 1 ? '1 nueva' : `${count} nuevas`),
  keeps: true,
};

/** The orders the provider may still apply to. */
@Component({
  selector: 'page-premium-offers',
  imports: OFFER_LIST_IMPORTS,
  templateUrl: './offer-list.html',
  providers: OFFER_LIST_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PremiumOffersPage implements ViewDidLeave, ViewWillEnter {
  readonly list = new OfferList(OPEN_OFFERS);

  ionViewDidLeave(): void {
    this.list.hidden();
  }

  ionViewWillEnter(): void {
    this.list.shown();
  }
}
