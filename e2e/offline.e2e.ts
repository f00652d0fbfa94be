// The installable web app: its manifest, and the worker that lets it start without a connection.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { startMarketplace } from '../marketplace/server.ts';
import { E2E_PASSWORDS, test, expect } from './fixtures';
import { settled, signIn, startApp, visibleScreen } from './journeys';

/** Until the worker has stored every file of the version it lists. */
async function workerHasEveryFile(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no worker in control yet';
          const listed = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as { hashTable: Record<string, string> };
          for (const url of Object.keys(listed.hashTable)) if (!(await caches.match(url))) return `missing ${url}`;
          return 'ready';
        }),
      { timeout: 30_000 },
    )
    .toBe('ready');
}

/** Every address the worker keeps a copy of. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/** WCAG 2.2 AA, as the accessibility suite checks every screen. */
async function expectNoAxeViolations(page: Page, selector: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .include(`${selector}:not(.ion-page-hidden)`)
    .analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Reloads without a connection and lets the splash's 4000 ms pass. */
async function reloadOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  const splash = page.locator('page-splash');
  await expect(splash).toBeAttached();
  await expect(page.locator('img[src*="splashAnimated"]').first()).toBeVisible();
  await page.clock.runFor(4500);
}

test.describe('installable web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the manifest names the app in Spanish, in its purple, with its own icons', async ({ page, market }) => {
    await startApp(page, market);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(new URL(href!, market.url).href);
    expect(response.headers()['cache-control']).toBe('no-cache');
    const manifest = (await response.json()) as {
      name: string;
      lang: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Zelvaro Proveedores', lang: 'es-CO', display: 'standalone', theme_color: '#5b2a8c' });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, market.url).href);
      expect(picture.headers()['content-type']).toBe('image/png');
    }
  });

  test('loaded once, then offline: a reload shows the splash and then the home screen', async ({ page, market }) => {
    const settingsReads = { started: 0, finished: 0 };
    const isSettings = (url: string) => new URL(url).pathname === '/settings.json';
    page.on('request', (request) => void (isSettings(request.url()) && settingsReads.started++));
    page.on('requestfinished', (request) => void (isSettings(request.url()) && settingsReads.finished++));
    await startApp(page, market);
    await expect(visibleScreen(page, 'page-home')).toBeVisible();
    await workerHasEveryFile(page);
    // The app's own files only: the settings (its last copy) but never a reply of the service.
    const cached = await cachedUrls(page);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/settings.json', '/assets/imgs/Exclamation_Icon.png']));
    expect(cached.filter((url) => url.startsWith('/appmobile_/') || url.startsWith('/push/'))).toEqual([]);
    // Both reads of the settings (at start, then through the worker for its copy) ran to their
    // end: a body left unread keeps its request open, and the page never counts as loaded.
    await expect.poll(() => settingsReads).toEqual({ started: 2, finished: 2 });

    await reloadOffline(page);
    const home = visibleScreen(page, 'page-home');
    await expect(home).toBeVisible();
    await expect(home.getByRole('button', { name: 'PROVEEDOR' })).toBeVisible();
    await expectNoAxeViolations(page, 'page-home');
  });

  test('a resumed session offline: the splash, then the error screen with its picture', async ({ page, market }) => {
    await signIn(page, market);
    await workerHasEveryFile(page);
    const cached = await cachedUrls(page);
    expect(cached.filter((url) => url.startsWith('/appmobile_/'))).toEqual([]);

    await reloadOffline(page);
    const error = visibleScreen(page, 'page-error');
    await expect(error).toBeVisible();
    const picture = error.locator('img[src*="Exclamation_Icon"]');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expectNoAxeViolations(page, 'page-error');
  });

  test('online, the settings come from the network and the copy kept is renewed', async ({ page, market }) => {
    await startApp(page, market);
    await workerHasEveryFile(page);
    const keptBaseUrl = () =>
      page.evaluate(async () => {
        const kept = await caches.match('/settings.json');
        return kept ? ((await kept.json()) as { serviceBaseUrl: string }).serviceBaseUrl : null;
      });
    expect(await keptBaseUrl()).toBe(market.url);
    // A stale copy, as an earlier deployment would have left it: the reload must not use it.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        if (!(await cache.match('/settings.json'))) continue;
        const stale = new Response('{"serviceBaseUrl":"https://stale.example","appKey":"x"}', {
          headers: { 'content-type': 'application/json' },
        });
        await cache.put('/settings.json', stale);
      }
    });
    expect(await keptBaseUrl()).toBe('https://stale.example');
    await page.reload();
    await page.clock.runFor(4500);
    await expect(visibleScreen(page, 'page-home')).toBeVisible();
    await expect.poll(keptBaseUrl).toBe(market.url);
  });

  test('a new version is fetched in the background and taken at the next start', async ({ page }) => {
    // A copy of the build that the test can redeploy, served by a marketplace of its own.
    const dir = mkdtempSync(join(tmpdir(), 'zlv-e2e-version-'));
    const appDir = join(dir, 'app');
    cpSync('dist/app/browser', appDir, { recursive: true });
    const market = await startMarketplace({
      port: 0,
      dbPath: join(dir, 'marketplace.sqlite'),
      reset: true,
      appDir,
      seedPasswords: E2E_PASSWORDS,
    });
    try {
      const version = () =>
        page
          .locator('meta[name="app-version"]')
          .getAttribute('content', { timeout: 1000 })
          .catch(() => null);
      // The worker's state page names the version it would start next.
      const latest = () =>
        page.evaluate(async () => /Latest manifest hash: (\w+)/.exec(await (await fetch('ngsw/state')).text())?.[1] ?? '');
      await startApp(page, market);
      await workerHasEveryFile(page);
      expect(await version()).toBeNull();
      const firstVersion = await latest();
      expect(firstVersion).toMatch(/^[0-9a-f]{40}$/);

      // The next deployment: a changed page, and the worker's list of files written anew.
      const index = join(appDir, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head>\n    <meta name="app-version" content="2" />'));
      rmSync(join(appDir, 'ngsw.json'));
      // The tool reads its folder relative to the working directory.
      execFileSync(join('node_modules', '.bin', 'ngsw-config'), [relative(process.cwd(), appDir), 'ngsw-config.json', '/']);

      // The start right after the deployment still runs the version it has, at once.
      await page.reload();
      await page.clock.runFor(4500);
      await expect(visibleScreen(page, 'page-home')).toBeVisible();
      expect(await version()).toBeNull();

      // Meanwhile the worker has fetched the new version; the next start runs it.
      await expect.poll(latest, { timeout: 45_000, intervals: [1000] }).not.toBe(firstVersion);
      await page.reload();
      await page.clock.runFor(4500);
      await expect(visibleScreen(page, 'page-home')).toBeVisible();
      expect(await version()).toBe('2');
    } finally {
      await market.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
