/**
 * npm run build: `ng build` (its arguments passed on) with Angular's chunk optimizer on. The
 * bundler alone splits the start-up into some thirty small shared files; the optimizer merges
 * those always loaded together, so a phone fetches about a third as many files, and fewer kB,
 * before the splash screen. Angular reads the switch from the environment only, hence this
 * one entry that every build of the app goes through (npm start, the tests, the benchmarks,
 * the native projects), which marks its output as its own (scripts/build-mark.ts).
 */
import { spawnSync } from 'node:child_process';
import { writeBuildMark } from './build-mark.ts';

/** Where ng build writes: its --output-path, or else angular.json's outputPath. */
function outputPath(args: string[]): string {
  for (const [index, arg] of args.entries()) {
    if (arg === '--output-path') return args[index + 1] ?? 'dist/app';
    if (arg.startsWith('--output-path=')) return arg.slice('--output-path='.length);
  }
  return 'dist/app';
}

const args = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (result.error) console.error(`Could not run ng build: ${result.error.message}`);
if (result.status === 0) writeBuildMark(outputPath(args), args);
process.exit(result.status ?? 1);
