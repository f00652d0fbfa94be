import { defineConfig, devices } from '@playwright/test';
import { availableParallelism, cpus, loadavg } from 'node:os';
// Debian's chromium (or CHROME_PATH): test tools cannot download a browser here.
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.ts';

/** The phone's zone. The marketplaces the tests start run in it too, so that its strict token check takes the phone's today. */
const PHONE_ZONE = 'America/Bogota';
process.env['TZ'] = PHONE_ZONE;

// Several runs may share this working tree; each keeps its artifacts apart.
process.env['PW_RUN_ID'] ??= process.env['CI'] ? 'ci' : String(process.pid);

/**
 * A test spends most of its time waiting on the app's animations and clock, so on a quiet machine
 * one worker a core (of those this process may use) keeps them busy, where 6 left most idle. The
 * cores other work already takes are left to it: crowded out, screens miss their time limits.
 */
function ciWorkers(): number {
  const free = Math.round(cpus().length - loadavg()[0]);
  return Math.max(6, Math.min(availableParallelism(), free));
}

/** The files with the longest tests go first, so that none is left running alone at the end. */
const LONGEST_FIRST = ['secrets', 'hostile', 'session', 'whats-new', 'compensations', 'account', 'offline', 'back-timing'].map(
  (name) => `**/${name}.e2e.ts`,
);

export default defineConfig({
  outputDir: `test-results/playwright-${process.env['PW_RUN_ID']}`,
  testDir: 'e2e',
  // Builds the app first when dist/ is missing or older than the sources.
  globalSetup: './e2e/global-setup.ts',
  testMatch: '**/*.e2e.ts',
  projects: [
    { name: 'longest', testMatch: LONGEST_FIRST },
    { name: 'rest', testIgnore: LONGEST_FIRST },
  ],
  fullyParallel: true,
  workers: process.env['CI'] ? ciWorkers() : 8,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    [
      'json',
      {
        outputFile:
          process.env['CI'] || process.env['PW_JSON'] ? 'test-results/e2e.json' : `test-results/e2e-${process.env['PW_RUN_ID']}.json`,
      },
    ],
  ],
  use: {
    ...devices['iPhone 13'],
    // The whole phone screen, not the browser window inside it.
    viewport: { width: 390, height: 844 },
    defaultBrowserType: 'chromium',
    locale: 'es-CO',
    timezoneId: PHONE_ZONE,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
    // Once in control, the offline worker makes the page's requests itself, and page.route, which
    // most tests use to shape the service's replies, no longer sees them. The tests of the worker
    // allow it.
    serviceWorkers: 'block',
  },
});
