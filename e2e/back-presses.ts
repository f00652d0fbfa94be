// The kinds of back a provider presses, and the tools to press them at the moment that matters.
import type { Page, Route } from '@playwright/test';
import { nativeCalls, pressSystemBack } from './native-shell';
import { endpoint } from './robustness';

/** The browser's back; at the first entry of the app there is nothing to go back to. */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // history.back() is asynchronous: its popstate (if any) has run once a frame has passed.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
}

/** iOS's edge swipe: a finger from the left edge most of the way across. */
export async function edgeSwipe(page: Page): Promise<void> {
  const y = Math.round((page.viewportSize()?.height ?? 800) / 2);
  await page.mouse.move(2, y);
  await page.mouse.down();
  for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, y);
  await page.mouse.up();
}

export const BACK_KINDS = [
  { kind: "Android's back", press: pressSystemBack },
  { kind: "the browser's back", press: browserBack },
  { kind: 'the edge swipe', press: edgeSwipe },
] as const;

/** The history entry the page stands on: how many screens the browser's back may pop. */
export function historyDepth(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { zlvDepth?: number } | null)?.zlvDepth ?? -1);
}

/** How many times the app asked the phone to go to the background. */
export async function minimizeCount(page: Page): Promise<number> {
  return (await nativeCalls(page)).filter((c) => c.plugin === 'App' && c.method === 'minimizeApp').length;
}

/** Slows the page's CPU as a mid-range phone would be. */
export async function throttleCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Holds the endpoint's replies until release() is called; then each goes on to the
 * marketplace, or is answered by the given handler.
 */
export async function holdReplies(page: Page, name: string, answer?: (route: Route) => Promise<void>) {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route(endpoint(name), async (route) => {
    sent++;
    await released;
    await (answer ? answer(route) : route.continue());
  });
  return { release, sent: () => sent };
}
