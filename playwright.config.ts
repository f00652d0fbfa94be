import { defineConfig, devices } from '@playwright/test';
// Debian's chromium (or CHROME_PATH): test tools cannot download a browser here.
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.ts';

/** The phone's zone. The marketplaces the tests start run in it too, so that its strict token check takes the phone's today. */
const PHONE_ZONE = 'America/Bogota';
process.env['TZ'] = PHONE_ZONE;

// Several runs may share this working tree; each keeps its artifacts apart.
process.env['PW_RUN_ID'] ??= process.env['CI'] ? 'ci' : String(process.pid);

export default defineConfig({
  outputDir: `test-results/playwright-${process.env['PW_RUN_ID']}`,
  testDir: 'e2e',
  // Builds the app first when dist/ is missing or older than the sources.
  globalSetup: './e2e/global-setup.ts',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 8,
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
