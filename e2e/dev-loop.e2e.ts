// npm run dev, as a developer uses it: in a copy of the sources (the edit must not reach the
// working tree the other suites read), the dev server comes up with the local marketplace behind
// its proxy, a demo account signs in, and an edited screen text shows without a restart.
import { expect, test } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { submitLogin, visibleScreen } from './journeys.ts';

// Playwright runs from the project root.
const REPO = process.cwd();
/** What npm run dev reads besides node_modules. */
const SOURCES = ['src', 'scripts', 'marketplace', 'angular.json', 'proxy.conf.mjs', 'package.json', '.browserslistrc', 'ngsw-config.json'];
const SCREEN = 'src/app/offers/premium-offers-page.ts';

// A cold development build: seconds on a quiet machine, minutes on a crowded one.
test.describe.configure({ mode: 'serial', timeout: 420_000 });
// The worker would be the page's only way to show the registration attempt; let it through.
test.use({ serviceWorkers: 'allow' });

let copy: string;
let dev: ChildProcess;
let output = '';

/** Resolves with the first match of `pattern` in the dev command's output so far or to come. */
function printed(pattern: RegExp, ms: number): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const found = pattern.exec(stripVTControlCharacters(output));
      if (found) resolve(found);
      else if (dev.exitCode !== null || Date.now() > deadline) reject(new Error(`npm run dev printed no ${String(pattern)}:\n${output}`));
      else return;
      clearInterval(timer);
    };
    const deadline = Date.now() + ms;
    const timer = setInterval(look, 200);
    look();
  });
}

test.beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'zlv-dev-'));
  const tracked = spawnSync('git', ['ls-files', '-z', ...SOURCES, 'tsconfig*.json'], { cwd: REPO, encoding: 'utf8' });
  for (const file of tracked.stdout.split('\0').filter((f) => f !== '' && existsSync(join(REPO, f)))) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(REPO, file), join(copy, file));
  }
  symlinkSync(join(REPO, 'node_modules'), join(copy, 'node_modules'));
  // Its own process group, so that the dev server under npx ends with it.
  dev = spawn('npx', ['tsx', 'scripts/dev.ts', '--port', '0'], { cwd: copy, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const keep = (chunk: Buffer) => (output += chunk.toString('utf8'));
  dev.stdout?.on('data', keep);
  dev.stderr?.on('data', keep);
});

test.afterAll(() => {
  if (dev?.pid && dev.exitCode === null) process.kill(-dev.pid, 'SIGTERM');
  if (copy) rmSync(copy, { recursive: true, force: true });
});

test('npm run dev: signed in as a demo account, an edited screen text shows without a restart, and no offline worker', async ({ page }) => {
  const [, login = '', password = ''] = await printed(/editor\s+user (\S+) .*password (\S+)/, 120_000);
  const [, url = ''] = await printed(/Local:\s+(http:\/\/127\.0\.0\.1:\d+)\//, 300_000);

  // A development build has no worker file: it must not try to register one.
  await page.addInitScript(() => {
    const box = window as unknown as { workerRegistrations: number };
    box.workerRegistrations = 0;
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = (...args) => {
      box.workerRegistrations += 1;
      return register(...args);
    };
  });
  await page.goto(url);
  // The real 4 s splash: the dev build's timers are not the test's to move.
  await page.getByRole('button', { name: 'PROVEEDOR' }).click({ timeout: 60_000 });
  // The settings and the sign-in come through the dev server's proxy from the marketplace.
  await submitLogin(page, login, password);
  const offers = visibleScreen(page, 'page-premium-offers');
  await expect(offers.locator('ion-title')).toHaveText('Ofertas');

  const source = join(copy, SCREEN);
  writeFileSync(source, readFileSync(source, 'utf8').replace("title: 'Ofertas',", "title: 'Ofertas de hoy',"));
  // Rebuilt and reloaded by the running server; the session outlives the reload.
  await expect(visibleScreen(page, 'page-premium-offers').locator('ion-title')).toHaveText('Ofertas de hoy', { timeout: 120_000 });
  expect(await page.evaluate(() => (window as unknown as { workerRegistrations: number }).workerRegistrations)).toBe(0);
  expect(dev.exitCode).toBeNull();
});
