/**
 * Runs every check and test suite (type checks, lint, format, unit — also under moved
 * clocks —, marketplace, native sync, browser) and ends with one line "N passed, N failed" covering
 * them all. Figures that suites write to test-results/figures/*.json are printed before
 * that line.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { prepareMachine } from './preflight.ts';

const missing = prepareMachine();
if (missing !== null) {
  console.log(missing);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const RESULTS = 'test-results';
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(join(RESULTS, 'figures'), { recursive: true });

interface SuiteCount {
  name: string;
  passed: number;
  failed: number;
}

function run(command: string, args: string[], env: Record<string, string> = {}): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(path: string): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** Vitest's JSON report; a suite that crashed before reporting counts as one failure. */
function vitestSuite(name: string, report: string, status: number): SuiteCount {
  const json = readJson(report);
  if (!json) return { name, passed: 0, failed: 1 };
  const passed = Number(json['numPassedTests'] ?? 0);
  const failed = Number(json['numFailedTests'] ?? 0);
  return { name, passed, failed: failed || (status !== 0 ? 1 : 0) };
}

function playwrightSuite(report: string, status: number): SuiteCount {
  const stats = readJson(report)?.['stats'] as Record<string, number> | undefined;
  if (!stats) return { name: 'browser', passed: 0, failed: 1 };
  const passed = (stats['expected'] ?? 0) + (stats['flaky'] ?? 0);
  const failed = stats['unexpected'] ?? 0;
  return { name: 'browser', passed, failed: failed || (status !== 0 ? 1 : 0) };
}

/** Instants where date code breaks, each with the zone the machine's clock is read in. */
const MOVED_CLOCKS = [
  { at: '2027-04-30 23:59:30', zone: 'America/Bogota' }, // last day of a 30-day month
  { at: '2027-03-01 00:00:30', zone: 'America/Bogota' }, // the 1st, after a 28-day month
  { at: '2026-12-31 23:59:30', zone: 'America/Bogota' }, // end of a year
  { at: '2028-02-29 12:00:00', zone: 'America/Bogota' }, // leap day
  { at: '2027-03-28 03:30:00', zone: 'Europe/Madrid' }, // just after the hour the clocks skip
];

/** A check that passes or fails as a whole. */
function check(name: string, command: string, args: string[]): SuiteCount {
  const ok = run(command, args) === 0;
  return { name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
}

function unitRun(name: string, report: string, prefix: string[] = [], env: Record<string, string> = {}): SuiteCount {
  const [command, ...args] = [...prefix, 'npx', 'ng', 'test', '--no-watch', '--reporters', 'json', '--reporters', 'default'];
  return vitestSuite(name, report, run(command ?? 'npx', [...args, '--output-file', report], env));
}

const suites: SuiteCount[] = [];

for (const project of ['tsconfig.app.json', 'tsconfig.spec.json', 'e2e', 'marketplace', 'bench']) {
  suites.push(check(`type check ${project}`, 'npx', ['tsc', '--noEmit', '-p', project]));
}
suites.push(check('lint', 'npx', ['eslint', '.']));
suites.push(check('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']));

suites.push(unitRun('unit', join(RESULTS, 'unit.json')));
MOVED_CLOCKS.forEach(({ at, zone }, i) => {
  const report = join(RESULTS, `unit-moved-${i}.json`);
  suites.push(unitRun(`unit at ${at} ${zone}`, report, ['faketime', at], { TZ: zone }));
});
const movedGreen = suites.filter((s) => s.name.startsWith('unit at ') && s.failed === 0 && s.passed > 0).length;

/** A Node-side Vitest suite by the folder that holds its config. */
function nodeSuite(name: string): SuiteCount {
  const report = join(RESULTS, `${name}.json`);
  const args = ['vitest', 'run', '--config', `${name}/vitest.config.ts`, '--reporter=default', '--reporter=json'];
  return vitestSuite(name, report, run('npx', [...args, `--outputFile.json=${report}`]));
}

suites.push(nodeSuite('marketplace'));
// The native projects: a Capacitor sync with test settings, in a temporary copy.
suites.push(nodeSuite('native'));

// The browser tests run against the production build, as users get it.
const buildStatus = run('npx', ['ng', 'build']);
if (buildStatus !== 0) {
  suites.push({ name: 'browser (build failed)', passed: 0, failed: 1 });
} else {
  const e2eStatus = run('npx', ['playwright', 'test'], { PW_JSON: '1' });
  suites.push(playwrightSuite(join(RESULTS, 'e2e.json'), e2eStatus));
}

console.log('');
for (const suite of suites) console.log(`${suite.name}: ${suite.passed} passed, ${suite.failed} failed`);
console.log(`unit runs under a moved clock: ${movedGreen}`);
const figuresDir = join(RESULTS, 'figures');
if (existsSync(figuresDir)) {
  for (const file of readdirSync(figuresDir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const figures = readJson(join(figuresDir, file)) ?? {};
    for (const [figure, value] of Object.entries(figures)) console.log(`${figure}: ${String(value)}`);
  }
}
const passed = suites.reduce((sum, s) => sum + s.passed, 0);
const failed = suites.reduce((sum, s) => sum + s.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
