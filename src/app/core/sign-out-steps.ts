import type { Provider } from '@angular/core';
import { SignOut } from './sign-out';
import { provideStoredSessionSignOut } from './session';
import { provideUserSignOut } from './user';
import { provideOffersSignOut } from './offers-service';
import { provideOfferSignOut } from './offer-service';
import { provideOfferQueriesSignOut } from './offer-query';
import { provideSeenOrdersSignOut } from './seen-orders';
import { provideSavedSearchesSignOut } from './saved-searches';
import { provideKeptOffersSignOut } from './kept-offers';
import { provideInboxSignOut } from './inbox';
import { providePaymentHistorySignOut } from './payment-history';

/**
 * The sign-out and every store that keeps something of the signed-in provider, in the order
 * sign-out drops it: the stored user first, the stored inbox last. Provided by the screen that
 * signs out rather than with the app's configuration, so that the stores only the later screens
 * use stay out of the start-up bundle.
 */
export function provideSignOut(): Provider[] {
  return [
    SignOut,
    provideStoredSessionSignOut(),
    provideUserSignOut(),
    provideOffersSignOut(),
    provideOfferSignOut(),
    provideOfferQueriesSignOut(),
    provideSeenOrdersSignOut(),
    providePaymentHistorySignOut(),
    provideSavedSearchesSignOut(),
    provideKeptOffersSignOut(),
    provideInboxSignOut(),
  ];
}
