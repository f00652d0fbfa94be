// Every request the app sends, under every kind of network fault: each ends in the outcome its
// screen promises, with no overlay left and what the provider typed or chose still there.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acceptAlert,
  firstOfferRow,
  openOfferDetail,
  openPayment,
  profileReadyToUpdate,
  pullToRefresh,
  settled,
  resumeSession,
  tapLogin,
  typedLogin,
  viaMenu,
  visibleScreen,
  firstOpenOrderId,
  tapUpdate,
} from './journeys';
import { addFigures, endpoint, expectNoOverlay } from './robustness';
import type { Marketplace } from '../marketplace/server.ts';
import { CHECK_INFO_SUFFIX, GENERIC_ERROR, SERVER_ERROR } from '../src/app/core/texts';

type Fault = 'refused' | 'http500' | 'not-json' | 'truncated' | 'hang' | 'offline';
const FAULTS: Fault[] = ['refused', 'http500', 'not-json', 'truncated', 'hang', 'offline'];
/** The app gives up on a request after 30 s; the clock is moved past that. */
const PAST_TIME_LIMIT_MS = 31_000;

const LOGIN_FAILED = GENERIC_ERROR + CHECK_INFO_SUFFIX;
const ERROR_TEXT = 'Ocurrió un error por favor vuelva a intentar más tarde.';

/** Makes the endpoint's next requests fail in the given way (offline is switched on at the tap). */
async function breakEndpoint(page: Page, name: string, fault: Fault): Promise<void> {
  if (fault === 'offline') return;
  await page.route(endpoint(name), async (route) => {
    switch (fault) {
      case 'refused':
        return route.abort('connectionrefused');
      case 'http500':
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
      case 'not-json':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Servicio en mantenimiento</body></html>' });
      case 'truncated': {
        const response = await route.fetch();
        const body = await response.text();
        return route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) });
      }
      case 'hang':
        // Never answered.
        return;
    }
  });
}

/** Does the tap that sends the broken request, and lets a hung request run out of time. */
async function sendBroken(
  page: Page,
  context: BrowserContext,
  name: string,
  fault: Fault,
  tap: () => Promise<void>,
  answeredFirst?: string,
) {
  const sent = page.waitForRequest(endpoint(name));
  // A request sent alongside must have its answer before the clock jumps past every time limit.
  const alongside = answeredFirst && fault === 'hang' ? page.waitForResponse(endpoint(answeredFirst)) : null;
  if (fault === 'offline') await context.setOffline(true);
  await tap();
  await sent;
  await alongside;
  if (fault === 'hang') await page.clock.runFor(PAST_TIME_LIMIT_MS);
}

