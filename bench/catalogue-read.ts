/**
 * The catalogue read, as the provider feels it: from the tap on LOGIN until the open offers
 * list first shows a row on screen (the tab host may still be sliding in), with catalogues of
 * 10, 10,000 and 100,000 open entries seeded into the marketplace's database and sent over real
 * HTTP, as a phone receives them. Beside each, in the same round, bench/baseline's floor page
 * on the same origin: a bare button whose tap sends the same `login2` and `orderlist` requests,
 * JSON.parse-s both replies and puts twelve rows on the page, timed the same way. The goal: the
 * app's first row within 1.5 × the floor at 10 and 10,000 entries.
 *
 * Beside it, from the end of the `orderlist` reply (resource timing): the first row, the first
 * row at rest (the push animation over), and what the floor page needed to read and JSON.parse
 * that body, its one read in a fresh page as the app's is; what the extra entries add to the
 * first row (the time with 10 entries taken off) is at most 1.5 × that read and parse, and at
 * 100,000 the first row itself at most 1.15 ×. The app page's own reads of the same body once
 * the list has settled are shown too: a second read in a page, the heap already grown, is
 * quicker than a first, so it is no fair floor.
 * The sizes take turns page by page, five rounds.
 *
 *   npx tsx --expose-gc bench/catalogue-read.ts [sizes...]   # e.g. 10 10000; all three by default
 */
import type { Page } from 'playwright';
import type { Marketplace } from '../marketplace/server.ts';
import { builtApp } from './lib/app-build';
import { routeBaseline, type BaselineFiles } from './lib/baseline-build';
import { runBenchmark } from './lib/bench-main';
import { launch, phonePage, shownAt } from './lib/browser';
import { catalogue } from './lib/catalogue';
import { FLOOR_PAGE, buildFloorPage } from './lib/floor-page';
import { readyToSignIn } from './lib/journey';
import { startCatalogueMarket } from './lib/seeded-market';
import { armTap, quiet, tapAt } from './lib/tap-timing';
import { info, median, ratioAtMost, type Row } from './lib/report';

const ALL_SIZES = [10, 10_000, 100_000];
/** The sizes whose tap figure has a goal against the floor. */
const TAP_GOAL_SIZES = new Set([10, 10_000]);
const TAP_GOAL = 1.5;
const wanted = process.argv.slice(2).map(Number);
const SIZES = wanted.length ? ALL_SIZES.filter((s) => wanted.includes(s)) : ALL_SIZES;
/** Rounds: a fresh app page and a fresh floor page per size in each; the median of these decides. */
const SAMPLES = 5;
/** Read-and-parse passes per page, after the list has settled. */
const READS = 3;
const ROW = 'page-premium-offers .row';

interface Sample {
  /** LOGIN tap → first row on screen. */
  tapFirstRowMs: number;
  /** LOGIN tap → first row at rest. */
  tapSettledMs: number;
  /** End of the orderlist reply → first row on screen. */
  replyFirstRowMs: number;
  /** The app page's own read + parse of the same body, once settled (a warm, second read). */
  warmReadParseMs: number;
}

interface FloorSample {
  /** Tap → first row. */
  tapMs: number;
  /** End of the orderlist reply → parsed, the page's one read. */
  readParseMs: number;
}

/** The requests the app's sign-in sent, for the floor page to send the same. */
interface SignInUrls {
  login: string;
  list: string;
}

async function appOnce(page: Page, market: Marketplace): Promise<{ sample: Sample; urls: SignInUrls }> {
  const urls: SignInUrls = { login: '', list: '' };
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/appmobile_/login2')) urls.login ||= url;
    if (url.includes('/appmobile_/orderlist')) urls.list ||= url;
  });
  const login = await readyToSignIn(page, market);
  await quiet(page);
  await armTap(page);
  // Started before the tap, so the frame that first shows a row is the one it takes.
  const first = page.evaluate<number>(`window.__bench.firstShownAt(${JSON.stringify(ROW)})`);
  await login.click();
  const settled = shownAt(page, ROW);
  const [firstAt, settledAt, tappedAt] = await Promise.all([first, settled, tapAt(page)]);
  const replyEnd = await page.evaluate<number>("window.__bench.responseEnd('/appmobile_/orderlist')");
  await page.waitForTimeout(300);
  const reads: number[] = [];
  for (let i = 0; i < READS; i++) {
    reads.push(await page.evaluate<number>(`window.__bench.readAndParse(${JSON.stringify(urls.list)})`));
    await page.waitForTimeout(200);
  }
  return {
    sample: {
      tapFirstRowMs: firstAt - tappedAt,
      tapSettledMs: settledAt - tappedAt,
      replyFirstRowMs: firstAt - replyEnd,
      warmReadParseMs: median(reads),
    },
    urls,
  };
}

