import { screen } from './platform/screen-stack';
import type { Compensation } from './core/compensation-service';
import type { TabsTitle } from './shell/provider-tabs-page';

/**
 * The map of the app: every screen past start-up with the parameters it takes, each loaded
 * on first push so the start-up bundle holds only the root and the splash.
 */
export const Screens = {
  home: screen(() => import('./shell/home-page').then((m) => m.HomePage)),
  login: screen(() => import('./shell/login-page').then((m) => m.LoginPage)),
  initializer: screen(() => import('./shell/initializer-page').then((m) => m.InitializerPage)),
  error: screen<{ hasBackControl?: boolean }>(() => import('./shell/error-page').then((m) => m.ErrorPage)),
  menu: screen(() => import('./shell/menu-page').then((m) => m.MenuPage)),
  providerTabs: screen<{ title: TabsTitle }>(() => import('./shell/provider-tabs-page').then((m) => m.ProviderTabsPage)),
  premiumOffers: screen(() => import('./offers/premium-offers-page').then((m) => m.PremiumOffersPage)),
  offersDetail: screen(() => import('./offers/offers-detail-page').then((m) => m.OffersDetailPage)),
  premiumMyOffers: screen(() => import('./offers/premium-my-offers-page').then((m) => m.PremiumMyOffersPage)),
  myOffersDetail: screen(() => import('./offers/my-offers-detail-page').then((m) => m.MyOffersDetailPage)),
  compensationsList: screen(() => import('./compensations/compensations-list-page').then((m) => m.CompensationsListPage)),
  compensations: screen<{ compensation: Compensation }>(() =>
    import('./compensations/compensations-page').then((m) => m.CompensationsPage),
  ),
  profile: screen(() => import('./account/profile-page').then((m) => m.ProfilePage)),
  messages: screen(() => import('./inbox/messages-page').then((m) => m.MessagesPage)),
  notifications: screen(() => import('./account/notifications-page').then((m) => m.NotificationsPage)),
} as const;
