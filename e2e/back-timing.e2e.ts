// Back and second taps at the moments a quick finger finds, on a phone-class CPU (4× slower):
// during a push's animation, and in the frames between a tap that sends a request and its overlay.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, signIn, startApp, submitLogin, visibleScreen } from './journeys';
import { fakeAndroidShell, pressSystemBack } from './native-shell';
import {
  backOnceAttached,
  centreOf,
  historyDepth,
  holdReplies,
  lateHistoryMoves,
  minimizeCount,
  throttleCpu,
  twoTaps,
} from './back-presses';
import { overlayRequest, tapTarget } from './overlay-requests';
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
    tap: (page: Page) => visibleScreen(page, OPEN_LIST).locator('app-offer-rows .row button').first().click(),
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
          await expect.poll(() => historyDepth(page), `${delay} ms`).toBe(0);
        }
      });
    }
  }
});

test.describe("a back while a failed retry's error screen comes in returns to the list in one press", () => {
  for (const [kind, press] of [
    ["Android's back", 'android'],
    ["the browser's back", 'browser'],
  ] as const) {
    test(`${kind} ${DELAYS_MS.join(', ')} ms after it appears`, async ({ page, context, market }) => {
      test.slow();
      await signIn(page, market);
      await settled(page);
      await context.setOffline(true);
      await throttleCpu(page);
      for (const delay of DELAYS_MS) {
        await visibleScreen(page, OPEN_LIST).locator('app-offer-rows .row button').first().click();
        await expect(visibleScreen(page, 'page-error')).toBeVisible();
        await settled(page);
        // The retry's error screen is the second in the tab, above the retry's initializer.
        await backOnceAttached(page, 'page-error ~ page-error', delay, press);
        await visibleScreen(page, 'page-error').getByRole('button', { name: 'Reintentar' }).click();
        await expect(page.locator('page-error ~ page-error')).toBeAttached();
        await expect(page.locator('page-error'), `${delay} ms`).toHaveCount(0);
        await expect(visibleScreen(page, OPEN_LIST), `${delay} ms`).toBeVisible();
        await settled(page);
        await expect.poll(() => historyDepth(page), `${delay} ms`).toBe(0);
      }
    });
  }
});

/** A second finger on a control that would open or close a screen, and what shows it landed nowhere. */
interface SecondTap {
  button: string;
  second: (screen: Locator) => Locator;
  /** After the first tap's outcome: the screen the second would have popped is still on the stack. */
  stayed: (page: Page) => Promise<void>;
  /** Milliseconds after the first tap. */
  delays: number[];
}

const SECOND_TAPS: SecondTap[] = [
  {
    button: 'Aplicar',
    second: (detail) => detail.locator('ion-back-button'),
    stayed: (page) => expect(page.locator('page-offers-detail')).toHaveCount(1),
    delays: [10],
  },
  {
    button: 'Compensar',
    second: (payment) => payment.locator('ion-back-button'),
    stayed: (page) => expect(page.locator('page-compensations')).toHaveCount(1),
    delays: [30],
  },
  {
    button: 'Actualizar',
    second: (profile) => profile.locator('ion-back-button'),
    stayed: (page) => expect(page.locator('page-profile')).toHaveCount(1),
    delays: [45],
  },
  {
    // The login screen has no other control: the second tap is on LOGIN again.
    button: 'LOGIN',
    second: (login) => login.getByRole('button', { name: 'LOGIN' }),
    stayed: () => Promise.resolve(),
    delays: [60],
  },
];

/** The first tap on the first point and the second on the other, at 4× CPU, with the reply held until both are in. */
async function tapTwice(page: Page, endpointName: string, first: Locator, second: Locator, delayMs: number) {
  const [from, to] = [await centreOf(first), await centreOf(second)];
  const held = await holdReplies(page, endpointName);
  await throttleCpu(page);
  await twoTaps(page, from, to, delayMs);
  await throttleCpu(page, 1);
  held.release();
  return held;
}

test.describe('a second tap in the frames before the overlay shows lands nowhere', () => {
  for (const { button, second, stayed, delays } of SECOND_TAPS) {
    test(`on "${button}", ${delays.join(', ')} ms after`, async ({ page, market }) => {
      test.slow();
      const request = overlayRequest(button);
      const screen = await request.reach(page, market);
      for (const delay of delays) {
        const held = await tapTwice(page, request.endpoint, tapTarget(screen, button), second(screen), delay);
        await request.succeeded(page, market);
        await stayed(page);
        expect(held.sent(), `${delay} ms`).toBe(1);
      }
    });
  }

  test('on a row of the offers list, the menu button 0, 20, 40, 60 ms after', async ({ page, market }) => {
    test.slow();
    await signIn(page, market);
    await settled(page);
    const list = visibleScreen(page, OPEN_LIST);
    for (const delay of [0, 20, 40, 60]) {
      const held = await tapTwice(page, 'orderdetail', tapTarget(list, 'a row'), list.getByRole('button', { name: 'Abrir menú' }), delay);
      await expect(visibleScreen(page, 'page-offers-detail')).toBeVisible();
      await settled(page);
      await expect(page.locator('page-menu'), `${delay} ms`).toHaveCount(0);
      expect(held.sent(), `${delay} ms`).toBe(1);
      await page.unroute(endpoint('orderdetail'));
      await pressSystemBack(page);
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
      await settled(page);
    }
  });
});

test("the error screen after a catalogue with a refusal stays, however late the browser answers the app's own history moves", async ({
  page,
  market,
}) => {
  test.slow();
  await fakeAndroidShell(page);
  const movesAnswered = await lateHistoryMoves(page, 100);
  // Both members: the tab host is pushed, then the error screen above it.
  await page.route(endpoint('orderlist'), async (route) => {
    const reply = (await (await route.fetch()).json()) as object;
    await route.fulfill({ json: { ...reply, Fault: { message: 'Servicio no disponible' } } });
  });
  await startApp(page, market);
  await page.getByRole('button', { name: 'PROVEEDOR' }).click();
  await throttleCpu(page);
  await submitLogin(page, market.accounts.editor.login, market.accounts.editor.password);
  await expect(visibleScreen(page, 'page-error')).toBeVisible();
  await movesAnswered();
  await settled(page);
  await throttleCpu(page, 1);
  await expect(page.locator('page-error')).toHaveCount(1);
  expect(await historyDepth(page)).toBe(1);

  // A back goes in after whatever the app made of those answers: it still finds the error screen
  // on top and pops it alone; only the next one sends the app to the background.
  await pressSystemBack(page);
  await expect(page.locator('page-error')).toHaveCount(0);
  await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
  await movesAnswered();
  await settled(page);
  expect(await minimizeCount(page)).toBe(0);
  expect(await historyDepth(page)).toBe(0);
  await pressSystemBack(page);
  await expect.poll(() => minimizeCount(page)).toBe(1);
  await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
});
