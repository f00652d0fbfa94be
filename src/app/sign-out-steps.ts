import type { Provider } from '@angular/core';
import { SignOut } from './core/sign-out';
import { provideStoredSessionSignOut } from './core/session';
import { provideUserSignOut } from './core/user';
import { provideOffersSignOut } from './core/offers-service';
import { provideOfferSignOut } from './core/offer-service';
import { provideOfferQueriesSignOut } from './core/offer-query';
import { provideSeenOrdersSignOut } from './offers/seen-orders';
import { provideInboxSignOut } from './core/inbox';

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
    provideInboxSignOut(),
  ];
}
