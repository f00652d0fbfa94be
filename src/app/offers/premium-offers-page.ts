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
import { offerTerms } from './offer-text';
import { OfferOpener } from './offer-opener';
import { OfferQueryBar } from './offer-query-bar';
import { OfferList, type OfferListKind } from './offer-list';

addIcons({ menu });

const OPEN_OFFERS: OfferListKind = {
  title: 'Ofertas',
  label: 'Ofertas disponibles',
  emptyNotice: 'En este momento no tienes ofertas a las cuales puedas aplicar, por favor intenta más tarde.',
  line: offerTerms,
  detail: 'offersDetail',
  hasStatusChoice: false,
  query: (queries) => queries.open,
  entries: (offers) => offers.getFilteredArrayByCriteria(offers.getPremiumOffers(), ORDER_STATUS.open, true),
  markText: 'Nueva',
  marks: (seen, userId, entries) => seen.showOpen(userId, entries),
  liveMarks: null,
  markCount: (count) => (count === 1 ? '1 nueva' : `${count} nuevas`),
};

/** The orders the provider may still apply to. */
@Component({
  selector: 'page-premium-offers',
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
export class PremiumOffersPage {
  readonly list = new OfferList(OPEN_OFFERS);
}
