/**
 * The catalogue read: from the end of the sign-in's `orderlist` reply until the open
 * offers list first shows a row on screen (the tab host may still be sliding in), with
 * catalogues of 10, 10,000 and 100,000 open entries; and, in the same page, what the
 * browser itself needs to read and JSON.parse that very reply body. The goal: what the
 * extra entries add to the first row (the time with 10 entries taken off) is at most
 * 1.5 × that read and parse; at 100,000 the first row itself is at most 1.3 × it; at 10
 * it comes within 150 ms and within 1.5 × the same reply's first row in bench/baseline's list
 * page (a loading page, the reply parsed, an Ionic page of ten rows pushed: the least the same
 * Ionic pieces need), measured in the same rounds. The settled figure (first row at rest, the
 * push animation over) is reported beside it. The sizes take turns page by page. The reply is
 * held until the sign-in's loading screen is at rest (a reply that comes during its push
 * animation waits for it).
 *
 *   npx tsx --expose-gc bench/catalogue-read.ts [sizes...]   # e.g. 10 100000; all three by default
 */
import type { Page } from 'playwright';
import type { Marketplace } from '../marketplace/server.ts';
import { builtApp } from './lib/app-build';
import { buildBaseline, routeBaseline, type BaselineFiles } from './lib/baseline-build';
import { runBenchmark } from './lib/bench-main';
import { launch, phonePage, shownAt } from './lib/browser';
import { catalogue, orderListReply } from './lib/catalogue';
import { signIn } from './lib/journey';
import { startBenchMarket } from './lib/market';
import { atMost, info, median, ratioAtMost, type Row } from './lib/report';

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

/** Reply → first row of bench/baseline's list page, given the same body. */
async function baselineOnce(page: Page, body: string, market: Marketplace, baseline: BaselineFiles): Promise<number> {
  const baseUrl = await routeBaseline(page, market.url, baseline);
  const listUrl = `${baseUrl}orderlist`;
  await page.route(listUrl, async (route) => {
    // Held like the app's reply, until the loading page is at rest.
    await shownAt(page, '.bench-loading');
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.goto(`${baseUrl}list.html?list=${encodeURIComponent(listUrl)}`);
  const firstAt = await page.evaluate<number>("window.__bench.firstShownAt('.bench-rows .row')");
  return firstAt - (await page.evaluate<number>(`window.__bench.responseEnd(${JSON.stringify(listUrl)})`));
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const baseline = await buildBaseline();
  const { market, close } = await startBenchMarket(app.browserDir);
  const browser = await launch();
  const bodies = new Map(SIZES.map((size) => [size, orderListReply(catalogue(size, 'open'))]));
  const bySize = new Map<number, Sample[]>(SIZES.map((size) => [size, []]));
  const baseFirstRows: number[] = [];
  try {
    // The sizes take turns, page by page, so a change of the machine's speed during the run
    // falls on all of them alike and the differences of one round are taken at one speed.
    for (let i = 0; i < SAMPLES; i++) {
      for (const size of SIZES) {
        const { page, close: closePage } = await phonePage(browser);
        try {
          bySize.get(size)!.push(await sampleOnce(page, bodies.get(size)!, market));
        } finally {
          await closePage();
        }
        if (size !== ALL_SIZES[0]) continue;
        const basePage = await phonePage(browser);
        try {
          baseFirstRows.push(await baselineOnce(basePage.page, bodies.get(size)!, market, baseline));
        } finally {
          await basePage.close();
        }
      }
    }
  } finally {
    await browser.close();
    await close();
  }
  const ms = (n: number) => n.toFixed(0);
  for (const [size, samples] of bySize) {
    console.log(
      `${size} entries (${(bodies.get(size)!.length / 1e6).toFixed(1)} MB): first row ${samples.map((s) => ms(s.firstRowMs)).join('/')} ms, ` +
        `settled ${samples.map((s) => ms(s.settledMs)).join('/')} ms, read+parse ${samples.map((s) => ms(s.readParseMs)).join('/')} ms`,
    );
  }
  const of = (size: number, pick: (s: Sample) => number) => bySize.get(size)!.map(pick);
  const figure = (name: string, samples: number[], extra: Partial<Row> = {}): Row => ({
    figure: name,
    value: median(samples),
    samples,
    unit: 'ms',
    goal: info,
    ...extra,
  });
  const rows: Row[] = [];
  const smallest = ALL_SIZES[0];
  for (const size of SIZES) {
    const entries = size.toLocaleString('en');
    const readParse = of(size, (s) => s.readParseMs);
    // With a short list the first row is what the app adds to the data: at most about a frame.
    const firstGoal: Partial<Row> =
      size === smallest
        ? {
            baseline: median(baseFirstRows),
            goal: atMost(150, 1.5),
            floor: 0,
            note:
              `baseline: bench/baseline's list page given the same reply (${baseFirstRows.map(ms).join('/')} ms), a page after each of the app's; ` +
              `medians of ${SAMPLES} fresh pages taking turns with the other sizes, CPU 4× slower`,
          }
        : {};
    rows.push(
      figure(
        `catalogue read: reply → first row shown, ${entries} entries`,
        of(size, (s) => s.firstRowMs),
        firstGoal,
      ),
      figure(
        `catalogue read: reply → first row at rest, ${entries} entries`,
        of(size, (s) => s.settledMs),
      ),
    );
    if (size === smallest) continue;
    if (!bySize.has(smallest)) continue;
    // Each round's own difference: the two pages were measured one after the other.
    const base = of(smallest, (s) => s.firstRowMs);
    const added = of(size, (s) => s.firstRowMs).map((first, i) => first - base[i]);
    rows.push(
      figure(`catalogue read: read + JSON.parse of the reply, ${entries} entries`, readParse),
      figure(`catalogue read: first row, ${entries} minus 10 entries`, added, {
        baseline: median(readParse),
        goal: ratioAtMost(1.5),
        floor: 0,
        note: `baseline: the page's own read + JSON.parse of the same body (median of ${READS} per page); each round's difference, median of ${SAMPLES} rounds, CPU 4× slower`,
      }),
    );
    if (size === 100_000) {
      rows.push(
        figure(
          `catalogue read: reply → first row shown, ${entries} entries, against read + parse`,
          of(size, (s) => s.firstRowMs),
          {
            baseline: median(readParse),
            goal: ratioAtMost(1.3),
            floor: 0,
            note: "baseline: the page's own read + JSON.parse of the same body, in the same pages",
          },
        ),
      );
    }
  }
  return rows;
}

runBenchmark('catalogue read', measure);
