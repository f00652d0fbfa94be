// A quick second tap on an action button must not send the action twice.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, openOfferDetail, openPayment, settled, signIn, startApp, viaMenu, visibleScreen } from './journeys';
import { addFigures, endpoint, expectNoOverlay } from './robustness';
import type { Marketplace } from '../marketplace/server.ts';

/** Holds the endpoint's replies back a little, so the second tap lands while the first is under way. */
async function slowDown(page: Page, name: string): Promise<() => number> {
  let count = 0;
  page.on('request', (request) => {
    if (endpoint(name).test(request.url())) count++;
  });
  await page.route(endpoint(name), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  return () => count;
}

interface Case {
  button: string;
  endpoint: string;
  reach(page: Page, market: Marketplace): Promise<ReturnType<typeof visibleScreen>>;
  outcome(page: Page, market: Marketplace): Promise<void>;
}

const CASES: Case[] = [
  {
    button: 'LOGIN',
    endpoint: 'login2',
    reach: async (page, market) => {
      await startApp(page, market);
      await page.getByRole('button', { name: 'PROVEEDOR' }).click();
      const login = visibleScreen(page, 'page-login');
      await login.getByPlaceholder('Email/Usuario').locator('input').fill(market.accounts.editor.login);
      await login
        .getByPlaceholder('Contraseña')
        .locator('input')
        .fill(market.accounts.editor.password ?? '');
      await settled(page);
      return login;
    },
    outcome: async (page) => {
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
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
    outcome: async (page, market) => {
      expect((await acceptAlert(page)).title).toBe('Aplicación Exitosa');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(market.applications(market.accounts.editor.userId).filter((a) => a.orderId === 1)).toHaveLength(1);
    },
  },
  {
    button: 'Compensar',
    endpoint: 'requestpayment',
    reach: async (page, market) => {
      await signIn(page, market);
      return openPayment(page);
    },
    outcome: async (page, market) => {
      expect((await acceptAlert(page)).title).toBe('Compensacion Asignada');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(market.paymentRequests(market.accounts.editor.userId)).toHaveLength(1);
    },
  },
  {
    button: 'Actualizar',
    endpoint: 'updateprofile2',
    reach: async (page, market) => {
      await signIn(page, market);
      const profile = await viaMenu(page, 'Perfil', 'page-profile');
      await profile.getByLabel('Usuario Actual:').fill(market.accounts.editor.login);
      await profile.getByLabel('Contraseña Actual:').fill(market.accounts.editor.password ?? '');
      return profile;
    },
    outcome: async (page) => {
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
];

test.describe('double taps', () => {
  for (const item of CASES) {
    test(`two quick taps on "${item.button}" send one ${item.endpoint}`, async ({ page, market }) => {
      const screen = await item.reach(page, market);
      const sent = await slowDown(page, item.endpoint);
      await screen.getByRole('button', { name: item.button }).dblclick();
      await item.outcome(page, market);
      await expectNoOverlay(page);
      expect(sent()).toBe(1);
      addFigures('double-taps', { 'double taps tried': 1 });
    });
  }

  test('two quick taps on "Ir al resumen" open one payment screen', async ({ page, market }) => {
    await signIn(page, market);
    const list = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
    await list.locator('ion-checkbox').first().click();
    await list.getByRole('button', { name: 'Ir al resumen' }).dblclick();
    await expect(visibleScreen(page, 'page-compensations')).toBeVisible();
    await settled(page);
    await expect(page.locator('page-compensations')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    addFigures('double-taps', { 'double taps tried': 1 });
  });
});
