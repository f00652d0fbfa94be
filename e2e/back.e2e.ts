// Back as a provider on a phone presses it: never onto a start-up screen, one screen at a time
// within the app, an open alert first.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acceptAlert,
  firstOfferRow,
  openOfferDetail,
  openPayment,
  settled,
  signIn,
  startApp,
  submitLogin,
  viaMenu,
  visibleScreen,
  profileReadyToUpdate,
  tapUpdate,
} from './journeys';
import { fakeAndroidShell, pressSystemBack } from './native-shell';
import { BACK_KINDS, browserBack, edgeSwipe, historyDepth, minimizeCount } from './back-presses';
import { endpoint } from './robustness';

const OPEN_LIST = 'page-premium-offers';
/**
 * Names the screens that must not show after a back. expectBackToStay drops the screen it is
 * testing from this list, so 'page-home' can be checked against the other three, while the offers
 * list and the error screen are checked against all four.
 */
const START_UP = ['page-splash', 'page-initializer', 'page-home', 'page-login'];

/**
 * Presses every kind of back on the visible screen: Android's and the edge swipe stay on it
 * (Android's sends the app to the background), and the browser's leaves the app's pages, whose
 * first entry this screen is.
 */
async function expectBackToStay(page: Page, screen: string, options: { isNative: boolean }) {
  await settled(page);
  // The history follows the stack a moment after it rests: a screen shown without its slide (the
  // loading screen) leaves no animation to wait on while its entry is taken back.
  await expect.poll(() => historyDepth(page)).toBe(0);
  // The browser's back is kept out of this loop and pressed last, because it takes the page away
  // from the app and no later locator could match. The two kinds here must both leave the screen
  // standing, so they can follow one another on the same page.
  for (const [kind, press] of [
    ["Android's back", pressSystemBack],
    ['the edge swipe', edgeSwipe],
  ] as const) {
    await press(page);
    await settled(page);
    await expect(visibleScreen(page, screen), kind).toBeVisible();
    // A start-up screen may still be in the DOM as long as it carries the hidden class. What fails
    // the test is one that is displayed, even beneath or beside the expected screen, which the
    // visibility check above would let pass.
    for (const startUp of START_UP.filter((name) => name !== screen)) {
      await expect(page.locator(`${startUp}:not(.ion-page-hidden)`), `${kind}: ${startUp}`).toHaveCount(0);
    }
  }
  // One, not two: Android's back sends the app to the background and the edge swipe adds nothing
  // to the count. It is read before the browser's back, while the app's page is still loaded.
  if (options.isNative) expect(await minimizeCount(page)).toBe(1);
  // The depth was polled down to 0 above, so a single step back has no app entry left to land on
  // and reaches the blank page the tab began with.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
}

/** The ways a provider lands on the tab host's first screen, each on a fresh start in the Android shell. */
const ENTRIES: { entry: string; reach: (page: Page, market: Parameters<typeof signIn>[1]) => Promise<void> }[] = [
  { entry: 'a login', reach: (page, market) => signIn(page, market) },
  {
    entry: 'an application',
    // Each of these longer routes ends by waiting for the offers list, so expectBackToStay starts
    // from the screen it is given and not from one still on its way out. The alert has to be
    // accepted first, since an open alert would take the first back for itself.
    reach: async (page, market) => {
      await signIn(page, market);
      const detail = await openOfferDetail(page);
      await detail.getByRole('button', { name: 'Aplicar' }).click();
      expect((await acceptAlert(page)).title).toBe('Aplicación Exitosa');
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
    },
  },
  {
    entry: 'a payment',
    reach: async (page, market) => {
      await signIn(page, market);
      const payment = await openPayment(page);
      await payment.getByRole('button', { name: 'Compensar' }).click();
      expect((await acceptAlert(page)).title).toBe('Compensacion Asignada');
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
    },
  },
  {
    entry: 'a profile update',
    // No alert is accepted on this route: a successful update leads straight to the offers list.
    reach: async (page, market) => {
      const profile = await profileReadyToUpdate(page, market);
      await tapUpdate(profile);
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
    },
  },
];

