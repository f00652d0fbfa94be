/*
 * Drives the app from its first page load to the first usable screen and checks which screen each
 * starting condition leads to. What varies is prepared before the page opens: the stored user and
 * session stamp, the reply to settings.json, or the market's answer for the catalogue. Timed cases
 * install and pause the page's clock before navigating, then move it by hand, so their limits are
 * exact to the step. The catalogue cases hold back or fail the order list to see what exists
 * behind the waiting screen.
 */
import { test, expect } from './fixtures';
import { sessionStamp, settledScreenshot, startApp, storeBeforeStart, tapLogin, typedLogin, visibleScreen } from './journeys';

test.describe('start-up', () => {
  test('without a stored session the home screen follows the splash', { tag: '@readme' }, async ({ page, market }) => {
    await startApp(page, market);
    const home = visibleScreen(page, 'page-home');
    await expect(home.getByRole('heading', { level: 1 })).toHaveText('¿Necesitas Contenido?');
    await expect(home.locator('p')).toHaveText([
      'Tenemos más de 1500 profesionales en más de 72 categorías,listos para crear contenidos para tu negocio.',
      'Inicia sesion con uno de nuestros perfiles para encontrar y vender tu contenido.',
    ]);
    await expect(home.getByRole('button', { name: 'PROVEEDOR' })).toBeVisible();
    await settledScreenshot(page, 'home');
    await home.getByRole('button', { name: 'PROVEEDOR' }).click();
    await expect(visibleScreen(page, 'page-login').locator('input[placeholder="Email/Usuario"]')).toBeVisible();
  });

  test('the splash moves on 4000 ms after the session stamp has been read, not a millisecond sooner or later', async ({ page, market }) => {
    // The splash's delay runs from the second storage read's completion: note that moment on the page's clock.
    await page.addInitScript(() => {
      // The original method is kept and called with the same receiver, so storage behaves as
      // before. The key is matched by its ending because the stored key carries a prefix.
      // Date.now() gives the page's controlled time, not the machine's.
      const getItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'getItem')?.value as (this: Storage, key: string) => string | null;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (key.endsWith('USER_STORAGE_DATE_HOUR_KEY')) (window as unknown as { stampReadAt?: number }).stampReadAt = Date.now();
        return getItem.call(this, key);
      };
    });
    const start = new Date();
    // The clock must be in place before navigation so that the app's timers are created on it. It
    // is paused one second ahead of the start because it can only be moved forward.
    await page.clock.install({ time: start });
    // Paused, the page's time moves only with runFor, so no real time slips into the count.
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto(market.url);
    const readAt = () => page.evaluate(() => (window as unknown as { stampReadAt?: number }).stampReadAt);
    // Small steps let the storage promises resolve between them, and the loop stops within 20 ms
    // of page time after the read. It gives up after 200 steps, or 4000 ms, and the next check
    // then reports the missing stamp.
    for (let step = 0; step < 200 && (await readAt()) === undefined; step++) await page.clock.runFor(20);
    const stampReadAt = await readAt();
    expect(stampReadAt).toBeDefined();
    const now = await page.evaluate(() => Date.now());
    // The steps may have overshot the read, so the time already passed is taken off. If the stamp
    // was read at 1040 and it is now 1060, the clock runs 3979 ms and stands at 5039, one
    // millisecond before the change.
    await page.clock.runFor(stampReadAt! + 3999 - now);
    await expect(page.locator('page-splash img')).toBeVisible();
    expect(await page.locator('page-home').count()).toBe(0);
    await page.clock.runFor(1);
    await expect(page.locator('page-home')).toBeAttached();
  });

  test('a stored user with a stamp of today resumes the session without credentials', async ({ page, market }) => {
    const editor = market.accounts.editor;
    await storeBeforeStart(page, {
      USER_STORAGE_KEY: JSON.stringify({ name: 'Camila', lastname: 'Restrepo', user_id: editor.userId, type2: 'editor' }),
      USER_STORAGE_DATE_HOUR_KEY: sessionStamp(),
    });
    // The wait is set up before the app starts, because a request sent earlier than the wait would
    // be missed. The user_id in its query shows that the stored record identified the user, with
    // no login form filled in.
    const catalogue = page.waitForRequest((r) => r.url().includes('/appmobile_/orderlist'));
    await startApp(page, market);
    expect(new URL((await catalogue).url()).searchParams.get('user_id')).toBe(String(editor.userId));
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
  });

  // Resuming takes both values, so either one alone must lead to the home screen.
  for (const [name, values] of [
    ['a stored user without a stamp', { USER_STORAGE_KEY: JSON.stringify({ name: 'Camila', user_id: 1 }) }],
    ['a stamp without a stored user', { USER_STORAGE_DATE_HOUR_KEY: sessionStamp() }],
  ] as const) {
    test(`${name} takes the sign-in path`, async ({ page, market }) => {
      await storeBeforeStart(page, values);
      await startApp(page, market);
      await expect(visibleScreen(page, 'page-home')).toBeVisible();
    });
  }
});