/** `hasBack`: pushed above a screen with entries, which its back control leads to. */
async function expectErrorScreen(page: Page, hasBack = false) {
  const error = visibleScreen(page, 'page-error');
  await expect(error.getByText(ERROR_TEXT)).toBeVisible();
  await expectNoOverlay(page);
  await expect(error.getByRole('button', { name: 'Reintentar' })).toBeEnabled();
  await expect(error.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  await expect(error.locator('ion-back-button')).toHaveCount(hasBack ? 1 : 0);
  // The picture shows even offline: it was loaded at start-up.
  const picture = error.locator('.empty-notice img');
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** Goes back from the error screen to the screen below it. */
async function backFromError(page: Page) {
  await settled(page);
  await visibleScreen(page, 'page-error').locator('ion-back-button').click();
  await expect(page.locator('page-error')).toHaveCount(0);
}

/** Nothing is shown: no alert, no error screen, the list still there and its indicator closed. */
async function expectSilence(page: Page, screenSelector: string, rows: string) {
  const screen = visibleScreen(page, screenSelector);
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('page-error')).toHaveCount(0);
  await expectNoOverlay(page);
  await expect(screen.locator(rows).first()).toBeVisible();
}

interface Case {
  request: string;
  endpoint: string;
  skip?: Fault[];
  /** Another request the same tap sends, whose answer the outcome needs. */
  answeredFirst?: string;
  /** Brings the app to the tap that sends the request; the fault is installed after it. */
  reach(page: Page, market: Marketplace): Promise<void>;
  tap(page: Page): Promise<void>;
  /** `reached`: the service got the request and only its reply was spoilt. */
  outcome(page: Page, market: Marketplace, reached: boolean): Promise<void>;
}

const refreshCase = (request: string, reach: (page: Page) => Promise<unknown>, screen: string, rows: string): Case => ({
  request,
  endpoint: 'orderlist',
  reach: async (page, market) => {
    await resumeSession(page, market);
    await reach(page);
  },
  tap: (page) => pullToRefresh(page, screen),
  outcome: (page) => expectSilence(page, screen, rows),
});

const CASES: Case[] = [
  {
    request: 'login2 from the login screen',
    endpoint: 'login2',
    reach: typedLogin,
    tap: tapLogin,
    outcome: async (page, market) => {
      expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: LOGIN_FAILED });
      await expectNoOverlay(page);
      const login = visibleScreen(page, 'page-login');
      await expect(login.getByPlaceholder('Email/Usuario').locator('input')).toHaveValue(market.accounts.editor.login);
      await expect(login.getByPlaceholder('Contraseña').locator('input')).toHaveValue(market.accounts.editor.password ?? '');
      await expect(login.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
    },
  },
  {
    request: 'validate at start-up',
    endpoint: 'validate',
    answeredFirst: 'orderlist',
    // Offline takes the catalogue down with it; the catalogue case covers that.
    skip: ['offline'],
    reach: typedLogin,
    tap: tapLogin,
    outcome: async (page) => {
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
      await expect(page.locator('page-error')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  {
    request: 'orderlist at start-up',
    endpoint: 'orderlist',
    // Offline here would stop the login first: the retry from the error screen covers it below.
    skip: ['offline'],
    reach: typedLogin,
    tap: tapLogin,
    outcome: (page) => expectErrorScreen(page),
  },
  refreshCase('orderlist on the open offers refresh', () => Promise.resolve(), 'page-premium-offers', 'app-offer-rows .row button'),
  refreshCase(
    'orderlist on the my offers refresh',
    (page) => viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers'),
    'page-premium-my-offers',
    'app-offer-rows .row button',
  ),
  refreshCase(
    'orderlist on the compensations refresh',
    (page) => viaMenu(page, 'Compensaciones', 'page-compensations-list'),
    'page-compensations-list',
    'ion-checkbox',
  ),
  {
    request: 'orderdetail from the open offers',
    endpoint: 'orderdetail',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await settled(page);
    },
    tap: (page) => firstOfferRow(page, 'page-premium-offers').click(),
    outcome: (page) => expectErrorScreen(page),
  },
  {
    request: 'orderdetail from my offers',
    endpoint: 'orderdetail',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers');
    },
    tap: (page) => firstOfferRow(page, 'page-premium-my-offers').click(),
    outcome: (page) => expectErrorScreen(page),
  },
  {
    request: 'apply2 from the offer detail',
    endpoint: 'apply2',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await openOfferDetail(page);
    },
    tap: (page) => visibleScreen(page, 'page-offers-detail').getByRole('button', { name: 'Aplicar' }).click(),
    outcome: async (page, market, reached) => {
      await expectErrorScreen(page);
      expect(
        market.applications(market.accounts.editor.userId).filter((a) => a.orderId === firstOpenOrderId(market.accounts.editor.userId)),
      ).toHaveLength(reached ? 1 : 0);
    },
  },
  {
    request: 'requestpayment from the payment screen',
    endpoint: 'requestpayment',
    reach: async (page, market) => {
      await resumeSession(page, market);
      const payment = await openPayment(page);
      await payment.locator('ion-checkbox', { hasText: 'Paypal' }).click();
      await expect(payment.locator('ion-checkbox', { hasText: 'Paypal' })).toHaveJSProperty('checked', true);
    },
    tap: (page) => visibleScreen(page, 'page-compensations').getByRole('button', { name: 'Compensar' }).click(),
    outcome: async (page, market, reached) => {
      await expectErrorScreen(page, true);
      await backFromError(page);
      // The payment screen keeps the choice.
      const payment = visibleScreen(page, 'page-compensations');
      await expect(payment.locator('ion-checkbox', { hasText: 'Paypal' })).toHaveJSProperty('checked', true);
      await expect(payment.locator('ion-checkbox', { hasText: 'Cuenta Bancaria' })).toHaveJSProperty('checked', false);
      expect(market.paymentRequests(market.accounts.editor.userId)).toHaveLength(reached ? 1 : 0);
    },
  },
  {
    request: 'updateprofile2 from the profile',
    endpoint: 'updateprofile2',
    reach: async (page, market) => {
      const profile = await profileReadyToUpdate(page, market);
      await profile.getByLabel('Nombre:').fill('Camila Editada');
    },
    tap: (page) => tapUpdate(visibleScreen(page, 'page-profile')),
    outcome: async (page, market, reached) => {
      await expectErrorScreen(page, true);
      await backFromError(page);
      const profile = visibleScreen(page, 'page-profile');
      await expect(profile.getByLabel('Usuario Actual:')).toHaveValue(market.accounts.editor.login);
      await expect(profile.getByLabel('Contraseña Actual:')).toHaveValue(market.accounts.editor.password ?? '');
      await expect(profile.getByLabel('Nombre:')).toHaveValue('Camila Editada');
      expect(market.profile(market.accounts.editor.userId)?.name === 'Camila Editada').toBe(reached);
    },
  },
  {
    request: 'getnotificationstatus on opening the preference',
    endpoint: 'getnotificationstatus',
    reach: (page, market) => resumeSession(page, market),
    tap: async (page) => {
      await viaMenu(page, 'Notificaciones', 'page-notifications');
    },
    outcome: async (page) => {
      const screen = visibleScreen(page, 'page-notifications');
      await expect(screen.getByRole('switch', { name: 'Si deseo' })).toBeChecked();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectNoOverlay(page);
    },
  },
  {
    request: 'setnotificationstatus on a flip of the toggle',
    endpoint: 'setnotificationstatus',
    reach: async (page, market) => {
      await resumeSession(page, market);
      const screen = await viaMenu(page, 'Notificaciones', 'page-notifications');
      await expect(screen.getByRole('switch', { name: 'Si deseo' })).toBeChecked();
    },
    tap: (page) => visibleScreen(page, 'page-notifications').getByRole('switch', { name: 'Si deseo' }).click(),
    outcome: async (page, market, reached) => {
      expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: SERVER_ERROR });
      await expectNoOverlay(page);
      await expect(visibleScreen(page, 'page-notifications').getByRole('switch', { name: 'Si deseo' })).not.toBeChecked();
      expect(market.notificationStatus(market.accounts.editor.userId)).toBe(!reached);
    },
  },
];