test.describe('back never reveals a start-up screen', () => {
  for (const { entry, reach } of ENTRIES) {
    test(`on the offers list after ${entry}: Android's back minimises, the edge swipe stays, the browser's leaves`, async ({
      page,
      market,
    }) => {
      // The shell is faked before the app is loaded, and reach does the loading. The same order
      // holds in the other tests here that fake it.
      await fakeAndroidShell(page);
      await reach(page, market);
      await expectBackToStay(page, OPEN_LIST, { isNative: true });
    });
  }

  test('on the offers list after a resumed start', async ({ page, market }) => {
    await signIn(page, market);
    await page.reload();
    // Moves the page's clock 4.5 seconds on, which fires the start-up timers due in that span
    // without a real wait. The reload keeps the session, so the app comes up on the offers list
    // instead of asking for a login.
    await page.clock.runFor(4500);
    await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
    // No Android shell was faked in this test, so the count of minimisings is not checked.
    await expectBackToStay(page, OPEN_LIST, { isNative: false });
  });

  test('on the error screen the initializer pushed, also after "Reintentar"', async ({ page, market }) => {
    await fakeAndroidShell(page);
    // Set before the login and left in force to the end, so the catalogue request fails at
    // start-up and fails again on the retry. That is what puts a second error screen on the stack.
    await page.route(endpoint('orderlist'), (route) => route.abort('connectionrefused'));
    await startApp(page, market);
    await page.getByRole('button', { name: 'PROVEEDOR' }).click();
    await submitLogin(page, market.accounts.editor.login, market.accounts.editor.password ?? '');
    await expect(visibleScreen(page, 'page-error')).toBeVisible();
    await settled(page);
    await visibleScreen(page, 'page-error').getByRole('button', { name: 'Reintentar' }).click();
    // The locator counts hidden pages as well, so 2 means the first error screen lies under the
    // second. Back must not uncover that one's start-up screens either.
    await expect(page.locator('page-error')).toHaveCount(2);
    await expectBackToStay(page, 'page-error', { isNative: true });
  });

  test('signed out, on the home screen', async ({ page, market }) => {
    await fakeAndroidShell(page);
    await startApp(page, market);
    await expectBackToStay(page, 'page-home', { isNative: true });
  });
});

/** Taps "Reintentar" on the error screen on top, the given times, each ending on one more error screen. */
async function failedRetries(page: Page, times: number) {
  // The callers must have made requests fail beforehand; a retry that succeeded would add no error
  // screen and the count would time out. Counting before each tap makes the loop independent of
  // where it starts: from one error screen, three rounds expect 2, 3 and then 4.
  for (let i = 0; i < times; i++) {
    const errors = await page.locator('page-error').count();
    await settled(page);
    await visibleScreen(page, 'page-error').getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('page-error')).toHaveCount(errors + 1);
  }
  // The last push must also be at rest, as the callers press back straight afterwards.
  await settled(page);
}

test.describe('back from the error screens of failed retries', () => {
  for (const { kind, press } of BACK_KINDS.filter(({ kind }) => kind !== 'the edge swipe')) {
    test(`${kind} after one failed retry returns to the list in one press; the next stays as on the list`, async ({
      page,
      context,
      market,
    }) => {
      await fakeAndroidShell(page);
      await signIn(page, market);
      const list = visibleScreen(page, OPEN_LIST);
      // A non-default order serves as a second mark: it shows later that the list kept its state,
      // besides being the same element.
      await list.getByLabel('Ordenar').selectOption('budget');
      // Marks this very screen: one built anew would not have it.
      await list.evaluate((screen) => screen.setAttribute('data-before-failure', ''));
      await settled(page);
      // Cut off only once the list is loaded and at rest, so the first request to fail is the one
      // for the tapped offer's detail.
      await context.setOffline(true);
      await firstOfferRow(page, OPEN_LIST).click();
      await expect(visibleScreen(page, 'page-error')).toBeVisible();
      await failedRetries(page, 1);
      // Two error screens are on the stack here, one from the tapped row and one from the retry. A
      // single press has to remove both, which the count of zero below confirms.
      await press(page);
      await expect(page.locator('page-error')).toHaveCount(0);
      const back = visibleScreen(page, OPEN_LIST);
      // The attribute was set on the element itself, so a list page created afresh would lack it
      // even if it looked the same.
      await expect(back).toHaveAttribute('data-before-failure');
      await expect(back.getByLabel('Ordenar')).toHaveValue('budget');
      await expect(page.locator('ion-tab-bar').first()).toBeVisible();
      await context.setOffline(false);
      await expectBackToStay(page, OPEN_LIST, { isNative: true });
    });

    test(`${kind} after three failed retries returns to the detail in one press; the next pops it`, async ({ page, context, market }) => {
      await signIn(page, market);
      const detail = await openOfferDetail(page);
      // Read while the detail is still good, to compare with what stands there after the error
      // screens are gone.
      const title = await detail.locator('.offer-title').innerText();
      await context.setOffline(true);
      await detail.getByRole('button', { name: 'Aplicar' }).click();
      await expect(visibleScreen(page, 'page-error')).toBeVisible();
      await failedRetries(page, 3);
      // One error screen from the refused application and one from each of the three retries.
      await expect(page.locator('page-error')).toHaveCount(4);
      await press(page);
      await expect(page.locator('page-error')).toHaveCount(0);
      // The count includes hidden pages, so this also rules out a second detail pushed on top of
      // the first.
      await expect(page.locator('page-offers-detail')).toHaveCount(1);
      await expect(visibleScreen(page, 'page-offers-detail').locator('.offer-title')).toHaveText(title);
      await expect(visibleScreen(page, 'page-offers-detail').getByRole('button', { name: 'Aplicar' })).toBeEnabled();
      await settled(page);
      // One entry, the detail's own over the list's: the four error screens have left none behind.
      // Were one left, the next press would use it up and the detail would stay.
      expect(await historyDepth(page)).toBe(1);
      await press(page);
      await expect(page.locator('page-offers-detail')).toHaveCount(0);
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
    });
  }
});

