import type { Compensation } from './compensation-service';

/** The two lists the tab host shows, by the title the menu opens it with. */
export type TabsTitle = 'Ofertas' | 'Mis ofertas';

export type NoParams = Record<string, never>;

/**
 * Every screen past start-up by name, with the parameters it takes (named as its inputs are).
 * Screens open each other by these names; only the registry (screens.ts) knows the components.
 */
export interface ScreenParams {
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
}

export type ScreenName = keyof ScreenParams;

/** The screens that may be pushed without parameters. */
export type PlainScreenName = { [K in ScreenName]: NoParams extends ScreenParams[K] ? K : never }[ScreenName];
