/**
 * Runs every check and test suite and ends with one line "N passed, N failed" covering them
 * all. Suites that do not depend on each other run side by side: the static checks (type
 * checks, lint, format), the unit suite, the date code under moved clocks, the marketplace and
 * the build; the native sync and the browser suite start as soon as the build is there. Each
 * suite's output is held back and printed in one piece when it ends, under its name and time.
 * Figures that suites write to test-results/figures/*.json are printed before the closing line.
 */
import { spawn } from 'node:child_process';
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

/** A suite's commands write here; the suite prints it in one piece when it ends. */
type Output = string[];

/** Runs a command with its output (stdout and stderr, in order) kept in `output`; gives its exit status. */
function run(output: Output, [command = 'npx', ...args]: string[], env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const keep = (chunk: Buffer) => output.push(chunk.toString('utf8'));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => output.push(`${command}: ${error.message}\n`));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/**
 * The browser suite takes longest and holds timing-sensitive tests. The static checks beside it,
 * heavy work with no time limit, run at a lower priority and take the CPU it leaves over. (The
 * unit suite keeps its priority: starved on a loaded machine, its tests overran their 5 s limit.)
 */
const besideBrowser = (command: string[]) => ['nice', '-n', '10', ...command];

/** Runs one suite with its own output, then prints that output under the suite's name and time. */
async function suite(name: string, body: (output: Output) => Promise<SuiteCount[]>): Promise<SuiteCount[]> {
  const started = performance.now();
  const output: Output = [];
  let counts: SuiteCount[];
  try {
    counts = await body(output);
  } catch (error) {
    output.push(`${String(error)}\n`);
    counts = [{ name, passed: 0, failed: 1 }];
  }
  const text = output.join('');
  console.log(`\n━━ ${name} (${((performance.now() - started) / 1000).toFixed(1)} s) ━━`);
  process.stdout.write(text === '' || text.endsWith('\n') ? text : `${text}\n`);
  return counts;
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

/** Browser tests that failed, were retried and then passed: each a fault to find, not a pass. */
const flakyBrowserTests: string[] = [];

interface ReportSuite {
  suites?: ReportSuite[];
  specs?: { title: string; file: string; tests: { status: string }[] }[];
}

function flakyTitles(suite: ReportSuite): string[] {
  const own = (suite.specs ?? []).filter((spec) => spec.tests.some((t) => t.status === 'flaky')).map((s) => `${s.file}: ${s.title}`);
  return [...own, ...(suite.suites ?? []).flatMap(flakyTitles)];
}

function playwrightSuite(report: string, status: number): SuiteCount {
  const json = readJson(report);
  const stats = json?.['stats'] as Record<string, number> | undefined;
  if (!stats) return { name: 'browser', passed: 0, failed: 1 };
  flakyBrowserTests.push(...((json?.['suites'] ?? []) as ReportSuite[]).flatMap(flakyTitles));
  const passed = (stats['expected'] ?? 0) + (stats['flaky'] ?? 0);
  const failed = stats['unexpected'] ?? 0;
  return { name: 'browser', passed, failed: failed || (status !== 0 ? 1 : 0) };
}

/** A check that passes or fails as a whole. */
async function check(output: Output, name: string, command: string[]): Promise<SuiteCount> {
  const ok = (await run(output, command)) === 0;
  return { name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
}

/** Type checks, lint, format and the guide's new screen, one after another: together they finish well before the browser suite. */
async function staticChecks(output: Output): Promise<SuiteCount[]> {
  const counts: SuiteCount[] = [];
  for (const project of ['tsconfig.app.json', 'tsconfig.spec.json', 'e2e', 'marketplace', 'bench', 'dates']) {
    counts.push(await check(output, `type check ${project}`, besideBrowser(['npx', 'tsc', '--noEmit', '-p', project])));
  }
  counts.push(await check(output, 'lint', besideBrowser(['npx', 'eslint', '.'])));
  counts.push(await check(output, 'format', besideBrowser(['npx', 'prettier', '--check', '--log-level', 'warn', '.'])));
  // CONTRIBUTING's "Add a screen", followed in a copy of the sources.
  counts.push(await check(output, 'add a screen as CONTRIBUTING says', besideBrowser(['npx', 'tsx', 'scripts/check-add-screen.ts'])));
  return counts;
}

async function unitSuite(output: Output): Promise<SuiteCount[]> {
  const report = join(RESULTS, 'unit.json');
  const command = ['npx', 'ng', 'test', '--no-watch', '--reporters', 'json', '--reporters', 'default', '--output-file', report];
  return [vitestSuite('unit', report, await run(output, command))];
}

/** A Node-side Vitest suite by the folder that holds its config. */
async function nodeSuite(output: Output, name: string): Promise<SuiteCount[]> {
  const report = join(RESULTS, `${name}.json`);
  const command = ['npx', 'vitest', 'run', '--config', `${name}/vitest.config.ts`, '--reporter=default', '--reporter=json'];
  return [vitestSuite(name, report, await run(output, [...command, `--outputFile.json=${report}`]))];
}

async function main(): Promise<void> {
  const started = performance.now();
  const sideBySide = [
    suite('static checks', staticChecks),
    suite('unit', unitSuite),
    // The app's date code at the instants where dates break, each under its own moved clock.
    suite('dates', (output) => nodeSuite(output, 'dates')),
    suite('marketplace', (output) => nodeSuite(output, 'marketplace')),
  ];
  // The browser tests run against the production build, as users get it.
  let built = false;
  const build = suite('build', async (output) => {
    built = (await run(output, ['npm', 'run', 'build', '--silent'])) === 0;
    return [];
  });
  const afterBuild = [
    // The native projects: a Capacitor sync with test settings, in a temporary copy.
    build.then(() => suite('native', (output) => nodeSuite(output, 'native'))),
    build.then(() =>
      suite('browser', async (output) => {
        if (!built) return [{ name: 'browser (build failed)', passed: 0, failed: 1 }];
        const status = await run(output, ['npx', 'playwright', 'test'], { PW_JSON: '1' });
        return [playwrightSuite(join(RESULTS, 'e2e.json'), status)];
      }),
    ),
  ];
  const suites = (await Promise.all([...sideBySide, build, ...afterBuild])).flat();
  report(suites, performance.now() - started);
}

function report(suites: SuiteCount[], ms: number): void {
  console.log('');
  for (const suite of suites) console.log(`${suite.name}: ${suite.passed} passed, ${suite.failed} failed`);
  console.log(`time of all suites: ${(ms / 1000).toFixed(1)} s`);
  const figuresDir = join(RESULTS, 'figures');
  if (existsSync(figuresDir)) {
    for (const file of readdirSync(figuresDir)
      .filter((f) => f.endsWith('.json'))
      .sort()) {
      const figures = readJson(join(figuresDir, file)) ?? {};
      for (const [figure, value] of Object.entries(figures)) console.log(`${figure}: ${String(value)}`);
    }
  }
  console.log(`flaky browser tests: ${flakyBrowserTests.length}`);
  for (const title of flakyBrowserTests) console.log(`  ${title}`);
  const passed = suites.reduce((sum, s) => sum + s.passed, 0);
  const failed = suites.reduce((sum, s) => sum + s.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
