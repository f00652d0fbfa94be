/**
 * Search as the provider types: with the open offers list holding 10,000
 * entries (and, as the baseline, 10), each key typed into "Buscar ofertas"
 * until the frame that shows the rows of the new list has been painted. The
 * words typed match fewer and fewer entries, then none; a backspace widens the
 * list again. Measured on fresh pages with the CPU 4× slower; the figure is the
 * slowest keystroke of each page, the median over the pages.
 *
 *   npx tsx --expose-gc bench/search-keystroke.ts
 */
import type { Page } from 'playwright';
import type { Marketplace } from '../marketplace/server.ts';
import { builtApp } from './lib/app-build';
import { runBenchmark } from './lib/bench-main';
import { launch, phonePage, shownAt } from './lib/browser';
import { catalogue, orderListReply } from './lib/catalogue';
import { signIn, visible } from './lib/journey';
import { startBenchMarket } from './lib/market';
import { atMost, info, median, type Row } from './lib/report';

const SIZES = [10, 10_000];
const PAGES = 3;
/** Typed one key at a time, accents left out as a provider in a hurry would; then backspaces. */
const TYPED = 'historia del cafe colombianoz';
const BACKSPACES = 2;

/**
 * Installed in the page: from each key's press until the rows on the screen are those of the
 * list the typed text asks for (every rendered title holds every word), once that frame has
 * been painted.
 */
const KEY_TIMER = `(() => {
  const fold = (text) => text.normalize('NFD').replace(/\\p{M}/gu, '').toLowerCase();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const painted = () => new Promise((resolve) => setTimeout(resolve, 0));
  window.__keys = { times: [] };
  addEventListener('keydown', (event) => {
    const started = performance.now();
    const field = event.target;
    const screen = field.closest('.ion-page');
    void (async () => {
      await new Promise((resolve) => field.addEventListener('input', resolve, { once: true }));
      for (;;) {
        await frame();
        const words = fold(field.value).split(/\\s+/).filter(Boolean);
        const titles = [...screen.querySelectorAll('offer-rows .row .title')].map((t) => fold(t.textContent));
        const count = Number(screen.querySelector('offer-query-bar [role="status"]').textContent.split(' ')[0]);
        const isShown = titles.every((title) => words.every((word) => title.includes(word))) && (count === 0) === (titles.length === 0);
        if (isShown) break;
      }
      await painted();
      window.__keys.times.push(performance.now() - started);
    })();
  }, { capture: true });
})()`;

async function typeAndTime(page: Page): Promise<number[]> {
  const list = visible(page, 'page-premium-offers');
  const field = list.getByPlaceholder('Buscar ofertas');
  await field.click();
  const keys = [...TYPED, ...Array<string>(BACKSPACES).fill('Backspace')];
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key);
    // One key at a time, as fingers go: the next waits until this one's list is painted.
    await page.waitForFunction((n) => (window as unknown as { __keys: { times: number[] } }).__keys.times.length >= n, i + 1);
    await page.waitForTimeout(80);
  }
  return (await page.evaluate('window.__keys.times')) as number[];
}

async function samplePage(page: Page, market: Marketplace, body: string): Promise<number[]> {
  await page.route('**/appmobile_/orderlist?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.addInitScript(KEY_TIMER);
  await signIn(page, market);
  await shownAt(page, 'page-premium-offers .row');
  await page.waitForTimeout(500);
  return typeAndTime(page);
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const { market, close } = await startBenchMarket(app.browserDir);
  const browser = await launch();
  const slowest = new Map<number, number[]>();
  const all = new Map<number, number[]>();
  try {
    for (const size of SIZES) {
      const body = orderListReply(catalogue(size, 'open'));
      for (let i = 0; i < PAGES; i++) {
        const { page, close: closePage } = await phonePage(browser);
        try {
          const times = await samplePage(page, market, body);
          slowest.set(size, [...(slowest.get(size) ?? []), Math.max(...times)]);
          all.set(size, [...(all.get(size) ?? []), ...times]);
          console.log(`search ${size}: ${times.map((t) => t.toFixed(0)).join(' ')} ms`);
        } finally {
          await closePage();
        }
      }
    }
  } finally {
    await browser.close();
    await close();
  }
  const slowestAt = (size: number) => median(slowest.get(size) ?? []);
  return [
    {
      figure: 'search: keystroke → new list painted, 10,000 entries, median key',
      value: median(all.get(10_000) ?? []),
      baseline: median(all.get(10) ?? []),
      unit: 'ms',
      goal: info,
    },
    {
      figure: 'search: keystroke → new list painted, 10,000 entries, slowest key',
      value: slowestAt(10_000),
      baseline: slowestAt(10),
      unit: 'ms',
      goal: atMost(100),
      note: `slowest of ${TYPED.length + BACKSPACES} keys per page, median of ${PAGES} fresh pages, CPU 4× slower; baseline: the same with 10 entries`,
    },
  ];
}

runBenchmark('search keystroke', measure);