/** Tap → first row of bench/baseline's floor page, sending what the app's sign-in sent. */
async function floorOnce(page: Page, market: Marketplace, floor: BaselineFiles, urls: SignInUrls): Promise<FloorSample> {
  const baseUrl = await routeBaseline(page, market.url, floor);
  await page.goto(`${baseUrl}${FLOOR_PAGE}?login=${encodeURIComponent(urls.login)}&list=${encodeURIComponent(urls.list)}`);
  const button = page.locator('.bench-floor-login');
  await button.waitFor();
  await quiet(page);
  await armTap(page);
  const first = page.evaluate<number>("window.__bench.firstShownAt('.bench-floor-rows .row')");
  await button.click();
  const tapMs = (await first) - (await tapAt(page));
  const readParseMs = await page.evaluate<number>('window.__floorReadParseMs');
  return { tapMs, readParseMs };
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const floor = await buildFloorPage();
  const markets = new Map<number, Awaited<ReturnType<typeof startCatalogueMarket>>>();
  const browser = await launch();
  const bySize = new Map<number, Sample[]>(SIZES.map((size) => [size, []]));
  const floorBySize = new Map<number, FloorSample[]>(SIZES.map((size) => [size, []]));
  try {
    for (const size of SIZES) markets.set(size, await startCatalogueMarket(app.browserDir, catalogue(size, 'open')));
    // The sizes take turns, page by page, so a change of the machine's speed during the run
    // falls on all of them alike, and each app page has its floor page right after it.
    for (let i = 0; i < SAMPLES; i++) {
      for (const size of SIZES) {
        const { market } = markets.get(size)!;
        const appPage = await phonePage(browser);
        const { sample, urls } = await appOnce(appPage.page, market).finally(() => appPage.close());
        bySize.get(size)!.push(sample);
        const floorPage = await phonePage(browser);
        floorBySize.get(size)!.push(await floorOnce(floorPage.page, market, floor, urls).finally(() => floorPage.close()));
      }
    }
  } finally {
    await browser.close();
    for (const { close } of markets.values()) await close();
  }
  const ms = (n: number) => n.toFixed(0);
  const list = (values: number[]) => values.map(ms).join('/');
  for (const [size, samples] of bySize) {
    console.log(
      `${size} entries: tap → first row ${list(samples.map((s) => s.tapFirstRowMs))} ms (floor ${list(floorBySize.get(size)!.map((f) => f.tapMs))}), ` +
        `at rest ${list(samples.map((s) => s.tapSettledMs))} ms; reply → first row ${list(samples.map((s) => s.replyFirstRowMs))} ms, ` +
        `floor read+parse ${list(floorBySize.get(size)!.map((f) => f.readParseMs))} ms ` +
        `(app page's own, warm ${list(samples.map((s) => s.warmReadParseMs))} ms)`,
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
    const floorMs = floorBySize.get(size)!.map((f) => f.tapMs);
    const tapMs = of(size, (s) => s.tapFirstRowMs);
    const ratios = tapMs.map((t, i) => (t / floorMs[i]).toFixed(2)).join('/');
    rows.push(
      figure(`sign-in: LOGIN tap → first row shown, ${entries} entries`, tapMs, {
        baseline: median(floorMs),
        goal: TAP_GOAL_SIZES.has(size) ? ratioAtMost(TAP_GOAL) : info,
        floor: 0,
        note:
          `baseline: bench/baseline's floor page (login2 + orderlist over HTTP, JSON.parse, twelve divs), tap → first row ` +
          `${list(floorMs)} ms, a page after each of the app's; per-round ratios ${ratios}; ` +
          `medians of ${SAMPLES} fresh pages taking turns with the other sizes, catalogue seeded in the database, CPU 4× slower`,
      }),
      figure(
        `sign-in: LOGIN tap → first row at rest, ${entries} entries`,
        of(size, (s) => s.tapSettledMs),
      ),
      figure(
        `catalogue read: reply → first row shown, ${entries} entries`,
        of(size, (s) => s.replyFirstRowMs),
      ),
    );
    if (size === smallest || !bySize.has(smallest)) continue;
    const readParse = floorBySize.get(size)!.map((f) => f.readParseMs);
    // Each round's own difference: the two pages were measured one after the other.
    const base = of(smallest, (s) => s.replyFirstRowMs);
    const added = of(size, (s) => s.replyFirstRowMs).map((first, i) => first - base[i]);
    rows.push(
      figure(`catalogue read: read + JSON.parse of the reply, ${entries} entries`, readParse, {
        note: "the floor page's one read of the body, from the reply's end, in a fresh page",
      }),
      figure(
        `catalogue read: read + JSON.parse again once settled, ${entries} entries`,
        of(size, (s) => s.warmReadParseMs),
      ),
      // No floor: a difference of two pages, near zero once the list is built while a big reply
      // downloads, so that a round's noise may take it below.
      figure(`catalogue read: first row, ${entries} minus 10 entries`, added, {
        baseline: median(readParse),
        goal: ratioAtMost(1.5),
        note: `baseline: the floor page's read + JSON.parse of the same body over HTTP, its first in a fresh page; each round's difference, median of ${SAMPLES} rounds, CPU 4× slower`,
      }),
    );
    if (size === 100_000) {
      rows.push(
        figure(
          `catalogue read: reply → first row shown, ${entries} entries, against read + parse`,
          of(size, (s) => s.replyFirstRowMs),
          {
            baseline: median(readParse),
            goal: ratioAtMost(1.15),
            floor: 0,
            note: "baseline: the floor page's read + JSON.parse of the same body over HTTP, its first in a fresh page, the page after each of the app's",
          },
        ),
      );
    }
  }
  return rows;
}

runBenchmark('catalogue read', measure);
