/**
 * Runs every test suite (unit, marketplace, native, browser) and ends with one line
 * "N passed, N failed" covering them all. Figures that suites write to
 * test-results/figures/*.json are printed before that line.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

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

const suites: SuiteCount[] = [];

const unitReport = join(RESULTS, 'unit.json');
const unitStatus = run('npx', ['ng', 'test', '--no-watch', '--reporters', 'json', '--reporters', 'default', '--output-file', unitReport]);
suites.push(vitestSuite('unit', unitReport, unitStatus));

const marketReport = join(RESULTS, 'marketplace.json');
const marketStatus = run('npx', [
  'vitest',
  'run',
  '--config',
  'marketplace/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${marketReport}`,
]);
suites.push(vitestSuite('marketplace', marketReport, marketStatus));

// The native projects: a Capacitor sync with test settings, in a temporary copy.
const nativeReport = join(RESULTS, 'native.json');
const nativeStatus = run('npx', [
  'vitest',
  'run',
  '--config',
  'native/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${nativeReport}`,
]);
suites.push(vitestSuite('native', nativeReport, nativeStatus));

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
