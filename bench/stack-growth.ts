/**
 * Stack growth: passes through the initializer in one page, as applying to
 * offers one after another does (open offers list → detail → "Aplicar" → OK →
 * initializer → tab host → open offers list). The app never pops screens, so
 * each pass leaves one more set on the stack; what each pass costs is the
 * growth of the JS heap (after garbage collection) and of the element count
 * (shadow roots included), as the slope over passes 10 to the last. CPU 4× slower;
 * the marketplace serves the app and the sign-in, page.route the catalogue, the
 * detail and the application. Three catalogues: 10,000 entries about half open
 * (the figure kept from before), and 10,000 and 100,000 entries all open, where
 * every list left on the stack lists the whole catalogue.
 *
 *   npx tsx --expose-gc bench/stack-growth.ts            # all three
 *   npx tsx --expose-gc bench/stack-growth.ts open       # only the cases whose names hold the words
 */
import type { Page } from 'playwright';
import { builtApp } from './lib/app-build';
import { runBenchmark } from './lib/bench-main';
import { elementCount, heapAfterGc, launch, phonePage, shownAt } from './lib/browser';
import { catalogue, orderListReply, type ListKind } from './lib/catalogue';
import { signIn, visible } from './lib/journey';
import { startBenchMarket } from './lib/market';
import { atMost, info, type Row } from './lib/report';

interface GrowthCase {
  readonly name: string;
  readonly entries: number;
  readonly kind: ListKind | 'mixed';
  readonly passes: number;
}

const FIT_FROM = 10;
const CASES: readonly GrowthCase[] = [
  { name: '10,000 entries, mixed', entries: 10_000, kind: 'mixed', passes: 50 },
  { name: '10,000 open offers', entries: 10_000, kind: 'open', passes: 50 },
  // Each pass reads 30 MB here: fewer passes, the slope still over 20 of them.
  { name: '100,000 open offers', entries: 100_000, kind: 'open', passes: 30 },
];

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

async function serveReplies(page: Page, growth: GrowthCase): Promise<void> {
  const body = orderListReply(catalogue(growth.entries, growth.kind));
  await page.route('**/appmobile_/orderlist?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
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

/** The lowest and highest growth over runs of ten passes in the fitted range: how steady the slope is. */
function spread(points: [number, number][]): [number, number] {
  const steps: number[] = [];
  for (let i = 0; i + 10 < points.length; i += 10) steps.push((points[i + 10][1] - points[i][1]) / 10);
  return [Math.min(...steps), Math.max(...steps)];
}

async function onePass(page: Page, pass: number): Promise<void> {
  await visible(page, 'page-premium-offers').locator('.row button').first().click();
  await visible(page, 'page-offers-detail').getByRole('button', { name: 'Aplicar' }).click();
  await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).click();
  // One more list on the stack, shown and still.
  await page.waitForFunction((count) => document.querySelectorAll('page-premium-offers').length === count, pass + 1, { timeout: 60_000 });
  await shownAt(page, 'page-premium-offers:not(.ion-page-hidden) .row');
  await page.waitForFunction(() => document.querySelectorAll('ion-alert, ion-loading').length === 0);
}

async function measureCase(growth: GrowthCase): Promise<Row[]> {
  const app = builtApp();
  const { market, close } = await startBenchMarket(app.browserDir);
  const browser = await launch();
  const heap: [number, number][] = [];
  const elements: [number, number][] = [];
  const last = growth.passes;
  try {
    const { page, cdp } = await phonePage(browser);
    page.setDefaultTimeout(60_000);
    await serveReplies(page, growth);
    await signIn(page, market);
    await shownAt(page, 'page-premium-offers .row');
    heap.push([0, await heapAfterGc(cdp)]);
    elements.push([0, await elementCount(page)]);
    for (let pass = 1; pass <= last; pass++) {
      await onePass(page, pass);
      heap.push([pass, await heapAfterGc(cdp)]);
      elements.push([pass, await elementCount(page)]);
      if (pass % 10 === 0) console.log(`${growth.name}, pass ${pass}: ${heap[pass][1].toFixed(1)} MB, ${elements[pass][1]} elements`);
    }
  } finally {
    await browser.close();
    await close();
  }
  const fitted = heap.filter(([pass]) => pass >= FIT_FROM);
  const [low, high] = spread(fitted);
  const perPass: Row = {
    figure: `stack growth: JS heap per pass, ${growth.name}`,
    value: slope(fitted),
    unit: 'MB',
    goal: atMost(0.3),
    note:
      `slope over passes ${FIT_FROM}-${last} (per pass over each 10 of them: ${low.toFixed(2)}–${high.toFixed(2)} MB); ` +
      `heap ${heap[0][1].toFixed(1)} MB signed in, ${heap[last][1].toFixed(1)} MB after ${last} passes`,
  };
  if (growth.kind !== 'mixed')
    return [
      perPass,
      {
        figure: `stack growth: JS heap after ${last} passes, ${growth.name}`,
        value: heap[last][1],
        baseline: heap[0][1],
        unit: 'MB',
        goal: info,
      },
    ];
  return [
    perPass,
    {
      figure: 'stack growth: elements per pass',
      value: slope(elements.filter(([pass]) => pass >= FIT_FROM)),
      unit: 'elements',
      goal: atMost(400),
      note: `${elements[0][1]} elements signed in, ${elements[last][1]} after ${last} passes`,
    },
    {
      figure: `stack growth: JS heap after ${last} passes, ${growth.name}`,
      value: heap[last][1],
      baseline: heap[0][1],
      unit: 'MB',
      goal: info,
    },
  ];
}

async function measure(): Promise<Row[]> {
  const wanted = process.argv.slice(2);
  const rows: Row[] = [];
  for (const growth of CASES.filter((c) => wanted.length === 0 || wanted.some((w) => c.name.includes(w))))
    rows.push(...(await measureCase(growth)));
  return rows;
}

runBenchmark('stack growth', measure);
