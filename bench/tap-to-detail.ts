/**
 * Tap to detail: from the tap on an offer of the open offers list until the
 * detail screen's description is shown at rest, against the local
 * marketplace. The baseline is bench/baseline: a page of a few lines that
 * does only what that tap must (Ionic's loading overlay, the same orderdetail
 * request, dismissal, the push of an empty page). Both run with the CPU 4×
 * slower, taps alternating between them; the first tap of the app, which
 * also loads the detail screen's code, is reported apart.
 *
 *   npx tsx --expose-gc bench/tap-to-detail.ts
 */
import type { Page } from 'playwright';
import { builtApp } from './lib/app-build';
import { buildBaseline, routeBaseline } from './lib/baseline-build';
import { runBenchmark } from './lib/bench-main';
import { launch, phonePage, shownAt } from './lib/browser';
import { signIn, visible } from './lib/journey';
import { startBenchMarket } from './lib/market';
import { info, median, ratioAtMost, type Row } from './lib/report';

const SAMPLES = 9;

/** Taps `target` and returns the time in the page from the tap until `shown` is at rest. */
async function tapUntilShown(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  await page.bringToFront();
  const end = shownAt(page, shown);
  await tap();
  const at = await end;
  return at - (await page.evaluate<number>('window.__bench.lastTap'));
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const baseline = await buildBaseline();
  const { market, close } = await startBenchMarket(app.browserDir);
  const browser = await launch();
  const appTimes: number[] = [];
  const baseTimes: number[] = [];
  let coldTap: number;
  try {
    const appPage = await phonePage(browser);
    let detailUrl = '';
    appPage.page.on('request', (request) => {
      if (request.url().includes('/appmobile_/orderdetail')) detailUrl = request.url();
    });
    await signIn(appPage.page, market);
    await shownAt(appPage.page, 'page-premium-offers .row');
    const tapOffer = () => visible(appPage.page, 'page-premium-offers').locator('.row button').first().click();
    const appBack = async () => {
      await visible(appPage.page, 'page-offers-detail').locator('ion-back-button').click();
      await appPage.page.waitForFunction(() => document.querySelectorAll('page-offers-detail').length === 0);
      await shownAt(appPage.page, 'page-premium-offers .row');
    };
    const detail = 'page-offers-detail:not(.ion-page-hidden) .description';
    coldTap = await tapUntilShown(appPage.page, tapOffer, detail);
    await appBack();

    // The baseline page, same origin as the marketplace so it fetches the very same URL.
    const basePage = await phonePage(browser);
    const baseUrl = await routeBaseline(basePage.page, market.url, baseline);
    await basePage.page.goto(`${baseUrl}index.html?detail=${encodeURIComponent(detailUrl)}`);
    await shownAt(basePage.page, '.bench-list .row');
    const tapBase = () => basePage.page.locator('.bench-list .row').click();
    const baseBack = async () => {
      await basePage.page.evaluate('window.benchBack()');
      await basePage.page.waitForFunction(() => document.querySelectorAll('.bench-detail').length === 0);
      await shownAt(basePage.page, '.bench-list .row');
    };
    // One unmeasured tap so both have their code and connections warm.
    await tapUntilShown(basePage.page, tapBase, '.bench-detail');
    await baseBack();

    for (let i = 0; i < SAMPLES; i++) {
      appTimes.push(await tapUntilShown(appPage.page, tapOffer, detail));
      await appBack();
      baseTimes.push(await tapUntilShown(basePage.page, tapBase, '.bench-detail'));
      await baseBack();
    }
    console.log(`app: ${appTimes.map((t) => t.toFixed(0)).join(' ')} ms; baseline: ${baseTimes.map((t) => t.toFixed(0)).join(' ')} ms`);
  } finally {
    await browser.close();
    await close();
  }
  return [
    {
      figure: 'tap to detail: description painted',
      value: median(appTimes),
      samples: appTimes,
      baseline: median(baseTimes),
      unit: 'ms',
      goal: ratioAtMost(1.25),
      floor: 0,
      note: `baseline: bench/baseline (overlay, the same orderdetail request, push); medians of ${SAMPLES} alternating taps, CPU 4× slower`,
    },
    { figure: 'tap to detail: first tap (loads the screen)', value: coldTap, baseline: median(baseTimes), unit: 'ms', goal: info },
  ];
}

runBenchmark('tap to detail', measure);
