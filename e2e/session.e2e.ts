/*
 * Drives the app from sign-in to log-out against a marketplace that can be stopped or made to
 * fail, and checks which screen the user lands on. A restart is a page reload, which keeps
 * localStorage, followed by running the page's clock on by 4.5 seconds so that the start-up timers
 * fire. The stored user record then decides the path: the offers when it is usable, the home
 * screen when it is not.
 */
import { test, expect } from './fixtures';
import { acceptAlert, openMenuEntry, settledScreenshot, signIn, startApp, submitLogin, visibleScreen } from './journeys';
import { CHECK_INFO_SUFFIX, GENERIC_ERROR } from '../src/app/core/texts';

test.describe('sign-in and the shell', () => {
  test('signing in lands on the tab host on "Ofertas"; a restart resumes the session', { tag: '@readme' }, async ({ page, market }) => {
    await signIn(page, market, 'editor');
    const offers = visibleScreen(page, 'page-premium-offers');
    await expect(offers.locator('ion-title')).toHaveText('Ofertas');
    // A single expected string needs exactly one matching element, so this also checks that the
    // host shows one tab.
    await expect(page.locator('ion-tab-button')).toHaveText('Premium');
    await settledScreenshot(page, 'tab-host');
    await page.reload();
    await page.clock.runFor(4500);
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    // A count of zero, rather than a visibility check, shows that the login screen is not even
    // waiting underneath.
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test.describe('on an evening in Bogotá, when UTC is already on the next day', () => {
    // The phone and the marketplace both stand at 20:30 in Bogotá, 01:30 UTC the next day.
    const evening = new Date('2027-04-30T20:30:00-05:00');
    // The marketplace starts at this instant, and signIn gets the same one for the page. Here the
    // local date is 30 April while the UTC date is 1 May, so day and month both differ, and a date
    // taken in UTC on one side only would not match the other.
    test.use({ marketStartsAt: evening });

    test('signing in reaches the offers and a restart resumes the session', async ({ page, market }) => {
      await signIn(page, market, 'editor', evening);
      // The resumed start sends its requests in the same evening hour, without a fresh sign-in.
      await page.reload();
      await page.clock.runFor(4500);
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
      await expect(page.locator('page-login')).toHaveCount(0);
    });
  });

  test(
    'a wrong password shows the service message with the suffix and keeps the typed values',
    { tag: '@readme' },
    async ({ page, market }) => {
      await startApp(page, market);
      await page.getByRole('button', { name: 'PROVEEDOR' }).click();
      await settledScreenshot(page, 'login');
      await submitLogin(page, market.accounts.cliente.login, 'clave-equivocada');
      const alert = await acceptAlert(page);
      expect(alert.title).toBe('Error');
      // Anchored at both ends, with at least one character before the suffix: the suffix alone
      // would not pass.
      expect(alert.subtitle).toMatch(new RegExp(`^.+${CHECK_INFO_SUFFIX}$`));
      // Rules out the app's general error text, so the message has to be the one the service sent.
      expect(alert.subtitle).not.toMatch(/^Ocurrió un error/);
      const login = visibleScreen(page, 'page-login');
      // Both fields must survive the alert, so that the user can correct one of them without
      // typing the other again.
      await expect(login.getByPlaceholder('Email/Usuario').locator('input')).toHaveValue(market.accounts.cliente.login);
      await expect(login.getByPlaceholder('Contraseña').locator('input')).toHaveValue('clave-equivocada');
    },
  );

  test('with the marketplace stopped the login shows the fixed error text', async ({ page, market }) => {
    await startApp(page, market);
    await page.getByRole('button', { name: 'PROVEEDOR' }).click();
    // The login screen's code comes from the marketplace too: stop it only once the screen is up.
    await expect(visibleScreen(page, 'page-login').locator('input[placeholder="Contraseña"]')).toBeVisible();
    await market.stop();
    await submitLogin(page, market.accounts.editor.login, market.accounts.editor.password);
    // The whole alert is compared: with no service to answer, the text comes from the app's own
    // constants, and the suffix is still added.
    expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: GENERIC_ERROR + CHECK_INFO_SUFFIX });
    // A failed request must take its loading overlay away too, or the login form would stay
    // covered.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test(
    'a failing catalogue shows the error screen; "Reintentar" with the marketplace back enters the app',
    { tag: '@readme' },
    async ({ page, market }) => {
      // Only the catalogue request fails, so the login itself succeeds and the error comes from
      // loading the offers after it.
      market.setFailure('orderlist', 'http500');
      await startApp(page, market);
      await page.getByRole('button', { name: 'PROVEEDOR' }).click();
      await submitLogin(page, market.accounts.editor.login, market.accounts.editor.password);
      const error = visibleScreen(page, 'page-error');
      await expect(error.getByText('Ocurrió un error por favor vuelva a intentar más tarde.')).toBeVisible();
      await settledScreenshot(page, 'error');
      // Null clears the failure. It has to happen before the tap, since "Reintentar" sends the
      // request again.
      market.setFailure('orderlist', null);
      await error.getByRole('button', { name: 'Reintentar' }).click();
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    },
  );

  test('every menu entry opens its screen', { tag: '@readme' }, async ({ page, market }) => {
    await signIn(page, market, 'editor');
    // A click needs a single match; last() picks one when more than one screen that is not hidden
    // holds the button.
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Abrir menú' }).last().click();
    const menu = visibleScreen(page, 'page-menu');
    await expect(menu.locator('.who small')).toHaveText('Premium');
    await settledScreenshot(page, 'menu');
    for (const [entry, screen] of [
      ['Ofertas', 'page-premium-offers'],
      ['Mis Ofertas', 'page-premium-my-offers'],
      ['Compensaciones', 'page-compensations-list'],
      ['Notificaciones', 'page-notifications'],
    ] as const) {
      // Each entry starts from a freshly resumed app, so a screen left open by the entry before
      // cannot satisfy the check.
      await page.reload();
      await page.clock.runFor(4500);
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
      await openMenuEntry(page, entry);
      await expect(visibleScreen(page, screen)).toBeVisible();
    }
    await page.reload();
    await page.clock.runFor(4500);
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Abrir menú' }).last().click();
    // The profile is reached through a button in the menu, matched by the start of its name so
    // that whatever follows does not matter.
    await visibleScreen(page, 'page-menu')
      .getByRole('button', { name: /^Ver perfil/ })
      .click();
    await expect(visibleScreen(page, 'page-profile')).toBeVisible();
  });

  test('a stored user without a usable user_id is no stored user: a restart takes the sign-in path', async ({ page, market }) => {
    await signIn(page, market, 'editor');
    // Three ways to be unusable: missing, zero and not a number.
    for (const userId of [undefined, 0, 'abc']) {
      // Changes only user_id and leaves the rest of the record as sign-in stored it, so that field
      // alone decides the outcome. The rounds share the record: the first deletes the field, the
      // next two put it back with a bad value.
      await page.evaluate((id) => {
        const key = 'CapacitorStorage.USER_STORAGE_KEY';
        const record = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
        if (id === undefined) delete record['user_id'];
        else record['user_id'] = id;
        localStorage.setItem(key, JSON.stringify(record));
      }, userId);
      await page.reload();
      await page.clock.runFor(4500);
      await expect(visibleScreen(page, 'page-home')).toBeVisible();
      // None of these may be on the page even in the background: the app must not begin to resume
      // the session and then give up.
      await expect(page.locator('page-initializer, page-error, page-premium-offers')).toHaveCount(0);
    }
  });

  // Checks first that the signed-in screens are gone, then that the stored session is gone too,
  // which only a restart can show.
  test('log-out returns to the login screen for good; a restart takes the sign-in path', async ({ page, market }) => {
    await signIn(page, market, 'cliente');
    await openMenuEntry(page, 'Cerrar sesión');
    await expect(visibleScreen(page, 'page-login')).toBeVisible();
    // Counts elements rather than visible ones: a screen merely hidden would still be there to go
    // back to.
    await expect(page.locator('page-premium-offers, page-menu, page-provider-tabs')).toHaveCount(0);
    await page.reload();
    await page.clock.runFor(4500);
    await expect(visibleScreen(page, 'page-home')).toBeVisible();
  });
});
