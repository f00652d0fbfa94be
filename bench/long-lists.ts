/**
 * Long lists: the open offers, my offers and compensations lists with
 * catalogues of 10, 1,000 and 10,000 entries (every entry belongs to the list
 * measured, the worst case), served with page.route on appmobile_/orderlist.
 *
 * - rows painted: open offers from the catalogue reply (the sign-in's
 *   initializer) until its first row is shown at rest, the tab host's push
 *   animation included; my offers and compensations from the tap on their menu
 *   entry (their catalogue is already in memory) until the first row is at rest.
 * - JS heap after garbage collection with the list shown.
 * - middle row: jump to the middle of the list (and to four points around it),
 *   until a row from there shows.
 *
 *   npx tsx --expose-gc bench/long-lists.ts [compensations|open|my]   # all lists, or those named
 */
import type { CDPSession, Page } from 'playwright';
import type { Marketplace } from '../marketplace/server.ts';
import { builtApp } from './lib/app-build';
import { runBenchmark } from './lib/bench-main';
import { elementCount, heapAfterGc, launch, phonePage, shownAt } from './lib/browser';
import { catalogue, orderListReply, type ListKind } from './lib/catalogue';
import { openMenuEntry, signIn } from './lib/journey';
import { startBenchMarket } from './lib/market';
import { atMost, info, median, ratioAtMost, type Row } from './lib/report';

interface List {
  name: string;
  kind: ListKind;
  screen: string;
  /** Opens the list once signed in; absent for the list the sign-in ends on. */
  menuEntry?: string;
}

const LISTS: List[] = [
  { name: 'open offers', kind: 'open', screen: 'page-premium-offers' },
  { name: 'my offers', kind: 'mine', screen: 'page-premium-my-offers', menuEntry: 'Mis Ofertas' },
  { name: 'compensations', kind: 'toBePaid', screen: 'page-compensations-list', menuEntry: 'Compensaciones' },
];
const SIZES = [10, 1_000, 10_000];
/** Fresh page per sample; the median of these decides. */
const SAMPLES = 5;
/** Where in the list's height each jump goes: the middle first, then around it. */
const JUMPS = [0.5, 0.3, 0.7, 0.4, 0.6];

interface Sample {
  rowsMs: number;
  heapMb: number;
  elements: number;
  /** Time until a row shows after each jump into the list (lists of 1,000 and more). */
  jumpsMs: number[];
}

async function sampleOnce(page: Page, cdp: CDPSession, list: List, body: string, market: Marketplace): Promise<Sample> {
  await page.route('**/appmobile_/orderlist?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await signIn(page, market);
  let rowsMs: number;
  if (list.menuEntry) {
    // The tab host on the open offers list first (empty here: every entry is in the other list).
    await shownAt(page, 'page-premium-offers .empty-notice');
    await openMenuEntry(page, list.menuEntry);
    const shown = await shownAt(page, `${list.screen} .row`);
    rowsMs = shown - (await page.evaluate<number>('window.__bench.lastTap'));
  } else {
    const shown = await shownAt(page, `${list.screen} .row`);
    rowsMs = shown - (await page.evaluate<number>("window.__bench.responseEnd('/appmobile_/orderlist')"));
  }
  await page.waitForTimeout(300);
  const heapMb = await heapAfterGc(cdp);
  const elements = await elementCount(page);
  const sample: Sample = { rowsMs, heapMb, elements, jumpsMs: [] };
  if (body.length > 100_000) {
    // Jumps to the middle and to points around it, each far from the rows rendered before.
    for (const fraction of JUMPS) {
      const jump = await page.evaluate<{ ms: number }>(`window.__bench.rowShownAfterJump(${JSON.stringify(list.screen)}, ${fraction})`);
      sample.jumpsMs.push(jump.ms);
      await page.waitForTimeout(300);
    }
  }
  return sample;
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const { market, close } = await startBenchMarket(app.browserDir);
  const browser = await launch();
  const rows: Row[] = [];
  try {
    const wanted = process.argv.slice(2);
    for (const list of LISTS.filter((l) => wanted.length === 0 || wanted.some((w) => l.name.includes(w)))) {
      const bySize = new Map<number, Sample[]>(SIZES.map((size) => [size, []]));
      const bodies = new Map(SIZES.map((size) => [size, orderListReply(catalogue(size, list.kind))]));
      // The sizes take turns, page by page, so a change of the machine's speed falls on all alike.
      for (let i = 0; i < SAMPLES; i++) {
        for (const size of SIZES) {
          const { page, cdp, close: closePage } = await phonePage(browser);
          try {
            bySize.get(size)!.push(await sampleOnce(page, cdp, list, bodies.get(size)!, market));
          } finally {
            await closePage();
          }
        }
      }
      for (const [size, samples] of bySize) {
        console.log(
          `${list.name} ${size}: ${samples.map((s) => `${s.rowsMs.toFixed(0)} ms ${s.heapMb.toFixed(1)} MB ${s.elements} el${s.jumpsMs.length ? ` jumps ${s.jumpsMs.map((j) => j.toFixed(0)).join('/')} ms` : ''}`).join(' | ')}`,
        );
      }
      const rowsOf = (size: number) => bySize.get(size)!.map((s) => s.rowsMs);
      const heapOf = (size: number) => bySize.get(size)!.map((s) => s.heapMb);
      const rowsAt = (size: number) => median(rowsOf(size));
      const heapAt = (size: number) => median(heapOf(size));
      const middleAt = (size: number) => median(bySize.get(size)!.flatMap((s) => s.jumpsMs));
      const from = list.menuEntry ? 'tap' : 'catalogue reply';
      rows.push(
        {
          figure: `${list.name}: ${from} → rows painted, 1,000 entries`,
          value: rowsAt(1_000),
          baseline: rowsAt(10),
          unit: 'ms',
          goal: info,
        },
        {
          figure: `${list.name}: ${from} → rows painted, 10,000 entries`,
          value: rowsAt(10_000),
          samples: rowsOf(10_000),
          baseline: rowsAt(10),
          unit: 'ms',
          goal: ratioAtMost(1.2),
          floor: 0,
          note: `baseline: the same with 10 entries; medians of ${SAMPLES} fresh pages taking turns with the other sizes, CPU 4× slower`,
        },
        {
          figure: `${list.name}: JS heap, 10,000 entries`,
          value: heapAt(10_000),
          samples: heapOf(10_000),
          baseline: heapAt(10),
          unit: 'MB',
          goal: atMost(15),
          note: 'baseline: with 10 entries',
        },
        { figure: `${list.name}: middle row shown, 1,000 entries`, value: middleAt(1_000), unit: 'ms', goal: info },
        {
          figure: `${list.name}: middle row shown, 10,000 entries`,
          value: middleAt(10_000),
          samples: bySize.get(10_000)!.map((s) => median(s.jumpsMs)),
          unit: 'ms',
          goal: atMost(100),
          floor: 0,
          note: `spread: each page's median; median of ${SAMPLES} pages × ${JUMPS.length} jumps (to ${JUMPS.join(', ')} of the list's height)`,
        },
      );
    }
  } finally {
    await browser.close();
    await close();
  }
  return rows;
}

runBenchmark('long lists', measure);
