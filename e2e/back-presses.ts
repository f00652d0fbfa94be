// The kinds of back a provider presses, and the tools to press them at the moment that matters.
import type { Locator, Page, Route } from '@playwright/test';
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

/** The centre of a control, where a finger lands on it. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two real taps, hit-tested by the browser, the given milliseconds apart: the second is sent
 * without waiting for the page to have answered the first, as a second finger would be.
 */
export async function twoTaps(
  page: Page,
  first: { x: number; y: number },
  second: { x: number; y: number },
  delayMs: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const tap = ({ x, y }: { x: number; y: number }) => [
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 }),
  ];
  const sent = tap(first);
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  sent.push(...tap(second));
  await Promise.all(sent);
  await cdp.detach();
}

/**
 * Presses back the given milliseconds after a screen has come into the page, timed in the page
 * itself: a round trip from the test would come too late at a slow CPU.
 */
export async function backOnceAttached(page: Page, selector: string, delayMs: number, kind: 'android' | 'browser'): Promise<void> {
  await page.evaluate(
    ({ selector, delayMs, kind }) => {
      const press = () => (kind === 'android' ? document.dispatchEvent(new Event('backbutton')) : history.back());
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        setTimeout(press, delayMs);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    { selector, delayMs, kind },
  );
}

/**
 * Makes the browser answer the page's history.go and history.back the given milliseconds late, as
 * a loaded phone may; returns a wait for every move asked so far to have been answered by its popstate.
 */
export async function lateHistoryMoves(page: Page, delayMs: number): Promise<() => Promise<void>> {
  await page.addInitScript((delayMs) => {
    // The browser's own timer: a clock the test installs later does not delay it.
    const later = window.setTimeout.bind(window);
    const moves = { asked: 0, answered: 0 };
    (window as unknown as { __lateMoves: typeof moves }).__lateMoves = moves;
    for (const name of ['go', 'back'] as const) {
      const move = history[name].bind(history) as (delta?: number) => void;
      history[name] = (delta?: number) => {
        moves.asked++;
        later(() => {
          window.addEventListener('popstate', () => void moves.answered++, { once: true });
          move(delta);
        }, delayMs);
      };
    }
  }, delayMs);
  return () =>
    page
      .waitForFunction(() => {
        const moves = (window as unknown as { __lateMoves: { asked: number; answered: number } }).__lateMoves;
        return moves.asked === moves.answered;
      })
      .then(() => undefined);
}
