import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { ORDER_STATUS } from '../core/wire';
import { offerStatus } from './offer-text';
import { OfferList, type OfferListKind } from './offer-list';
import { OFFER_LIST_IMPORTS, OFFER_LIST_PROVIDERS } from './offer-list-screen';

const MY_OFFERS: OfferListKind = {
  title: 'Mis Ofertas',
  label: 'Mis ofertas',
  emptyNotice: 'En este momento no tienes ofertas en curso',
  line: offerStatus,
  detail: 'myOffersDetail',
  hasStatusChoice: true,
  hasFilters: false,
  query: (queries) => queries.mine,
  // Reverse a copy of our own: the catalogue's order must never change.
  entries: (offers) => [...offers.getFilteredArrayByCriteria(offers.getPremiumOffers(), ORDER_STATUS.open, false)].reverse(),
  markText: 'Novedad',
  marks: (seen, userId, entries) => seen.showMine(userId, entries).then(() => seen.changed()),
  // Opening an order's timeline clears its mark while this list stays on the stack.
  liveMarks: (seen) => seen.changed,
  markCount: null,
  keeps: false,
};

/** The provider's own orders, at whatever stage they stand, the one listed last by the service first. */
@Component({
  selector: 'page-premium-my-offers',
  imports: OFFER_LIST_IMPORTS,
  templateUrl: './offer-list.html',
  providers: OFFER_LIST_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PremiumMyOffersPage implements ViewDidLeave, ViewWillEnter {
  readonly list = new OfferList(MY_OFFERS);

  ionViewDidLeave(): void {
    this.list.hidden();
  }

  ionViewWillEnter(): void {
    this.list.shown();
  }
}
