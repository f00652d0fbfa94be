/**
 * Stack growth: 50 passes through the initializer in one page, as applying to
 * offers one after another does (open offers list → detail → "Aplicar" → OK →
 * initializer → tab host → open offers list). The app never pops screens, so
 * each pass leaves one more set on the stack; what each pass costs is the
 * growth of the JS heap (after garbage collection) and of the element count
 * (shadow roots included), as the slope over passes 10-50. CPU 4× slower;
 * the marketplace serves the app and the sign-in, page.route the catalogue (10,000 entries),
 * the detail and the application.
 *
 *   npx tsx --expose-gc bench/stack-growth.ts
 */
import type { Page } from 'playwright';
import { builtApp } from './lib/app-build';
import { runBenchmark } from './lib/bench-main';
import { elementCount, heapAfterGc, launch, phonePage, shownAt } from './lib/browser';
import { catalogue } from './lib/catalogue';
import { signIn, visible } from './lib/journey';
import { startBenchMarket } from './lib/market';
import { atMost, info, type Row } from './lib/report';

const PASSES = 50;
/** A long catalogue: what each pass keeps of it is what grows with the catalogue. */
const ENTRIES = 10_000;
const FIT_FROM = 10;

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

async function serveReplies(page: Page): Promise<void> {
  const entries = catalogue(ENTRIES, 'mixed');
  await page.route('**/appmobile_/orderlist?**', (route) => route.fulfill(json({ Results: { Catalog: entries } })));
  await page.route('**/appmobile_/orderdetail?**', (route) =>
    route.fulfill(
      json({ Results: { description: 'Buscamos un artículo original de 800 a 1.000 palabras, escrito para lectores colombianos.' } }),
    ),
  );
  await page.route('**/appmobile_/apply2?**', (route) =>
    route.fulfill(json({ Results: { message: 'Has aplicado a la oferta correctamente' } })),
  );
}

/** Least-squares slope of values over their pass numbers. */
function slope(points: [number, number][]): number {
  const n = points.length;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const sxy = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return sxy / sxx;
}

async function onePass(page: Page, pass: number): Promise<void> {
  await visible(page, 'page-premium-offers').locator('.row button').first().click();
  await visible(page, 'page-offers-detail').getByRole('button', { name: 'Aplicar' }).click();
  await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).click();
  // One more list on the stack, shown and still.
  await page.waitForFunction((count) => document.querySelectorAll('page-premium-offers').length === count, pass + 1);
  await shownAt(page, 'page-premium-offers:not(.ion-page-hidden) .row');
  await page.waitForFunction(() => document.querySelectorAll('ion-alert, ion-loading').length === 0);
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const { market, close } = await startBenchMarket(app.browserDir);
  const browser = await launch();
  const heap: [number, number][] = [];
  const elements: [number, number][] = [];
  try {
    const { page, cdp } = await phonePage(browser);
    await serveReplies(page);
    await signIn(page, market);
    await shownAt(page, 'page-premium-offers .row');
    heap.push([0, await heapAfterGc(cdp)]);
    elements.push([0, await elementCount(page)]);
    for (let pass = 1; pass <= PASSES; pass++) {
      await onePass(page, pass);
      heap.push([pass, await heapAfterGc(cdp)]);
      elements.push([pass, await elementCount(page)]);
      if (pass % 10 === 0) console.log(`pass ${pass}: ${heap[pass][1].toFixed(1)} MB, ${elements[pass][1]} elements`);
    }
  } finally {
    await browser.close();
    await close();
  }
  const fitted = <T extends [number, number]>(points: T[]) => points.filter(([pass]) => pass >= FIT_FROM);
  return [
    {
      figure: 'stack growth: JS heap per pass',
      value: slope(fitted(heap)),
      unit: 'MB',
      goal: atMost(0.3),
      note: `slope over passes ${FIT_FROM}-${PASSES}; heap ${heap[0][1].toFixed(1)} MB signed in, ${heap[PASSES][1].toFixed(1)} MB after ${PASSES} passes`,
    },
    {
      figure: 'stack growth: elements per pass',
      value: slope(fitted(elements)),
      unit: 'elements',
      goal: atMost(400),
      note: `${elements[0][1]} elements signed in, ${elements[PASSES][1]} after ${PASSES} passes`,
    },
    { figure: `stack growth: JS heap after ${PASSES} passes`, value: heap[PASSES][1], baseline: heap[0][1], unit: 'MB', goal: info },
  ];
}

runBenchmark('stack growth', measure);
