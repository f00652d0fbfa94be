import type { ScreenLoader } from './platform/screen-stack';
import type { ScreenName } from './core/screen-names';

/**
 * The map of the app: every screen past start-up by its name, each loaded on first push so
 * the start-up bundle holds only the root and the splash. The one place that knows the
 * screens' components: screens open each other by name (core/screen-names.ts).
 */
export const SCREENS: Readonly<Record<ScreenName, ScreenLoader>> = {
  home: () => import('./shell/home-page').then((m) => m.HomePage),
  login: () => import('./shell/login-page').then((m) => m.LoginPage),
  initializer: () => import('./shell/initializer-page').then((m) => m.InitializerPage),
  error: () => import('./shell/error-page').then((m) => m.ErrorPage),
  menu: () => import('./shell/menu-page').then((m) => m.MenuPage),
  providerTabs: () => import('./shell/provider-tabs-page').then((m) => m.ProviderTabsPage),
  premiumOffers: () => import('./offers/premium-offers-page').then((m) => m.PremiumOffersPage),
  offersDetail: () => import('./offers/offers-detail-page').then((m) => m.OffersDetailPage),
  premiumMyOffers: () => import('./offers/premium-my-offers-page').then((m) => m.PremiumMyOffersPage),
  myOffersDetail: () => import('./offers/my-offers-detail-page').then((m) => m.MyOffersDetailPage),
  compensationsList: () => import('./compensations/compensations-list-page').then((m) => m.CompensationsListPage),
  compensations: () => import('./compensations/compensations-page').then((m) => m.CompensationsPage),
  profile: () => import('./account/profile-page').then((m) => m.ProfilePage),
  messages: () => import('./inbox/messages-page').then((m) => m.MessagesPage),
  notifications: () => import('./account/notifications-page').then((m) => m.NotificationsPage),
};
