// The requests a tap sends behind the loading overlay, each with the way to its screen and what
// its success looks like: the double-tap, back-under-overlay and second-tap tests walk this table.
import { expect, type Locator, type Page } from '@playwright/test';
import {
  acceptAlert,
  openMenuEntry,
  openOfferDetail,
  openPayment,
  profileReadyToUpdate,
  settled,
  signIn,
  typedLogin,
  visibleScreen,
  firstOpenOrderId,
} from './journeys';
import type { Marketplace } from '../marketplace/server.ts';

export interface OverlayRequestCase {
  /** The control tapped: a button's name, or "a row". */
  button: string;
  endpoint: string;
  /** Reaches the screen that sends the request, settled, and returns it. */
  reach(page: Page, market: Marketplace): Promise<Locator>;
  /** What the marketplace's success leaves on the page and in its database. */
  succeeded(page: Page, market: Marketplace): Promise<void>;
}

const OPEN_LIST = 'page-premium-offers';

export const OVERLAY_REQUESTS: OverlayRequestCase[] = [
  {
    button: 'LOGIN',
    endpoint: 'login2',
    reach: async (page, market) => {
      await typedLogin(page, market);
      await settled(page);
      return visibleScreen(page, 'page-login');
    },
    succeeded: async (page) => {
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
      await expect(page.locator('page-initializer')).toHaveCount(1);
    },
  },
  {
    button: 'Aplicar',
    endpoint: 'apply2',
    reach: async (page, market) => {
      await signIn(page, market);
      return openOfferDetail(page);
    },
    succeeded: async (page, market) => {
      expect((await acceptAlert(page)).title).toBe('Aplicación Exitosa');
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
      expect(
        market.applications(market.accounts.editor.userId).filter((a) => a.orderId === firstOpenOrderId(market.accounts.editor.userId)),
      ).toHaveLength(1);
    },
  },
  {
    button: 'Compensar',
    endpoint: 'requestpayment',
    reach: async (page, market) => {
      await signIn(page, market);
      return openPayment(page);
    },
    succeeded: async (page, market) => {
      expect((await acceptAlert(page)).title).toBe('Compensacion Asignada');
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
      expect(market.paymentRequests(market.accounts.editor.userId)).toHaveLength(1);
    },
  },
  {
    button: 'Actualizar',
    endpoint: 'updateprofile2',
    reach: (page, market) => profileReadyToUpdate(page, market),
    succeeded: async (page) => {
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  {
    button: 'a row',
    endpoint: 'orderdetail',
    // "Mis Ofertas" from the menu: the browser's back then has screens to pop below the list.
    reach: async (page, market) => {
      await signIn(page, market);
      await settled(page);
      await openMenuEntry(page, 'Mis Ofertas');
      const list = visibleScreen(page, 'page-premium-my-offers');
      await expect(list.locator('app-offer-rows .row button').first()).toBeVisible();
      await settled(page);
      return list;
    },
    succeeded: async (page) => {
      await expect(visibleScreen(page, 'page-my-offers-detail')).toBeVisible();
    },
  },
];

/** The control a case taps on its screen. */
export function tapTarget(screen: Locator, button: string): Locator {
  return button === 'a row' ? screen.locator('app-offer-rows .row button').first() : screen.getByRole('button', { name: button });
}

/** One case of the table by its control. */
export function overlayRequest(button: string): OverlayRequestCase {
  const found = OVERLAY_REQUESTS.find((item) => item.button === button);
  if (!found) throw new Error(`no overlay request on "${button}"`);
  return found;
}
