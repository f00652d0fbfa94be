/*
 * Opens the app in a faked Android shell, with an engine too old for it and with the current one,
 * and checks which page the browser ends on and which native calls were made. inAndroidShell wraps
 * the shell's bridge so that each call prints a console line, and recordNativeCalls turns those
 * lines back into an array that keeps growing while the test runs. Recording and emulation must
 * both be set up before page.goto, because init scripts and routes act only on later loads.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axeViolations } from './journeys';
import { fakeAndroidShell } from './native-shell';

/** The native calls every page of this tab made, across its navigations (each page starts anew). */
function recordNativeCalls(page: Page): string[] {
  // Kept in the test process, since an array held by the page would be lost on the way to
  // outdated.html.
  const calls: string[] = [];
  page.on('console', (message) => {
    // "native SplashScreen.hide" is stored as "SplashScreen.hide"; lines without the prefix are
    // the app's own output.
    if (message.text().startsWith('native ')) calls.push(message.text().slice('native '.length));
  });
  return calls;
}

async function inAndroidShell(page: Page): Promise<string[]> {
  await fakeAndroidShell(page);
  await page.addInitScript(() => {
    const shell = (window as unknown as { Capacitor: { nativePromise: (plugin: string, method: string) => Promise<unknown> } }).Capacitor;
    const call = shell.nativePromise;
    shell.nativePromise = (plugin: string, method: string, ...rest: unknown[]) => {
      console.log(`native ${plugin}.${method}`);
      // Handing on the arguments and the promise leaves the shell's behaviour unchanged for the
      // caller.
      return (call as (...args: unknown[]) => Promise<unknown>)(plugin, method, ...rest);
    };
  });
  return recordNativeCalls(page);
}

const OUTDATED = [
  [
    'an engine older than the oldest the app is built for',
    async (page: Page) => {
      // Safari 16.3 and Chrome 110 lack this; everything else of the real engine stays.
      await page.addInitScript(() => delete (String.prototype as { isWellFormed?: unknown }).isWellFormed);
    },
  ],
  [
    'a main chunk that does not parse here',
    async (page: Page) => {
      // Answers with status 200, so the chunk loads and fails only when the engine parses it.
      await page.route(/\/main-[A-Z0-9]+\.js$/, (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export const broken = ;' }),
      );
    },
  ],
] as const;

test.describe('a browser or web view too old for the app', () => {
  for (const [name, emulate] of OUTDATED) {
    test(`with ${name}, shows in Spanish what to update and hides the launch splash`, async ({ page, market }) => {
      const calls = await inAndroidShell(page);
      await emulate(page);
      await page.goto(market.url);
      await expect(page).toHaveURL(/\/outdated\.html$/, { timeout: 3000 });
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Actualice su sistema para usar Zelvaro Proveedores');
      await expect(page.getByRole('main')).toContainText('Android System WebView');
      await expect(page.getByRole('main')).toContainText('iOS a la versión 16.4');
      expect(await axeViolations(page, 'main')).toEqual([]);
      // Exact equality: one hide across both pages, and no other native call before or after the
      // redirect.
      expect(calls).toEqual(['SplashScreen.hide']);
    });
  }

  test('a current engine starts the app and stays on it', async ({ page, market }) => {
    const calls = await inAndroidShell(page);
    await page.goto(market.url);
    await expect(page.locator('page-splash')).toBeAttached();
    await page.waitForLoadState('load');
    expect(page.url()).not.toContain('outdated');
    // A started app may call other plugins, so only the splash calls are compared, and polled
    // because the hide may come after the load event.
    await expect.poll(() => calls.filter((c) => c.startsWith('SplashScreen.'))).toEqual(['SplashScreen.hide']);
    await expect(page.locator('page-splash')).toBeAttached();
  });
});
