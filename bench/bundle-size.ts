/**
 * Initial transfer size: the JS and CSS the browser loads before the first
 * screen (the splash) shows, from the production build — every file the page
 * fetches until then, static imports and dynamic chunks alike, as a phone page
 * served by the local marketplace fetches them — compressed the way a host
 * serves them (gzip -9 and brotli q11 with node:zlib). Lazy chunks are listed
 * in the notes.
 *
 *   npx tsx bench/bundle-size.ts
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { builtApp, brotliSize, gzipSize } from './lib/app-build';
import { buildBaseline, TAP_PAGE_FILES } from './lib/baseline-build';
import { runBenchmark } from './lib/bench-main';
import { launch, phonePage } from './lib/browser';
import { startBenchMarket } from './lib/market';
import { atMost, info, type Row } from './lib/report';

interface Metafile {
  outputs: Record<string, { imports: { path: string; kind: string }[]; entryPoint?: string; bytes: number }>;
}

const KB = 1000;

/** Files index.html loads itself: module scripts and style sheets. */
function filesInIndex(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) found.push(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) found.push(m[1]);
  return found;
}

/** index.html's files and, transitively, everything they import statically. */
function staticFiles(html: string, meta: Metafile): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of meta.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path);
    }
  };
  filesInIndex(html).forEach(visit);
  return [...seen];
}

/** Every JS and CSS file of the app a fresh phone page starts fetching before the splash screen shows. */
async function fetchedBeforeSplash(appDir: string): Promise<string[]> {
  const { market, close } = await startBenchMarket(appDir);
  const browser = await launch();
  try {
    const { page } = await phonePage(browser);
    await page.goto(market.url);
    await page.evaluate("window.__bench.firstShownAt('page-splash img')");
    const shown = await page.evaluate<number>('window.__bench.lastFirstFrameAt');
    // What the page started fetching before the frame that first showed the splash screen.
    const fetched = await page.evaluate(
      ([at, origin]) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < at && entry.name.startsWith(origin))
          .map((entry) => new URL(entry.name).pathname.slice(1))
          .filter((path) => /\.(js|css)$/.test(path)),
      [shown, new URL(market.url).origin] as const,
    );
    return [...new Set(fetched)];
  } finally {
    await browser.close();
    await close();
  }
}

/** A readable name for a lazy chunk: the screen or package it starts from. */
function chunkName(entryPoint: string | undefined): string {
  if (!entryPoint) return 'shared';
  const screen = /src\/app\/(.+)\.ts$/.exec(entryPoint);
  if (screen) return screen[1];
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(entryPoint);
  return pkg ? pkg[1] : entryPoint;
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const meta = JSON.parse(readFileSync(app.statsFile, 'utf8')) as Metafile;
  const html = readFileSync(join(app.browserDir, 'index.html'), 'utf8');
  const statics = new Set(staticFiles(html, meta));
  const fetched = await fetchedBeforeSplash(app.browserDir);
  // What the page fetched, and what index.html asks for even if the page did not get to it.
  const initial = [...new Set([...statics, ...fetched])];
  const dynamic = initial.filter((file) => !statics.has(file));
  const sizes = (file: string) => {
    const data = readFileSync(join(app.browserDir, file));
    return { raw: data.length, gzip: gzipSize(data), brotli: brotliSize(data) };
  };
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of initial) {
    const s = sizes(file);
    total.raw += s.raw;
    total.gzip += s.gzip;
    total.brotli += s.brotli;
  }
  const initialSet = new Set(initial);
  const lazy = readdirSync(app.browserDir)
    .filter((f) => f.endsWith('.js') && !initialSet.has(f))
    .map((f) => ({ file: f, name: chunkName(meta.outputs[f]?.entryPoint), ...sizes(f) }))
    .sort((a, b) => b.gzip - a.gzip);
  const lazyGzip = lazy.reduce((sum, c) => sum + c.gzip, 0);
  // Same-run reference: bench/baseline's tap page, Ionic's core nav and loading overlay on a bare page (no Angular).
  const baseline = await buildBaseline();
  const baselineGzip = TAP_PAGE_FILES.reduce((sum, name) => sum + gzipSize(baseline.files.get(name)!.body), 0);
  const lazyList = lazy.map((c) => `${c.name} ${(c.gzip / KB).toFixed(1)}`).join(', ');
  return [
    {
      figure: 'initial transfer size, gzip',
      value: total.gzip / KB,
      baseline: baselineGzip / KB,
      unit: 'kB',
      goal: atMost(125),
      note:
        `baseline: bench/baseline's tap page's JS and CSS (Ionic's nav and loading overlay, no Angular); ${initial.length} files fetched before the splash screen: ` +
        `${initial.join(' ')}; of them loaded dynamically: ${dynamic.map((f) => `${f} ${(sizes(f).gzip / KB).toFixed(1)} kB`).join(', ') || 'none'}`,
    },
    { figure: 'initial transfer size, brotli', value: total.brotli / KB, unit: 'kB', goal: info },
    {
      figure: 'initial raw size (what angular.json budgets count)',
      value: total.raw / KB,
      unit: 'kB',
      goal: info,
      note: `raw/gzip ${(total.raw / total.gzip).toFixed(2)}`,
    },
    {
      figure: `lazy chunks, gzip (${lazy.length} files)`,
      value: lazyGzip / KB,
      unit: 'kB',
      goal: info,
      note: `kB gzip each: ${lazyList}`,
    },
  ];
}

runBenchmark('initial transfer size', measure);
