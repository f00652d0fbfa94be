/*
 * Checks how the app starts and behaves inside a phone's shell, and what it shows when its
 * settings cannot be used. Most of the tests put a fake bridge into the page, let the app run in
 * the browser, then read back the recorded plugin calls. Settings are changed by answering the
 * settings.json request with altered content. The bridge, the routes and the listeners all have to
 * be in place before the page loads, because they affect or see only what comes later. The last
 * group needs no bridge: it passes a top inset to the page and measures the bars.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenuEntry, signIn, startApp, visibleScreen } from './journeys';
import { fakeAndroidShell, nativeCalls } from './native-shell';

/** Serves settings.json with the given body (on the marketplace's own origin, like the real page). */
async function serveSettings(page: Page, body: object | null): Promise<void> {
  await page.route('**/settings.json', async (route) => {
    // A null body stands for a settings file that does not exist.
    if (body === null) return route.fulfill({ status: 404, body: 'not found' });
    // The real file is fetched and the given keys are laid over it, so a test names only what it
    // changes. The merge is shallow: passing push replaces the whole push object and leaves the
    // other settings as served.
    const own = JSON.parse(await (await route.fetch()).text()) as object;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...own, ...body }) });
  });
}

/**
 * Lists one plugin's methods in call order, as they stand at this moment. Listener registrations
 * are recorded too, as addListener, so a caller that doesn't want them filters them out. Wrap it
 * in expect.poll when the call may still be on its way.
 */
async function callsOf(page: Page, plugin: string): Promise<string[]> {
  return (await nativeCalls(page)).filter((c) => c.plugin === plugin).map((c) => c.method);
}

test.describe('settings the page cannot use', () => {
  test("a service outside the page's policy is refused at start, naming serviceBaseUrl, and nothing is sent to it", async ({
    page,
    market,
  }) => {
    // Both listeners are attached before the page loads, so the earliest requests and messages are
    // collected as well.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    await serveSettings(page, { serviceBaseUrl: 'https://api.zelvaro.test' });
    await page.goto(market.url);
    const error = page.getByRole('alert');
    await expect(error.getByRole('heading')).toHaveText('No se pudo iniciar la aplicación');
    await expect(error).toContainText('el ajuste "serviceBaseUrl" apunta a un origen que la política de seguridad de la página no admite');
    // The error takes the place of the app: its first screen is never put on the page.
    await expect(page.locator('page-splash')).toHaveCount(0);
    // These two checks look once and do not retry, so they come after the error is shown. The
    // console is read as well because a browser reports a request stopped by the page's policy
    // there, with its address.
    expect(requests.filter((url) => url.includes('zelvaro.test'))).toEqual([]);
    expect(console.filter((text) => text.includes('zelvaro.test'))).toEqual([]);
  });

  // Three ways for the settings to fail: no file, a value that is present but refused, and an
  // address the policy does not admit.
  for (const [name, body] of [
    ['is missing', null],
    ['has a short key', { appKey: 'corta' }],
    ["names a service outside the page's policy", { serviceBaseUrl: 'https://api.zelvaro.test' }],
  ] as const) {
    test(`in the phone app, the launch splash is hidden when the settings file ${name}`, async ({ page, market }) => {
      await fakeAndroidShell(page);
      await serveSettings(page, body);
      await page.goto(market.url);
      await expect(page.getByRole('alert')).toContainText('Error de configuración');
      // The native splash covers the page until it is hidden, so without this call the error could
      // not be seen. Polled because the call may come after the text; the list must be exactly one
      // hide.
      await expect.poll(() => callsOf(page, 'SplashScreen')).toEqual(['hide']);
    });
  }
});

