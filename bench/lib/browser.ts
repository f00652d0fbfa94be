import { chromium, devices, type Browser, type CDPSession, type Page } from 'playwright';
import { join } from 'node:path';
import { CHROMIUM } from './machine';
import { CHROMIUM_ARGS } from '../../scripts/chromium.ts';

/**
 * The phone the app is built for: an iPhone 13's screen, 390×844 CSS px (Playwright's preset
 * gives only the part left under its browser bars, 390×664), touch, its pixel ratio.
 */
const PHONE = { ...devices['iPhone 13'], viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } };

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: CHROMIUM_ARGS,
  });
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** A fresh phone-sized page with the CPU slowed 4× (a mid-range phone) and the in-page helpers. */
export async function phonePage(browser: Browser): Promise<BenchPage> {
  // The offline worker would answer the page's requests itself, out of page.route's reach, which
  // every benchmark uses to serve its catalogue; the figures are of the app, not of the worker.
  const context = await browser.newContext({ ...PHONE, locale: 'es-CO', timezoneId: 'America/Bogota', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript({ path: join(__dirname, 'in-page.js') });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp, close: () => context.close() };
}

/** JS heap in use after full garbage collections, in MB (10^6 bytes). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1e6;
}

export async function elementCount(page: Page): Promise<number> {
  return page.evaluate<number>('window.__bench.elementCount()');
}

/** performance.now() in the page when the element is shown at rest (see in-page.js). */
export async function shownAt(page: Page, selector: string, accept?: string): Promise<number> {
  return page.evaluate<number>(`window.__bench.shownAt(${JSON.stringify(selector)}, ${JSON.stringify(accept ?? null)})`);
}
