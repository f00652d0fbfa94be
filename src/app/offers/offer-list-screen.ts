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
import { OfferRows } from '../ui/offer-rows';
import { CatalogueRefresher } from '../ui/catalogue-refresher';
import { OfferOpener } from './offer-opener';
import { OfferQueryBar } from './offer-query-bar';
import { OfferFilterChoices } from './offer-filters';

addIcons({ menu });

/**
 * What both offer list screens' components import: their one frame, offer-list.html, binds
 * the screen's `list`. Each screen adds its selector and makes its `OfferList` with its own kind.
 */
export const OFFER_LIST_IMPORTS = [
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
  OfferFilterChoices,
];

/** Each list screen's own opener, so a tap pushes onto that list's stack. */
export const OFFER_LIST_PROVIDERS = [OfferOpener];
