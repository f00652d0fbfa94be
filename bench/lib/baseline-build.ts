import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright';

export interface BaselineFiles {
  /** File name (index.html, its script, ionic-base.css) to its content. */
  files: Map<string, { body: Buffer; type: string }>;
}

/** What the tap baseline (index.html) loads: the reference of the start-up size. */
export const TAP_PAGE_FILES = ['tap-baseline.js', 'ionic-base.css'];

/** How every bench/baseline page is bundled: minified like the app's production build, in memory. */
export const BASELINE_BUNDLE = { bundle: true, format: 'esm', minify: true, target: 'es2022', write: false, logLevel: 'error' } as const;

/** Bundles bench/baseline with esbuild (minified, like the app's production build), in memory. */
export async function buildBaseline(): Promise<BaselineFiles> {
  const dir = resolve('bench', 'baseline');
  const result = await build({
    ...BASELINE_BUNDLE,
    entryPoints: ['tap-baseline.ts', 'ionic-base.css'].map((file) => join(dir, file)),
    outdir: dir,
  });
  const files = new Map<string, { body: Buffer; type: string }>();
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  files.set('index.html', { body: Buffer.from(index), type: 'text/html' });
  for (const file of result.outputFiles) {
    const name = file.path.slice(dir.length + 1);
    files.set(name, { body: Buffer.from(file.contents), type: name.endsWith('.css') ? 'text/css' : 'application/javascript' });
  }
  return { files };
}

/**
 * Serves the baseline pages under `${origin}/bench-baseline/` in this page, on the marketplace's
 * own origin, so they fetch the very URLs the app fetches. Returns the folder's URL.
 */
export async function routeBaseline(page: Page, origin: string, baseline: BaselineFiles): Promise<string> {
  const base = `${origin}/bench-baseline/`;
  await page.route(`${base}**`, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const file = baseline.files.get(name);
    return file ? route.fulfill({ status: 200, contentType: file.type, body: file.body }) : route.fulfill({ status: 404 });
  });
  return base;
}