test.describe('network faults', () => {
  for (const item of CASES) {
    for (const fault of FAULTS.filter((f) => !item.skip?.includes(f))) {
      test(`${item.request}: ${fault}`, async ({ page, context, market }) => {
        await item.reach(page, market);
        await breakEndpoint(page, item.endpoint, fault);
        await sendBroken(page, context, item.endpoint, fault, () => item.tap(page), item.answeredFirst);
        await item.outcome(page, market, fault === 'truncated');
        await context.setOffline(false);
        addFigures('faults', { 'network faults tried': 1 });
      });
    }
  }

  test('offline at start-up after a retry from the error screen: the error screen again', async ({ page, context, market }) => {
    await breakEndpoint(page, 'orderlist', 'http500');
    await typedLogin(page, market);
    await tapLogin(page);
    await expectErrorScreen(page);
    await page.unroute(endpoint('orderlist'));
    await settled(page);
    await sendBroken(page, context, 'orderlist', 'offline', () =>
      visibleScreen(page, 'page-error').getByRole('button', { name: 'Reintentar' }).click(),
    );
    await expect(page.locator('page-error')).toHaveCount(2);
    await expectErrorScreen(page);
    await context.setOffline(false);
    await settled(page);
    await visibleScreen(page, 'page-error').getByRole('button', { name: 'Reintentar' }).click();
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  });
});
