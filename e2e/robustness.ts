// Tools of the fault, hostile-text, secrets, double-tap and accessibility tests (their journeys are in journeys.ts).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { settled, visibleScreen } from './journeys';

/** Pulls the visible list down far enough to start its refresh, as a finger would. */
export async function pullToRefresh(page: Page, screenSelector: string): Promise<void> {
  await settled(page);
  const content = visibleScreen(page, screenSelector).locator('ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error(`${screenSelector} has no content to pull`);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 260; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 260);
  await cdp.detach();
}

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
