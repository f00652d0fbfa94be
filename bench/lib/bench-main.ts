import { writeFileSync } from 'node:fs';
import { passes, textTable, type Row } from './report';

/**
 * Entry point shared by every benchmark script: runs it, prints its rows and,
 * when started by bench/run.ts, hands them over through BENCH_ROWS_FILE.
 */
export function runBenchmark(name: string, measure: () => Promise<Row[]>): void {
  const started = Date.now();
  measure()
    .then((rows) => {
      console.log(`\n${name} (${((Date.now() - started) / 1000).toFixed(1)} s)\n${textTable(rows)}`);
      for (const row of rows) if (row.note) console.log(`  ${row.figure}: ${row.note}`);
      if (process.env['BENCH_ROWS_FILE']) writeFileSync(process.env['BENCH_ROWS_FILE'], JSON.stringify(rows));
      if (rows.some((r) => passes(r) === false)) process.exitCode = 1;
    })
    .catch((error: unknown) => {
      console.error(`${name}: could not be measured`, error);
      process.exitCode = 2;
    });
}
