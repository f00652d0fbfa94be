/**
 * Initial transfer size: the JS and CSS the browser must load before the
 * splash can show, from the production build — index.html's scripts and
 * style sheets plus every chunk they import statically — compressed the way
 * a host serves them (gzip -9 and brotli q11 with node:zlib). Lazy chunks are
 * listed in the notes.
 *
 *   npx tsx bench/bundle-size.ts
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { builtApp, brotliSize, gzipSize } from './lib/app-build';
import { buildBaseline } from './lib/baseline-build';
import { runBenchmark } from './lib/bench-main';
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
function initialFiles(html: string, meta: Metafile): string[] {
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
  const initial = initialFiles(html, meta);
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
  // Same-run reference: bench/baseline, Ionic's core nav and loading overlay on a bare page (no Angular).
  const baseline = await buildBaseline();
  const baselineGzip = [...baseline.files].filter(([name]) => /\.(js|css)$/.test(name)).reduce((sum, [, f]) => sum + gzipSize(f.body), 0);
  const lazyList = lazy.map((c) => `${c.name} ${(c.gzip / KB).toFixed(1)}`).join(', ');
  return [
    {
      figure: 'initial transfer size, gzip',
      value: total.gzip / KB,
      baseline: baselineGzip / KB,
      unit: 'kB',
      goal: atMost(125),
      note: `baseline: bench/baseline's JS and CSS (Ionic's nav and loading overlay, no Angular); ${initial.length} files before the splash: ${initial.join(' ')}`,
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
