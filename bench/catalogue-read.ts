/**
 * The catalogue read: from the end of the sign-in's `orderlist` reply until the open
 * offers list first shows a row on screen (the tab host may still be sliding in), with
 * catalogues of 10, 10,000 and 100,000 open entries; and, in the same page, what the
 * browser itself needs to read and JSON.parse that very reply body. The goal: what the
 * extra entries add to the first row (the time with 10 entries taken off) is at most
 * 1.5 × that read and parse. The settled figure (first row at rest, the push animation
 * over) is reported beside it. The reply is held until the sign-in's loading screen is at
 * rest (a reply that comes during its push animation waits for it).
 *
 *   npx tsx --expose-gc bench/catalogue-read.ts [sizes...]   # e.g. 10 100000; all three by default
 */
import type { Page } from 'playwright';
import type { Marketplace } from '../marketplace/server.ts';
import { builtApp } from './lib/app-build';
import { runBenchmark } from './lib/bench-main';
import { launch, phonePage, shownAt } from './lib/browser';
import { catalogue, orderListReply } from './lib/catalogue';
import { signIn } from './lib/journey';
import { startBenchMarket } from './lib/market';
import { info, median, ratioAtMost, type Row } from './lib/report';

const ALL_SIZES = [10, 10_000, 100_000];
const wanted = process.argv.slice(2).map(Number);
const SIZES = wanted.length ? ALL_SIZES.filter((s) => wanted.includes(s)) : ALL_SIZES;
/** Fresh page per sample; the median of these decides. */
const SAMPLES = 5;
/** Read-and-parse passes per page, after the list has settled. */
const READS = 3;
const ROW = 'page-premium-offers .row';

interface Sample {
  firstRowMs: number;
  settledMs: number;
  readParseMs: number;
}

async function sampleOnce(page: Page, body: string, market: Marketplace): Promise<Sample> {
  await page.route('**/appmobile_/orderlist?**', async (route) => {
    // Held until the screen that asked for it is at rest: the push that shows the list waits for
    // that screen's own push animation, which would otherwise hide the cost of a fast reply.
    if (!route.request().url().includes('bench-read=')) await shownAt(page, 'page-initializer ion-content');
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  let listUrl = '';
  page.on('request', (request) => {
    if (request.url().includes('/appmobile_/orderlist')) listUrl ||= request.url();
  });
  await signIn(page, market);
  const first = page.evaluate<number>(`window.__bench.firstShownAt(${JSON.stringify(ROW)})`);
  const settled = shownAt(page, ROW);
  const [firstAt, settledAt] = await Promise.all([first, settled]);
  const replyEnd = await page.evaluate<number>("window.__bench.responseEnd('/appmobile_/orderlist')");
  await page.waitForTimeout(300);
  const reads: number[] = [];
  for (let i = 0; i < READS; i++) {
    reads.push(await page.evaluate<number>(`window.__bench.readAndParse(${JSON.stringify(listUrl)})`));
    await page.waitForTimeout(200);
  }
  return { firstRowMs: firstAt - replyEnd, settledMs: settledAt - replyEnd, readParseMs: median(reads) };
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const { market, close } = await startBenchMarket(app.browserDir);
  const browser = await launch();
  const bySize = new Map<number, Sample[]>();
  try {
    for (const size of SIZES) {
      const body = orderListReply(catalogue(size, 'open'));
      const samples: Sample[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const { page, close: closePage } = await phonePage(browser);
        try {
          samples.push(await sampleOnce(page, body, market));
        } finally {
          await closePage();
        }
      }
      bySize.set(size, samples);
      const ms = (n: number) => n.toFixed(0);
      console.log(
        `${size} entries (${(body.length / 1e6).toFixed(1)} MB): first row ${samples.map((s) => ms(s.firstRowMs)).join('/')} ms, ` +
          `settled ${samples.map((s) => ms(s.settledMs)).join('/')} ms, read+parse ${samples.map((s) => ms(s.readParseMs)).join('/')} ms`,
      );
    }
  } finally {
    await browser.close();
    await close();
  }
  const at = (size: number, pick: (s: Sample) => number) => median(bySize.get(size)!.map(pick));
  const firstRow = (size: number) => at(size, (s) => s.firstRowMs);
  const rows: Row[] = [];
  for (const size of SIZES) {
    const entries = size.toLocaleString('en');
    rows.push(
      { figure: `catalogue read: reply → first row shown, ${entries} entries`, value: firstRow(size), unit: 'ms', goal: info },
      {
        figure: `catalogue read: reply → first row at rest, ${entries} entries`,
        value: at(size, (s) => s.settledMs),
        unit: 'ms',
        goal: info,
      },
    );
    if (size === ALL_SIZES[0] || !bySize.has(ALL_SIZES[0])) continue;
    rows.push(
      {
        figure: `catalogue read: read + JSON.parse of the reply, ${entries} entries`,
        value: at(size, (s) => s.readParseMs),
        unit: 'ms',
        goal: info,
      },
      {
        figure: `catalogue read: first row, ${entries} minus 10 entries`,
        value: firstRow(size) - firstRow(ALL_SIZES[0]),
        baseline: at(size, (s) => s.readParseMs),
        unit: 'ms',
        goal: ratioAtMost(1.5),
        note: `baseline: the page's own read + JSON.parse of the same body (median of ${READS} per page); medians of ${SAMPLES} fresh pages, CPU 4× slower`,
      },
    );
  }
  return rows;
}

runBenchmark('catalogue read', measure);
