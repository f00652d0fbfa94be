import { ChangeDetectionStrategy, Component } from '@angular/core';
import { OPEN_STATUS } from '../core/offer';
import { offerTerms } from './offer-text';
import { OfferOpener } from './offer-opener';
import { OFFER_LIST_IMPORTS, OFFER_LIST_TEMPLATE, OfferListScreen, type OfferListKind } from './offer-list';

const OPEN_OFFERS: OfferListKind = {
  title: 'Ofertas',
  label: 'Ofertas disponibles',
  emptyNotice: 'En este momento no tienes ofertas a las cuales puedas aplicar, por favor intenta más tarde.',
  line: offerTerms,
  detail: 'offersDetail',
  hasStatusChoice: false,
  query: (queries) => queries.open,
  entries: (offers) => offers.getFilteredArrayByCriteria(offers.getPremiumOffers(), OPEN_STATUS, true),
  markText: 'Nueva',
  marks: (seen, userId, entries) => seen.showOpen(userId, entries),
  liveMarks: null,
  markCount: (count) => (count === 1 ? '1 nueva' : `${count} nuevas`),
};

/** The orders the provider may still apply to. */
@Component({
  selector: 'page-premium-offers',
  imports: OFFER_LIST_IMPORTS,
  template: OFFER_LIST_TEMPLATE,
  providers: [OfferOpener],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PremiumOffersPage extends OfferListScreen {
  constructor() {
    super(OPEN_OFFERS);
  }
}
