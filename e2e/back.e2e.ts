import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, signIn, startApp, submitLogin, visibleScreen } from './app';
import { fakeAndroidShell, nativeCalls, pressSystemBack } from './native-shell';

const OPEN_LIST = 'page-premium-offers';

/** Waits until no screen transition is running, so what is visible is what stays. */
async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

async function openFirstOffer(page: Page): Promise<void> {
  await visibleScreen(page, OPEN_LIST).locator('offer-rows .row button').first().click();
  await expect(visibleScreen(page, 'page-offers-detail')).toBeVisible();
  await transitionsDone(page);
}

test.describe("Android's back", () => {
  test('closes an open alert first, then pops the screen below it', async ({ page, market }) => {
    await startApp(page, market);
    await page.getByRole('button', { name: 'PROVEEDOR' }).click();
    await submitLogin(page, market.accounts.editor.login, 'no-es-la-clave');
    await expect(page.locator('ion-alert')).toBeVisible();
    await pressSystemBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-login')).toBeVisible();
    await pressSystemBack(page);
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-home')).toBeVisible();
  });

  test("pops the tab's own stack first, then the outer one", async ({ page, market }) => {
    await signIn(page, market);
    await openFirstOffer(page);
    await pressSystemBack(page);
    await expect(page.locator('page-offers-detail')).toHaveCount(0);
    await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
    await expect(page.locator('ion-tab-bar').first()).toBeVisible();
    await transitionsDone(page);
    await pressSystemBack(page);
    await expect(page.locator('page-provider-tabs')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-initializer')).toBeVisible();
  });

  test('on the root screen sends the app to the background', async ({ page, market }) => {
    await fakeAndroidShell(page);
    await startApp(page, market);
    await expect(visibleScreen(page, 'page-home')).toBeVisible();
    await transitionsDone(page);
    await pressSystemBack(page);
    await expect(page.locator('page-home')).toHaveCount(0);
    await pressSystemBack(page);
    await expect
      .poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'App').map((c) => c.method))
      .toEqual(['addListener', 'minimizeApp']);
    await expect(page.locator('page-splash')).toBeVisible();
  });
});

test.describe("the browser's back", () => {
  test('pops one screen per press and never leaves the app', async ({ page, market }) => {
    await signIn(page, market);
    const appUrl = page.url();
    await openFirstOffer(page);
    await page.goBack();
    await expect(page.locator('page-offers-detail')).toHaveCount(0);
    await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
    await transitionsDone(page);
    await page.goBack();
    await expect(page.locator('page-provider-tabs')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-initializer')).toBeVisible();
    expect(page.url()).toBe(appUrl);
  });

  test('a screen popped in the app takes its history entry with it', async ({ page, market }) => {
    await signIn(page, market);
    await openFirstOffer(page);
    await visibleScreen(page, 'page-offers-detail').locator('ion-back-button').click();
    await expect(page.locator('page-offers-detail')).toHaveCount(0);
    await transitionsDone(page);
    // The next back pops the tab host, not the detail that is already gone.
    await page.goBack();
    await expect(page.locator('page-provider-tabs')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-initializer')).toBeVisible();
  });

  test('an alert answered by the user leaves the history as it was', async ({ page, market }) => {
    await startApp(page, market);
    await page.getByRole('button', { name: 'PROVEEDOR' }).click();
    await submitLogin(page, market.accounts.editor.login, 'no-es-la-clave');
    await acceptAlert(page);
    await page.goBack();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-home')).toBeVisible();
  });
});
