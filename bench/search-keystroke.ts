/**
 * Search as the provider types: with the open offers list holding 10,000
 * entries (and, as the baseline, 10), each key typed into "Buscar ofertas"
 * until the frame that shows the rows of the new list has been painted. The
 * words typed match fewer and fewer entries, then none; a backspace widens the
 * list again; then a tap on "Borrar búsqueda" until the whole list is painted. The first
 * key is typed the moment the list is at rest. With 100,000 entries, the first key and the
 * tap on "Borrar búsqueda" alone. Measured on fresh pages, the sizes taking turns, with the
 * CPU 4× slower; the figures are the first and the slowest keystroke of each page and the
 * clearing, the median over the pages.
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

const SIZES = [10, 10_000, 100_000];
/** Sizes typed into key by key; the others get the first key and the clearing. */
const TYPED_SIZES = [10, 10_000];
const PAGES = 5;
/** Typed one key at a time, accents left out as a provider in a hurry would; then backspaces. */
const TYPED = 'historia del cafe colombianoz';
const BACKSPACES = 2;

/**
 * Installed in the page: from each key's press until the screen shows the list the typed text
 * asks for (the count line gives the number worked out here beforehand, and every rendered title
 * holds every word), once that frame has been painted.
 */
const KEY_TIMER = `(() => {
  const fold = (text) => text.normalize('NFD').replace(/\\p{M}/gu, '').toLowerCase();
  const frame = () => window.__bench.frame();
  const painted = () => new Promise((resolve) => setTimeout(resolve, 0));
  window.__keys = { times: [], expected: [], cleared: null };
  // From the touch on "Borrar búsqueda" (when the browser took the input) until the whole list
  // (the count line without " de ") is painted.
  addEventListener('pointerdown', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('button.clear')) return;
    const started = event.timeStamp;
    const screen = event.target.closest('.ion-page');
    void (async () => {
      await new Promise((resolve) => addEventListener('click', resolve, { once: true, capture: true }));
      for (;;) {
        await frame();
        const count = screen.querySelector('app-offer-query-bar [role="status"]').textContent;
        if (!/ de /.test(count) && screen.querySelector('app-offer-rows .row')) break;
      }
      await painted();
      window.__keys.cleared = performance.now() - started;
    })();
  }, { capture: true });
  addEventListener('keydown', (event) => {
    const started = performance.now();
    const expected = window.__keys.expected[window.__keys.times.length];
    const field = event.target;
    const screen = field.closest('.ion-page');
    void (async () => {
      await new Promise((resolve) => field.addEventListener('input', resolve, { once: true }));
      for (;;) {
        await frame();
        const words = fold(field.value).split(/\\s+/).filter(Boolean);
        const titles = [...screen.querySelectorAll('app-offer-rows .row .title')].map((t) => fold(t.textContent));
        const count = Number(screen.querySelector('app-offer-query-bar [role="status"]').textContent.split(' ')[0]);
        const isShown =
          count === expected && titles.every((title) => words.every((word) => title.includes(word))) && (count === 0) === (titles.length === 0);
        if (isShown) break;
      }
      await painted();
      window.__keys.times.push(performance.now() - started);
    })();
  }, { capture: true });
})()`;

const KEYS = [...TYPED, ...Array<string>(BACKSPACES).fill('Backspace')];

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** How many entries each successive text typed leaves in the list. */
function expectedCounts(titles: string[]): number[] {
  const folded = titles.map(fold);
  let text = '';
  return KEYS.map((key) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const words = fold(text).split(/\s+/).filter(Boolean);
    return folded.filter((title) => words.every((word) => title.includes(word))).length;
  });
}

interface Typed {
  keys: number[];
  clearMs: number;
}

async function typeAndTime(page: Page, expected: number[], keys: string[]): Promise<Typed> {
  const list = visible(page, 'page-premium-offers');
  const field = list.getByPlaceholder('Buscar ofertas');
  await field.click();
  await page.evaluate((counts) => ((window as unknown as { __keys: { expected: number[] } }).__keys.expected = counts), expected);
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key);
    // One key at a time, as fingers go: the next waits until this one's list is painted.
    await page.waitForFunction((n) => (window as unknown as { __keys: { times: number[] } }).__keys.times.length >= n, i + 1);
    await page.waitForTimeout(80);
  }
  // A touch, as on the phone: the browser's click comes after the touch's end.
  await list.getByRole('button', { name: 'Borrar búsqueda', exact: true }).tap();
  await page.waitForFunction(() => (window as unknown as { __keys: { cleared: number | null } }).__keys.cleared !== null);
  return { keys: await page.evaluate<number[]>('window.__keys.times'), clearMs: await page.evaluate<number>('window.__keys.cleared') };
}

