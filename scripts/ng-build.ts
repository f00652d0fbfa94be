/**
 * npm run build: `ng build` (its arguments passed on) with Angular's chunk optimizer on. The
 * bundler alone splits the start-up into some thirty small shared files; the optimizer merges
 * those always loaded together, so a phone fetches about a third as many files, and fewer kB,
 * before the splash screen. Angular reads the switch from the environment only, hence this
 * one entry that every build of the app goes through (npm start, the tests, the benchmarks,
 * the native projects).
 */
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (result.error) console.error(`Could not run ng build: ${result.error.message}`);
process.exit(result.status ?? 1);
