// While the loading overlay is up, no back of any kind moves the screen under it, and the
// request's outcome then runs as if back had not been pressed.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, openMenuEntry, openOfferDetail, openPayment, settled, signIn, typedLogin, viaMenu, visibleScreen } from './journeys';
import { fakeAndroidShell } from './native-shell';
import { BACK_KINDS, historyDepth, holdReplies, minimizeCount } from './back-presses';
import type { Marketplace } from '../marketplace/server.ts';
import type { Route } from '@playwright/test';

interface Case {
  button: string;
  endpoint: string;
  /** The screen that sends the request, and the button on it. */
  reach(page: Page, market: Marketplace): Promise<Locator>;
  /** Answers the held request instead of the marketplace. */
  answer?: (route: Route) => Promise<void>;
  outcome(page: Page, market: Marketplace, screen: Locator): Promise<void>;
}

const CASES: Case[] = [
  {
    button: 'Compensar',
    endpoint: 'requestpayment',
    reach: async (page, market) => {
      await signIn(page, market);
      return openPayment(page);
    },
    outcome: async (page, market) => {
      expect((await acceptAlert(page)).title).toBe('Compensacion Asignada');
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
      expect(market.paymentRequests(market.accounts.editor.userId)).toHaveLength(1);
    },
  },
  {
    button: 'Actualizar',
    endpoint: 'updateprofile2',
    reach: async (page, market) => {
      await signIn(page, market);
      const profile = await viaMenu(page, 'Perfil', 'page-profile');
      await profile.getByLabel('Nombre:').fill('Camila Andrea');
      await profile.getByLabel('Usuario Actual:').fill(market.accounts.editor.login);
      await profile.getByLabel('Contraseña Actual:').fill(market.accounts.editor.password ?? '');
      return profile;
    },
    answer: (route) => route.abort('connectionrefused'),
    outcome: async (page, _market, profile) => {
      const error = visibleScreen(page, 'page-error');
      await expect(error).toBeVisible();
      await settled(page);
      await error.getByRole('button', { name: 'Atrás' }).click();
      await expect(profile).toBeVisible();
      await expect(profile.getByLabel('Nombre:')).toHaveValue('Camila Andrea');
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
      await expect(list.locator('offer-rows .row button').first()).toBeVisible();
      await settled(page);
      return list;
    },
    outcome: async (page) => {
      await expect(visibleScreen(page, 'page-my-offers-detail')).toBeVisible();
    },
  },
  {
    button: 'Aplicar',
    endpoint: 'apply2',
    reach: async (page, market) => {
      await signIn(page, market);
      return openOfferDetail(page);
    },
    outcome: async (page, market) => {
      expect((await acceptAlert(page)).title).toBe('Aplicación Exitosa');
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
      expect(market.applications(market.accounts.editor.userId).filter((a) => a.orderId === 1)).toHaveLength(1);
    },
  },
  {
    button: 'LOGIN',
    endpoint: 'login2',
    reach: async (page, market) => {
      await typedLogin(page, market);
      await settled(page);
      return visibleScreen(page, 'page-login');
    },
    outcome: async (page) => {
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    },
  },
];

function tapTarget(screen: Locator, button: string): Locator {
  return button === 'a row' ? screen.locator('offer-rows .row button').first() : screen.getByRole('button', { name: button });
}

test.describe('back under the loading overlay', () => {
  for (const item of CASES) {
    test(`on "${item.button}": every kind of back does nothing, and the outcome runs as without it`, async ({ page, market }) => {
      await fakeAndroidShell(page);
      const screen = await item.reach(page, market);
      const depth = await historyDepth(page);
      const held = await holdReplies(page, item.endpoint, item.answer);
      await tapTarget(screen, item.button).click();
      await expect(page.locator('ion-loading')).toBeVisible();
      for (const { kind, press } of BACK_KINDS) {
        await press(page);
        // Time for a pop to start, had one been let through.
        await page.waitForTimeout(150);
        await expect(screen, kind).toBeVisible();
        await expect(page.locator('ion-loading'), kind).toBeVisible();
        expect(await historyDepth(page), kind).toBe(depth);
      }
      expect(await minimizeCount(page)).toBe(0);
      held.release();
      await item.outcome(page, market, screen);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(held.sent()).toBe(1);
    });
  }
});
