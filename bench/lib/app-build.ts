import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Where benchmarks build and keep their scratch files (git-ignored). */
export const BENCH_OUT = resolve('bench', 'out');

export interface BuiltApp {
  /** The files the browser loads (index.html and the chunks). */
  browserDir: string;
  /** esbuild's metafile from --stats-json. */
  statsFile: string;
}

/**
 * The production build the benchmarks measure. bench/run.ts builds once and
 * passes BENCH_APP_DIR to every script; a script run alone builds itself.
 * The build goes to bench/out so it never disturbs dist/ that tests use.
 */
export function builtApp(): BuiltApp {
  const given = process.env['BENCH_APP_DIR'];
  if (given) {
    const browserDir = resolve(given);
    if (!existsSync(join(browserDir, 'index.html.gz'))) precompress(browserDir);
    return { browserDir, statsFile: join(dirname(browserDir), 'stats.json') };
  }
  const outputPath = join(BENCH_OUT, 'app');
  console.log('building the app (production) into bench/out/app ...');
  const result = spawnSync(
    'npm',
    ['run', 'build', '--silent', '--', '--configuration', 'production', '--output-path', outputPath, '--stats-json'],
    {
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `ng build failed:\n${(result.stdout + result.stderr)
        .split('\n')
        .filter((l) => /error/i.test(l))
        .join('\n')}`,
    );
  }
  const app = { browserDir: join(outputPath, 'browser'), statsFile: join(outputPath, 'stats.json') };
  precompress(app.browserDir);
  process.env['BENCH_APP_DIR'] = app.browserDir;
  return app;
}

export const gzipSize = (data: Buffer) => gzipSync(data, { level: 9 }).length;
export const brotliSize = (data: Buffer) =>
  brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }).length;

/**
 * .gz and .br files next to the text files, so the marketplace (which serves
 * pre-compressed files when they exist) sends what a production host would.
 */
export function precompress(dir: string): void {
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    const path = join(dir, name);
    if (!/\.(js|css|html|json|txt|svg)$/.test(name) || !statSync(path).isFile()) continue;
    const data = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(`${path}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  }
}
