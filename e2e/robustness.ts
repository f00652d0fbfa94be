// Tools of the fault, hostile-text, secrets, double-tap and accessibility tests (their journeys are in journeys.ts).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

/** The endpoint's requests: `**\/appmobile_/<name>?...` */
export const endpoint = (name: string) => new RegExp(`/appmobile_/${name}(\\?|$)`);

/**
 * Adds to figures for the test summary in test-results/figures/<file>.json. Tests run in
 * several worker processes at once, so each addition takes a lock (an exclusive directory).
 */
export function addFigures(file: string, figures: Record<string, number>): void {
  const dir = join('test-results', 'figures');
  mkdirSync(dir, { recursive: true });
  const lock = join(dir, `.${file}.lock`);
  for (let attempt = 0; ; attempt++) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (attempt > 500) throw new Error(`figures lock ${lock} is stuck`);
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
    }
  }
  try {
    const path = join(dir, `${file}.json`);
    let current: Record<string, number> = {};
    try {
      current = JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
    } catch {
      // the first addition
    }
    for (const [name, value] of Object.entries(figures)) current[name] = (current[name] ?? 0) + value;
    writeFileSync(path, JSON.stringify(current, null, 2));
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** No loading overlay is left on the page. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
