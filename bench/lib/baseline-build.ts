import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface BaselineFiles {
  /** File name (index.html, tap-baseline.js, tap-baseline.css) to its content. */
  files: Map<string, { body: Buffer; type: string }>;
}

/** Bundles bench/baseline with esbuild (minified, like the app's production build), in memory. */
export async function buildBaseline(): Promise<BaselineFiles> {
  const dir = resolve('bench', 'baseline');
  const result = await build({
    entryPoints: [join(dir, 'tap-baseline.ts'), join(dir, 'tap-baseline.css')],
    bundle: true,
    format: 'esm',
    minify: true,
    target: 'es2022',
    write: false,
    outdir: dir,
    logLevel: 'error',
  });
  const files = new Map<string, { body: Buffer; type: string }>();
  files.set('index.html', { body: readFileSync(join(dir, 'index.html')), type: 'text/html' });
  for (const file of result.outputFiles) {
    const name = file.path.slice(dir.length + 1);
    files.set(name, { body: Buffer.from(file.contents), type: name.endsWith('.css') ? 'text/css' : 'application/javascript' });
  }
  return { files };
}