async function samplePage(page: Page, market: Marketplace, body: string, expected: number[], keys: string[]): Promise<Typed> {
  await page.route('**/appmobile_/orderlist?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.addInitScript(KEY_TIMER);
  await signIn(page, market);
  await shownAt(page, 'page-premium-offers .row');
  return typeAndTime(page, expected, keys);
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const bench = await startBenchMarket(app.browserDir);
  const market = bench.market;
  const browser = await launch();
  const slowest = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const firsts = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const all = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const clears = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const cases = SIZES.map((size) => {
    const entries = catalogue(size, 'open');
    const keys = TYPED_SIZES.includes(size) ? KEYS : KEYS.slice(0, 1);
    const expected = expectedCounts(entries.map((entry) => entry.title)).slice(0, keys.length);
    console.log(`search ${size}: entries left after each key ${expected.join(' ')}`);
    return { size, body: orderListReply(entries), expected, keys };
  });
  try {
    for (let i = 0; i < PAGES; i++) {
      for (const { size, body, expected, keys } of cases) {
        const phone = await phonePage(browser);
        try {
          const { keys: times, clearMs } = await samplePage(phone.page, market, body, expected, keys);
          slowest.get(size)!.push(Math.max(...times));
          firsts.get(size)!.push(times[0]);
          all.get(size)!.push(...times);
          clears.get(size)!.push(clearMs);
          console.log(`search ${size}: ${times.map((t) => t.toFixed(0)).join(' ')} ms; "Borrar búsqueda" ${clearMs.toFixed(0)} ms`);
        } finally {
          await phone.close();
        }
      }
    }
  } finally {
    await browser.close();
    await bench.close();
  }
  const perPage = `of ${KEYS.length} keys per page, median of ${PAGES} fresh pages taking turns with 10 entries, CPU 4× slower`;
  const turns = `median of ${PAGES} fresh pages taking turns with the other sizes, CPU 4× slower`;
  return [
    {
      figure: 'search: keystroke → new list painted, 10,000 entries, median key',
      value: median(all.get(10_000)!),
      baseline: median(all.get(10)!),
      unit: 'ms',
      goal: info,
    },
    {
      figure: 'search: first key, typed once the list is at rest, 10,000 entries',
      value: median(firsts.get(10_000)!),
      samples: firsts.get(10_000),
      baseline: median(firsts.get(10)!),
      unit: 'ms',
      goal: atMost(100),
      floor: 0,
      note: `the first ${perPage}; baseline: the same with 10 entries`,
    },
    {
      figure: 'search: keystroke → new list painted, 10,000 entries, slowest key',
      value: median(slowest.get(10_000)!),
      samples: slowest.get(10_000),
      baseline: median(slowest.get(10)!),
      unit: 'ms',
      goal: atMost(100, 2),
      floor: 0,
      note: `the slowest ${perPage}; baseline: the same with 10 entries`,
    },
    {
      figure: 'search: first key, typed once the list is at rest, 100,000 entries',
      value: median(firsts.get(100_000)!),
      samples: firsts.get(100_000),
      baseline: median(firsts.get(10)!),
      unit: 'ms',
      goal: atMost(100),
      floor: 0,
      note: `the first key of the typed text alone; ${turns}; baseline: the first key with 10 entries`,
    },
    {
      figure: 'search: "Borrar búsqueda" → whole list painted, 10,000 entries',
      value: median(clears.get(10_000)!),
      samples: clears.get(10_000),
      baseline: median(clears.get(10)!),
      unit: 'ms',
      goal: atMost(50),
      floor: 0,
      note: `after the typed text and its backspaces; ${turns}; baseline: the same with 10 entries`,
    },
    {
      figure: 'search: "Borrar búsqueda" → whole list painted, 100,000 entries',
      value: median(clears.get(100_000)!),
      samples: clears.get(100_000),
      baseline: median(clears.get(10)!),
      unit: 'ms',
      goal: info,
      note: `after the first key alone; ${turns}`,
    },
  ];
}

runBenchmark('search keystroke', measure);