test.describe('back within the app', () => {
  test("Android's back closes an open alert first, then pops login to home while signed out", async ({ page, market }) => {
    await startApp(page, market);
    await page.getByRole('button', { name: 'PROVEEDOR' }).click();
    // The wrong password brings up an alert with the login screen still beneath it, which gives
    // the first back something to close before any screen.
    await submitLogin(page, market.accounts.editor.login, 'no-es-la-clave');
    await expect(page.locator('ion-alert')).toBeVisible();
    await pressSystemBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-login')).toBeVisible();
    await pressSystemBack(page);
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-home')).toBeVisible();
  });

  for (const { kind, press } of BACK_KINDS) {
    test(`${kind} pops the detail, then the menu over the list, one screen a press`, async ({ page, market }) => {
      await signIn(page, market);
      await openOfferDetail(page);
      await press(page);
      await expect(page.locator('page-offers-detail')).toHaveCount(0);
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
      await expect(page.locator('ion-tab-bar').first()).toBeVisible();
      await viaMenu(page, 'Compensaciones', 'page-compensations-list');
      await press(page);
      await expect(visibleScreen(page, 'page-menu')).toBeVisible();
      // The slide from the list of compensations back to the menu must be over before the second
      // press, so that each press meets a stack at rest and pops one screen.
      await settled(page);
      await press(page);
      await expect(page.locator('page-menu')).toHaveCount(0);
      await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
    });
  }

  test('a screen popped in the app takes its history entry with it', async ({ page, market }) => {
    await signIn(page, market);
    await openOfferDetail(page);
    expect(await historyDepth(page)).toBe(1);
    await visibleScreen(page, 'page-offers-detail').locator('ion-back-button').click();
    await expect(page.locator('page-offers-detail')).toHaveCount(0);
    await settled(page);
    // Polled because the entry is taken back a moment after the pop, not in the same step. It goes
    // from 1 with the detail open to 0 on the list.
    await expect.poll(() => historyDepth(page)).toBe(0);
    // The entry below the list's is no longer the app's.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('the back button pops only after the frame that shows it pressed', async ({ page, market }) => {
    await signIn(page, market);
    await openOfferDetail(page);
    await settled(page);
    // Read a task after the click: the pop has not started, so the tap's own frame stays light.
    const movingAfterClick = await page.evaluate(async () => {
      // The click and the reading happen inside one evaluate call, as separate round trips from
      // the test would give the pop time to begin.
      const button = document.querySelector('page-offers-detail ion-back-button') as HTMLElement;
      const nav = button.closest('ion-nav') as unknown as { isTransitioning?: boolean };
      button.click();
      // A zero timeout resumes in a later task, after the click handlers and their promise
      // callbacks have run. A pop begun directly by the click would already show as a transition.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return nav.isTransitioning;
    });
    // Compared with false strictly, so an undefined property fails the test too and cannot pass
    // for a stack at rest.
    expect(movingAfterClick).toBe(false);
    await expect(page.locator('page-offers-detail')).toHaveCount(0);
    await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
  });

  test("the browser's back with an alert open closes the alert only; the next one pops the screen", async ({ page, market }) => {
    await signIn(page, market);
    const list = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    await expect(page.locator('ion-alert')).toContainText('Debes seleccionar al menos una compensación');
    // The stack is the list, the menu and the compensations. The alert lies over the last of them,
    // so this press must use itself up on the alert and leave all three screens in place.
    await browserBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-compensations-list')).toBeVisible();
    await settled(page);
    await browserBack(page);
    await expect(page.locator('page-compensations-list')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-menu')).toBeVisible();
  });

  test('an alert answered by the user leaves the history as it was', async ({ page, market }) => {
    await startApp(page, market);
    await page.getByRole('button', { name: 'PROVEEDOR' }).click();
    await submitLogin(page, market.accounts.editor.login, 'no-es-la-clave');
    await acceptAlert(page);
    // Had the answered alert left an entry in the history, this press would be spent on it and the
    // login screen would still be there.
    await browserBack(page);
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-home')).toBeVisible();
  });
});

test('the edge swipe is off only where it would reveal a start-up screen', async ({ page, market }) => {
  await signIn(page, market);
  await openOfferDetail(page);
  await edgeSwipe(page);
  await expect(page.locator('page-offers-detail')).toHaveCount(0);
  // Without this wait the second swipe could fall within the first one's slide, and the list
  // staying put would prove nothing.
  await settled(page);
  await edgeSwipe(page);
  await settled(page);
  await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
});
