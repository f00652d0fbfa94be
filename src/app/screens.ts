import type { Provider } from '@angular/core';
import { SCREEN_REGISTRY, START_SCREEN, screenLoader, type ScreenLoader } from './navigation/screen-registry';
import { SHOWN_AT_ONCE } from './navigation/shown-at-once';
import type { ScreenName } from './core/screen-names';
import { SplashPage } from './shell/splash-page';

/**
 * The map of the app: every screen past start-up by its name, each loaded on first push so
 * the start-up bundle holds only the root and the splash. With the splash, the one place that
 * knows the screens' components: screens open each other by name (core/screen-names.ts).
 */
export const SCREENS: Readonly<Record<ScreenName, ScreenLoader>> = {
  home: screenLoader(() => import('./shell/home-page').then((m) => m.HomePage)),
  login: screenLoader(() => import('./shell/login-page').then((m) => m.LoginPage)),
  initializer: screenLoader(() => import('./shell/initializer-page').then((m) => m.InitializerPage)),
  error: screenLoader(() => import('./shell/error-page').then((m) => m.ErrorPage)),
  menu: screenLoader(() => import('./shell/menu-page').then((m) => m.MenuPage)),
  providerTabs: screenLoader(() => import('./shell/provider-tabs-page').then((m) => m.ProviderTabsPage)),
  premiumOffers: screenLoader(() => import('./offers/premium-offers-page').then((m) => m.PremiumOffersPage)),
  offersDetail: screenLoader(() => import('./offers/offers-detail-page').then((m) => m.OffersDetailPage)),
  premiumMyOffers: screenLoader(() => import('./offers/premium-my-offers-page').then((m) => m.PremiumMyOffersPage)),
  myOffersDetail: screenLoader(() => import('./offers/my-offers-detail-page').then((m) => m.MyOffersDetailPage)),
  compensationsList: screenLoader(() => import('./compensations/compensations-list-page').then((m) => m.CompensationsListPage)),
  compensations: screenLoader(() => import('./compensations/compensations-page').then((m) => m.CompensationsPage)),
  profile: screenLoader(() => import('./account/profile-page').then((m) => m.ProfilePage)),
  messages: screenLoader(() => import('./inbox/messages-page').then((m) => m.MessagesPage)),
  notifications: screenLoader(() => import('./account/notifications-page').then((m) => m.NotificationsPage)),
  paymentHistory: screenLoader(() => import('./compensations/payment-history-page').then((m) => m.PaymentHistoryPage)),
};

/**
 * The loading step appears without the slide: it is passed through on the way to the list, whose
 * push waits behind any transition of the stack, so a slide of it would hold the list back by its
 * whole length however soon the catalogue came.
 */
const SHOWN_AT_ONCE_SCREENS: ReadonlySet<ScreenName> = new Set(['initializer']);

/** The splash at the bottom of the stack, in the start-up bundle, and every later screen by name. */
export function provideScreens(): Provider[] {
  return [
    { provide: START_SCREEN, useValue: SplashPage },
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    { provide: SHOWN_AT_ONCE, useValue: SHOWN_AT_ONCE_SCREENS },
  ];
}
