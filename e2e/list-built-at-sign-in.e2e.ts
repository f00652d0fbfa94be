// The open offers list is built out of sight while the login screen waits for the provider (or, at
// the latest, while the sign-in's reply is awaited). These tests hold that reply until the list is
// built: a refused sign-in keeps it for the next try, leaving the login screen lets it go, and what
// it reads (what the provider has seen, whom to ask a refresh for) is the provider who signed in,
// not whoever was known when it was built.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, openMenuEntry, pullToRefresh, settled, signIn, startApp, submitLogin, visibleScreen } from './journeys';
import { browserBack } from './back-presses';
import { endpoint } from './robustness';
import { CHECK_INFO_SUFFIX } from '../src/app/core/texts';

const OPEN_LIST = 'page-premium-offers';
/** The tab host built ahead of its push: in the stack, out of sight. */
const BUILT_AHEAD = 'page-provider-tabs.screen-prepared';

/** The next sign-in's reply waits until the list has been built for it. */
async function holdSignInUntilListBuilt(page: Page): Promise<void> {
  await page.route(
    endpoint('login2'),
    async (route) => {
      await page.locator(BUILT_AHEAD).waitFor({ state: 'attached' });
      await route.continue();
    },
    { times: 1 },
  );
}

test('a refused sign-in keeps the list built for it; the next sign-in shows it as the provider’s own', async ({ page, market }) => {
  await signIn(page, market);
  await settled(page);
  await openMenuEntry(page, 'Cerrar sesión');
  const login = visibleScreen(page, 'page-login');
  await expect(login).toBeVisible();

  await holdSignInUntilListBuilt(page);
  await submitLogin(page, market.accounts.editor.login, 'no-es-la-clave');
  expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: 'Usuario o contraseña incorrectos' + CHECK_INFO_SUFFIX });
  await expect(page.locator(BUILT_AHEAD)).toHaveCount(1);

  // Built after a log-out, with no catalogue yet: it must not say it is empty, since its slide may
  // start before the catalogue's rows are drawn.
  const ahead = page.locator(BUILT_AHEAD);
  await ahead.locator('app-offer-rows').waitFor({ state: 'attached' });
  expect(await ahead.locator('.empty-notice').count()).toBe(0);
  await holdSignInUntilListBuilt(page);
  await submitLogin(page, market.accounts.editor.login, market.accounts.editor.password);
  const list = visibleScreen(page, OPEN_LIST);
  await expect(list.locator('app-offer-rows .row').first()).toBeVisible();
  await settled(page);
  await expect(page.locator('page-provider-tabs')).toHaveCount(1);
  // Seen, not only there: the list lies over the loading screen, and its first row is what a touch meets.
  const order = await page.evaluate(() =>
    [...document.querySelectorAll('page-initializer, page-provider-tabs')].map((screen) => screen.tagName.toLowerCase()),
  );
  expect(order).toEqual(['page-initializer', 'page-provider-tabs']);
  const row = list.locator('app-offer-rows .row').first();
  expect(
    await row.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    }),
  ).toBe(true);
  // Nothing new since his last list, though the list was built before he had signed in.
  await expect(list.locator('.count')).toHaveText(/^\d+ ofertas$/);
});

test('the list built during a sign-in marks what is new to that provider and refreshes for him', async ({ page, market }) => {
  await signIn(page, market);
  await settled(page);
  market.addOrder({ title: 'Crónica recién llegada' });
  await openMenuEntry(page, 'Cerrar sesión');

  // Another provider's sign-in in between: his list must not count as the first one's.
  await holdSignInUntilListBuilt(page);
  await submitLogin(page, market.accounts.cliente.login, market.accounts.cliente.password);
  await expect(visibleScreen(page, OPEN_LIST).locator('app-offer-rows .row').first()).toBeVisible();
  await settled(page);
  await openMenuEntry(page, 'Cerrar sesión');

  await holdSignInUntilListBuilt(page);
  await submitLogin(page, market.accounts.editor.login, market.accounts.editor.password);
  const list = visibleScreen(page, OPEN_LIST);
  await expect(list.locator('.count')).toHaveText(/^\d+ ofertas · 1 nueva$/);
  await list.getByPlaceholder('Buscar ofertas').fill('Crónica recién llegada');
  await expect(list.getByRole('button', { name: /^Crónica recién llegada Nueva/ })).toBeVisible();

  const refreshed = page.waitForRequest(endpoint('orderlist'));
  await pullToRefresh(page, OPEN_LIST);
  expect(new URL((await refreshed).url()).searchParams.get('user_id')).toBe(String(market.accounts.editor.userId));
});

test('leaving the login screen lets the list built there go; coming back builds one that signs in', async ({ page, market }) => {
  await startApp(page, market);
  await page.getByRole('button', { name: 'PROVEEDOR' }).click();
  await expect(visibleScreen(page, 'page-login')).toBeVisible();
  await page.locator(BUILT_AHEAD).waitFor({ state: 'attached' });
  await settled(page);
  await browserBack(page);
  await expect(visibleScreen(page, 'page-home')).toBeVisible();
  await expect(page.locator('page-provider-tabs')).toHaveCount(0);

  await page.getByRole('button', { name: 'PROVEEDOR' }).click();
  await holdSignInUntilListBuilt(page);
  await submitLogin(page, market.accounts.editor.login, market.accounts.editor.password);
  await expect(visibleScreen(page, OPEN_LIST).locator('app-offer-rows .row').first()).toBeVisible();
  await settled(page);
  await expect(page.locator('page-provider-tabs')).toHaveCount(1);
});
