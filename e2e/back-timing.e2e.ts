// Back and second taps at the moments a quick finger finds, on a phone-class CPU (4× slower):
// during a push's animation, and in the frames between a tap that sends a request and its overlay.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, openOfferDetail, openPayment, settled, signIn, typedLogin, viaMenu, visibleScreen } from './journeys';
import { pressSystemBack } from './native-shell';
import { backOnceAttached, centreOf, historyDepth, holdReplies, throttleCpu, twoTaps } from './back-presses';
import type { Marketplace } from '../marketplace/server.ts';
import { endpoint } from './robustness';

const OPEN_LIST = 'page-premium-offers';
const DELAYS_MS = [0, 100, 200, 400];

/** The two pushes a provider makes most: the menu (at once) and an offer's detail (after its request). */
const PUSHES = [
  {
    screen: 'page-menu',
    tap: (page: Page) => visibleScreen(page, OPEN_LIST).getByRole('button', { name: 'Abrir menú' }).click(),
  },
  {
    screen: 'page-offers-detail',
    tap: (page: Page) => visibleScreen(page, OPEN_LIST).locator('offer-rows .row button').first().click(),
  },
];

test.describe('a back during a push pops exactly one screen', () => {
  for (const [kind, press] of [
    ["Android's back", 'android'],
    ["the browser's back", 'browser'],
  ] as const) {
    for (const push of PUSHES) {
      test(`${kind} ${DELAYS_MS.join(', ')} ms after ${push.screen} appears`, async ({ page, market }) => {
        test.slow();
        await signIn(page, market);
        await settled(page);
        await throttleCpu(page);
        for (const delay of DELAYS_MS) {
          await backOnceAttached(page, push.screen, delay, press);
          await push.tap(page);
          await expect(page.locator(push.screen)).toBeAttached();
          await expect(page.locator(push.screen), `${delay} ms`).toHaveCount(0);
          await expect(visibleScreen(page, OPEN_LIST), `${delay} ms`).toBeVisible();
          await expect(page.locator('page-provider-tabs'), `${delay} ms`).toHaveCount(1);
          await settled(page);
          expect(await historyDepth(page), `${delay} ms`).toBe(0);
        }
      });
    }
  }
});

interface SecondTap {
  first: string;
  endpoint: string;
  reach(page: Page, market: Marketplace): Promise<Locator>;
  /** What the second finger hits: a control that would open or close a screen. */
  second(screen: Locator, page: Page): Locator;
  /** The outcome of the first tap alone. */
  outcome(page: Page): Promise<void>;
  /** Milliseconds after the first tap. */
  delays: number[];
}

const SECOND_TAPS: SecondTap[] = [
  {
    first: 'a row',
    endpoint: 'orderdetail',
    reach: async (page, market) => {
      await signIn(page, market);
      await settled(page);
      return visibleScreen(page, OPEN_LIST);
    },
    second: (list) => list.getByRole('button', { name: 'Abrir menú' }),
    outcome: async (page) => {
      await expect(visibleScreen(page, 'page-offers-detail')).toBeVisible();
      await settled(page);
      await expect(page.locator('page-menu')).toHaveCount(0);
    },
    delays: [0, 20, 40, 60],
  },
  {
    first: 'Aplicar',
    endpoint: 'apply2',
    reach: async (page, market) => {
      await signIn(page, market);
      return openOfferDetail(page);
    },
    second: (detail) => detail.locator('ion-back-button'),
    outcome: async (page) => {
      expect((await acceptAlert(page)).title).toBe('Aplicación Exitosa');
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
      // The detail stays below the new list: it was never popped.
      await expect(page.locator('page-offers-detail')).toHaveCount(1);
    },
    delays: [10],
  },
  {
    first: 'Compensar',
    endpoint: 'requestpayment',
    reach: async (page, market) => {
      await signIn(page, market);
      return openPayment(page);
    },
    second: (payment) => payment.locator('ion-back-button'),
    outcome: async (page) => {
      expect((await acceptAlert(page)).title).toBe('Compensacion Asignada');
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
      await expect(page.locator('page-compensations')).toHaveCount(1);
    },
    delays: [30],
  },
  {
    first: 'Actualizar',
    endpoint: 'updateprofile2',
    reach: async (page, market) => {
      await signIn(page, market);
      const profile = await viaMenu(page, 'Perfil', 'page-profile');
      await profile.getByLabel('Usuario Actual:').fill(market.accounts.editor.login);
      await profile.getByLabel('Contraseña Actual:').fill(market.accounts.editor.password ?? '');
      return profile;
    },
    second: (profile) => profile.locator('ion-back-button'),
    outcome: async (page) => {
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
      await expect(page.locator('page-profile')).toHaveCount(1);
    },
    delays: [45],
  },
  {
    first: 'LOGIN',
    endpoint: 'login2',
    reach: async (page, market) => {
      await typedLogin(page, market);
      await settled(page);
      return visibleScreen(page, 'page-login');
    },
    // The login screen has no other control: the second tap is on LOGIN again.
    second: (login) => login.getByRole('button', { name: 'LOGIN' }),
    outcome: async (page) => {
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
      await expect(page.locator('page-initializer')).toHaveCount(1);
    },
    delays: [60],
  },
];

function firstTarget(screen: Locator, first: string): Locator {
  return first === 'a row' ? screen.locator('offer-rows .row button').first() : screen.getByRole('button', { name: first });
}

test.describe('a second tap in the frames before the overlay shows lands nowhere', () => {
  for (const item of SECOND_TAPS) {
    test(`on "${item.first}", ${item.delays.join(', ')} ms after`, async ({ page, market }) => {
      test.slow();
      const screen = await item.reach(page, market);
      for (const delay of item.delays) {
        const second = await centreOf(item.second(screen, page));
        const first = await centreOf(firstTarget(screen, item.first));
        const held = await holdReplies(page, item.endpoint);
        await throttleCpu(page);
        await twoTaps(page, first, second, delay);
        await throttleCpu(page, 1);
        held.release();
        await item.outcome(page);
        expect(held.sent(), `${delay} ms`).toBe(1);
        await page.unroute(endpoint(item.endpoint));
        if (item.delays.length > 1) {
          await pressSystemBack(page);
          await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
          await settled(page);
        }
      }
    });
  }
});
