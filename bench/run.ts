/**
 * Runs every benchmark and prints one table: figure, value, the baseline
 * measured in the same run, their ratio, the goal and pass/fail.
 *
 *   npm run bench                       # everything
 *   npm run bench -- bundle lighthouse  # only the scripts whose names contain these words
 *
 * Each benchmark is its own script under bench/ (runnable alone with tsx) and
 * runs in a separate process so one cannot warm or starve the next. The app
 * is built once, for production, into bench/out/app. The table also goes to
 * bench/out/results.md with the machine it ran on.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_OUT, builtApp } from './lib/app-build';
import { machine, speedProbeMs } from './lib/machine';
import { markdownTable, passes, textTable, type Row } from './lib/report';

/** In the order they run: cheap and Node-only first. */
const BENCHMARKS = [
  'catalogue-work.ts',
  'bundle-size.ts',
  'lighthouse.ts',
  'catalogue-read.ts',
  'long-lists.ts',
  'stack-growth.ts',
  'tap-to-detail.ts',
  'tap-responsiveness.ts',
  'search-keystroke.ts',
];

function main(): void {
  const wanted = process.argv.slice(2);
  const chosen = BENCHMARKS.filter((b) => wanted.length === 0 || wanted.some((w) => b.includes(w)));
  mkdirSync(BENCH_OUT, { recursive: true });
  const rows: Row[] = [];
  const speedBefore = speedProbeMs();
  const needsApp = chosen.some((b) => b !== 'catalogue-work.ts');
  if (needsApp) {
    try {
      builtApp();
    } catch (error) {
      console.error(String(error));
      rows.push({ figure: 'production build', value: NaN, unit: '', goal: { kind: 'max', limit: 0 }, note: 'ng build failed' });
    }
  }
  for (const script of chosen) {
    if (script !== 'catalogue-work.ts' && !process.env['BENCH_APP_DIR']) continue;
    const rowsFile = join(BENCH_OUT, `${script}.rows.json`);
    rmSync(rowsFile, { force: true });
    // --expose-gc lets the scripts collect before a heap reading.
    const result = spawnSync('npx', ['tsx', '--expose-gc', join('bench', script)], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_ROWS_FILE: rowsFile },
    });
    try {
      rows.push(...(JSON.parse(readFileSync(rowsFile, 'utf8')) as Row[]));
    } catch {
      rows.push({ figure: `${script}: did not finish (exit ${result.status})`, value: NaN, unit: '', goal: { kind: 'max', limit: 0 } });
    }
  }

  const speed = `${speedBefore.toFixed(0)} ms before the run, ${speedProbeMs().toFixed(0)} ms after (lower is faster)`;
  const facts = { ...machine(), 'speed probe: JSON.parse of the 100,000-entry reply in Node, median of 7': speed };
  const factsText = Object.entries(facts)
    .map(([k, v]) => `${k}: ${v}`)
    .join('; ');
  console.log(`\n${textTable(rows)}\n\n${factsText}`);
  const failed = rows.filter((r) => passes(r) === false).length;
  console.log(failed ? `${failed} figure(s) miss their goal` : 'every figure meets its goal');
  const notes = rows.filter((r) => r.note).map((r) => `- ${r.figure}: ${r.note}`);
  writeFileSync(
    join(BENCH_OUT, 'results.md'),
    `# Benchmark run ${new Date().toISOString()}\n\n${markdownTable(rows)}\n\n${notes.join('\n')}\n\n` +
      Object.entries(facts)
        .map(([k, v]) => `- ${k}: ${v}`)
        .join('\n') +
      '\n',
  );
  if (failed) process.exitCode = 1;
}

main();
