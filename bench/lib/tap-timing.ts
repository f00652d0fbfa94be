import type { Page } from 'playwright';

/** No animation runs, no overlay is presenting or dismissing, and a moment has passed. */
export async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 30_000 });
  await page.waitForTimeout(250);
}

interface TapWindow {
  __benchTapAt?: number;
  __benchTapsByFrames?: number[];
}

/** Notes the next tap's input time (its pointerdown's own time stamp, on performance.now()'s clock): read it with `tapAt`. */
export async function armTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as TapWindow;
    w.__benchTapAt = NaN;
    addEventListener('pointerdown', (event) => (w.__benchTapAt = event.timeStamp), { capture: true, once: true });
  });
}

/** The input time of the tap noted since `armTap`. */
export async function tapAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => (window as TapWindow).__benchTapAt ?? NaN);
  if (!Number.isFinite(at)) throw new Error('no tap was noted');
  return at;
}

/**
 * Times every tap of the page by frames from now on: from its pointerdown's time stamp until the
 * first frame painted after its click has been handled (a frame's callback, then a task: that
 * frame is on screen). Event Timing reports nothing under 16 ms and rounds to 8 ms, so a light
 * tap read there sits on its floor; frames see it as it is.
 */
export async function timeTapsByFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as TapWindow;
    w.__benchTapsByFrames = [];
    let downAt = NaN;
    addEventListener('pointerdown', (event) => (downAt = event.timeStamp), { capture: true });
    addEventListener(
      'click',
      () => {
        const from = downAt;
        // Asked for while the click is dispatched: the frame comes after every handler of it has run.
        requestAnimationFrame(() => setTimeout(() => w.__benchTapsByFrames?.push(performance.now() - from), 0));
      },
      { capture: true },
    );
  });
}

/** The taps timed by frames since the last call (see timeTapsByFrames), in ms. */
export async function takeTapsByFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as TapWindow;
    const taken = w.__benchTapsByFrames ?? [];
    w.__benchTapsByFrames = [];
    return taken;
  });
}