test.describe('settings', () => {
  // Each row gives the reply served for settings.json and the setting the error must name. The
  // last row has a 13-letter key, and there it is the address that must be named.
  for (const [name, reply, setting] of [
    ['missing', { status: 404, body: 'not found' }, 'settings.json'],
    ['with a short key', { status: 200, body: JSON.stringify({ serviceBaseUrl: 'https://api.zelvaro.test', appKey: 'corta' }) }, 'appKey'],
    [
      'with a plain-http service elsewhere',
      { status: 200, body: JSON.stringify({ serviceBaseUrl: 'http://api.zelvaro.test', appKey: 'abcdefghijklm' }) },
      'serviceBaseUrl',
    ],
  ] as const) {
    test(`settings ${name} show a configuration error naming "${setting}"`, async ({ page, market }) => {
      await page.route('**/settings.json', (route) => route.fulfill({ ...reply, contentType: 'application/json' }));
      await page.goto(market.url);
      const error = page.getByRole('alert');
      await expect(error.getByRole('heading')).toHaveText('No se pudo iniciar la aplicación');
      await expect(error).toContainText(`el ajuste "${setting}"`);
      // The error stands in place of the app: with unusable settings not even the splash is built.
      await expect(page.locator('page-splash')).toHaveCount(0);
    });
  }

  test('settings that never come show the configuration error naming "settings.json" after 10 s', async ({ page, market }) => {
    const start = new Date();
    await page.clock.install({ time: start });
    // Paused, the page's time moves only with runFor: a slow machine's real seconds do not count.
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    // Never answered, never failed.
    await page.route('**/settings.json', () => undefined);
    // Time is moved only after the request has gone out. The error must be absent after 9900 ms
    // and present after 100 more, which places it in the last tenth of the 10 s.
    const asked = page.waitForRequest('**/settings.json');
    await page.goto(market.url);
    await asked;
    const error = page.getByRole('alert');
    await page.clock.runFor(9_900);
    await expect(error).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(error.getByRole('heading')).toHaveText('No se pudo iniciar la aplicación');
    await expect(error).toContainText('el ajuste "settings.json"');
  });
});

test.describe('while the catalogue loads', () => {
  test('the open offers list is built out of sight and out of reach, and slides in once the catalogue comes', async ({ page, market }) => {
    // A promise runs its callback at once, so release is already the real resolver when the route
    // is set up. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/appmobile_/orderlist?**', async (route) => {
      await held;
      await route.continue();
    });
    await typedLogin(page, market);
    await tapLogin(page);
    const list = page.locator('page-premium-offers');
    await expect(list).toHaveCount(1);
    // A count of one together with hidden tells a list that is built but waiting from one that
    // does not exist yet.
    await expect(list).toBeHidden();
    await expect(visibleScreen(page, 'page-initializer')).toBeVisible();
    // Nothing of it takes the keyboard or the screen reader while it waits.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('page-provider-tabs') ?? null)).toBeNull();
    // The inert attribute takes the whole host out of focus order and the accessibility tree. It
    // has to be gone again once the list shows, or the list could not be used.
    expect(await page.locator('page-provider-tabs').evaluate((host) => (host as HTMLElement).inert)).toBe(true);
    release();
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    await expect(list.locator('app-offer-rows .row').first()).toBeVisible();
    expect(await page.locator('page-provider-tabs').evaluate((host) => (host as HTMLElement).inert)).toBe(false);
  });

  // The waiting list must not outlive a failed load, so its host is expected to be absent from the
  // DOM, not merely hidden.
  test('a catalogue that fails leaves the error screen and no list built behind it', async ({ page, market }) => {
    market.setFailure('orderlist', 'http500');
    await typedLogin(page, market);
    await tapLogin(page);
    await expect(visibleScreen(page, 'page-error')).toBeVisible();
    await expect(page.locator('page-provider-tabs')).toHaveCount(0);
  });
});
