/**
 * Every screen past start-up, loaded on first push so the start-up bundle
 * holds only the root and the splash.
 */
export const Screens = {
  // The import sits inside the function, so the module is requested when the loader is called and
  // not when this object is built. The class is picked by name, so renaming it means changing its
  // entry too.
  home: () => import('./home-page').then((m) => m.HomePage),
  login: () => import('./login-page').then((m) => m.LoginPage),
  initializer: () => import('./initializer-page').then((m) => m.InitializerPage),
  error: () => import('./error-page').then((m) => m.ErrorPage),
  menu: () => import('./menu-page').then((m) => m.MenuPage),
  providerTabs: () => import('./provider-tabs-page').then((m) => m.ProviderTabsPage),
  // The tab host selects this key for the title 'Ofertas' and premiumMyOffers for 'Mis ofertas',
  // and shows the list inside its own nav.
  premiumOffers: () => import('../offers/premium-offers-page').then((m) => m.PremiumOffersPage),
  offersDetail: () => import('../offers/offers-detail-page').then((m) => m.OffersDetailPage),
  premiumMyOffers: () => import('../offers/premium-my-offers-page').then((m) => m.PremiumMyOffersPage),
  myOffersDetail: () => import('../offers/my-offers-detail-page').then((m) => m.MyOffersDetailPage),
  compensationsList: () => import('../compensations/compensations-list-page').then((m) => m.CompensationsListPage),
  compensations: () => import('../compensations/compensations-page').then((m) => m.CompensationsPage),
  profile: () => import('../account/profile-page').then((m) => m.ProfilePage),
  notifications: () => import('../account/notifications-page').then((m) => m.NotificationsPage),
} as const;
