import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { ORDER_STATUS } from '../core/wire';
import { OfferRows } from '../ui/offer-rows';
import { CatalogueRefresher } from '../ui/catalogue-refresher';
import { offerStatus } from './offer-text';
import { OfferOpener } from './offer-opener';
import { OfferQueryBar } from './offer-query-bar';
import { OfferList, type OfferListKind } from './offer-list';

addIcons({ menu });

const MY_OFFERS: OfferListKind = {
  title: 'Mis Ofertas',
  label: 'Mis ofertas',
  emptyNotice: 'En este momento no tienes ofertas en curso',
  line: offerStatus,
  detail: 'myOffersDetail',
  hasStatusChoice: true,
  query: (queries) => queries.mine,
  // Reverse a copy of our own: the catalogue's order must never change.
  entries: (offers) => [...offers.getFilteredArrayByCriteria(offers.getPremiumOffers(), ORDER_STATUS.open, false)].reverse(),
  markText: 'Novedad',
  marks: (seen, userId, entries) => seen.showMine(userId, entries).then(() => seen.changed()),
  // Opening an order's timeline clears its mark while this list stays on the stack.
  liveMarks: (seen) => seen.changed,
  markCount: null,
};

/** The provider's own orders, at whatever stage they stand, the one listed last by the service first. */
@Component({
  selector: 'page-premium-my-offers',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    CatalogueRefresher,
    OfferRows,
    OfferQueryBar,
  ],
  // The frame both offer lists share, bound to each screen's own list.
  templateUrl: './offer-list.html',
  providers: [OfferOpener],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PremiumMyOffersPage {
  readonly list = new OfferList(MY_OFFERS);
}
