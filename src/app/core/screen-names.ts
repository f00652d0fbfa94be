import type { Compensation } from './compensation-service';
import type { NoParams } from '../platform/screen-names';

export type { NoParams, PlainScreenName, ScreenName, ScreenParams } from '../platform/screen-names';

/** The two lists the tab host shows, by the title the menu opens it with. */
export type TabsTitle = 'Ofertas' | 'Mis ofertas';

declare module '../platform/screen-names' {
  /**
   * Every screen past start-up by name, with the parameters it takes (named as its inputs are).
   * Screens open each other by these names; only the registry (screens.ts) knows the components.
   */
  interface ScreenParams {
    home: NoParams;
    login: NoParams;
    initializer: NoParams;
    error: { hasBackControl?: boolean };
    menu: NoParams;
    providerTabs: { title: TabsTitle };
    premiumOffers: NoParams;
    offersDetail: NoParams;
    premiumMyOffers: NoParams;
    myOffersDetail: NoParams;
    compensationsList: NoParams;
    compensations: { compensation: Compensation };
    profile: NoParams;
    messages: NoParams;
    notifications: NoParams;
    paymentHistory: NoParams;
  }
}