test.describe('the phone app at start-up', () => {
  test('a start-up that fails hides the launch splash and says so', async ({ page, market }) => {
    await fakeAndroidShell(page);
    // A page without the root's element: the app cannot be put on it.
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => document.querySelector('app-root')?.remove()));
    await page.goto(market.url);
    await expect(page.getByRole('alert').getByRole('heading')).toHaveText('No se pudo iniciar la aplicación');
    // The same single hide is expected here, although the settings are good and the failure comes
    // later.
    await expect.poll(() => callsOf(page, 'SplashScreen')).toEqual(['hide']);
  });

  test('hides the launch splash under its own splash and sets the light status bar', async ({ page, market }) => {
    await fakeAndroidShell(page);
    await startApp(page, market);
    await expect(visibleScreen(page, 'page-home')).toBeVisible();
    // Read once without polling: the home screen is already visible, so start-up is over.
    expect(await callsOf(page, 'SplashScreen')).toEqual(['hide']);
    // In Capacitor the DARK style means light text for a dark background. Comparing the whole list
    // also rules out any other status bar call up to this point.
    expect((await nativeCalls(page)).filter((c) => c.plugin === 'StatusBar')).toEqual([
      { plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } },
    ]);
  });

  test('asks for the notification permission once, then subscribes and registers the token', async ({ page, market }) => {
    await fakeAndroidShell(page);
    await serveSettings(page, { push: { kind: 'firebase' } });
    // Created before signing in, since it sees only requests sent after it exists, and awaited at
    // the end.
    const registered = page.waitForRequest((r) => r.url().includes('/appmobile_/validate'));
    await signIn(page, market);
    const calls = await callsOf(page, 'FirebaseMessaging');
    // The very first call, listeners included, must be the permission request.
    expect(calls[0]).toBe('requestPermissions');
    // Listener registrations are left out, so their number and place are free while the other
    // three calls must come in this order.
    expect(calls.filter((m) => m !== 'addListener')).toEqual(['requestPermissions', 'subscribeToTopic', 'getToken']);
    // The token the fake shell hands out has to reach the service in the request's tokenapp
    // parameter.
    expect(new URL((await registered).url()).searchParams.get('tokenapp')).toBe('fake-device-token');
  });

  test("the notifications toggle gives Ionic's light haptic tap through the shell's haptics plugin", async ({ page, market }) => {
    await fakeAndroidShell(page);
    await signIn(page, market);
    await openMenuEntry(page, 'Notificaciones');
    const toggle = visibleScreen(page, 'page-notifications').getByRole('switch', { name: 'Si deseo' });
    await expect(toggle).toBeChecked();
    // Opening the screen with the toggle already on must not vibrate; only the tap may.
    expect(await callsOf(page, 'Haptics')).toEqual([]);
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect
      .poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'Haptics'))
      .toEqual([{ plugin: 'Haptics', method: 'impact', options: { style: 'LIGHT' } }]);
  });

  test('a refused permission is logged and the app goes on without push', async ({ page, market }) => {
    // The fake shell answers the permission request with "denied" instead of its default
    // "granted".
    await fakeAndroidShell(page, { notificationPermission: 'denied' });
    await serveSettings(page, { push: { kind: 'firebase' } });
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    await signIn(page, market);
    // signIn has already reached the offers list here, which shows that the refusal did not stop
    // the app.
    expect(log.filter((line) => line.includes('notification permission denied')).length).toBeGreaterThan(0);
    const calls = await callsOf(page, 'FirebaseMessaging');
    // Asked once and not again, and nothing that depends on the permission follows.
    expect(calls.filter((m) => m === 'requestPermissions')).toHaveLength(1);
    expect(calls).not.toContain('subscribeToTopic');
    expect(calls).not.toContain('getToken');
  });
});

test.describe('under a notch', () => {
  const INSET = 47;

  function paddingTop(locator: Locator): Promise<string> {
    return locator.evaluate((element) => getComputedStyle(element).paddingTop);
  }

  // Ionic paints a toolbar's colour on an element inside its shadow root, so the style of the
  // toolbar itself would not give the visible colour.
  function barColour(toolbar: Locator): Promise<string> {
    return toolbar.evaluate((element) => getComputedStyle(element.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
  }

  test('the inset is applied once, by the topmost bar, which is purple like every bar beneath the status bar', async ({ page, market }) => {
    // What Capacitor's shell passes to the page on a phone with a notch.
    await page.addInitScript((inset) => {
      // An init script runs before the document is parsed, so it waits for the root element to be
      // ready. Set inline there, the value wins over an ordinary stylesheet rule for the same
      // property.
      document.addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('--safe-area-inset-top', `${inset}px`),
      );
    }, INSET);
    await signIn(page, market);
    const list = visibleScreen(page, 'page-premium-offers');
    const tabBar = page.locator('ion-tab-bar').first();
    await expect(tabBar).toBeVisible();
    // On the tab host the tab bar is topmost and takes the 47 px. The list's toolbar below it must
    // stay at 0px, or the space would be added twice.
    expect(await paddingTop(tabBar)).toBe(`${INSET}px`);
    expect(await paddingTop(list.locator('ion-header ion-toolbar'))).toBe('0px');
    expect(await barColour(list.locator('ion-header ion-toolbar'))).toBe('rgb(91, 42, 140)');
    expect(await tabBar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(91, 42, 140)');

    await list.locator('app-offer-rows .row button').first().click();
    const detail = visibleScreen(page, 'page-offers-detail');
    await expect(tabBar).toBeHidden();
    // With the tab bar hidden, the detail's toolbar is the topmost bar and takes over the inset.
    // Polled because the padding may change a moment after the bar goes.
    await expect.poll(() => paddingTop(detail.locator('ion-header ion-toolbar'))).toBe(`${INSET}px`);
    expect(await barColour(detail.locator('ion-header ion-toolbar'))).toBe('rgb(91, 42, 140)');
  });
});
