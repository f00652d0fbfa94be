import { isNavMoving } from './ionic-internals';
import type { PushTracking } from './push-tracking';

/** Longest wait for the stacks to come to rest: a stack that never settles must not hold back for good. */
const MAX_WAIT_MS = 3000;

/**
 * Settles once the screen stacks are at rest: no push asked for and unfinished, no transition
 * running or queued. Back is decided on a stack at rest, so a press during a push pops the
 * screen that is arriving, and one during a pop does not count the screen that is leaving.
 */
export async function stacksAtRest(pushes: PushTracking): Promise<void> {
  // A span of time, not a moment of the day: the monotonic clock, which no clock change moves.
  const deadline = performance.now() + MAX_WAIT_MS;
  for (;;) {
    await Promise.race([pushes.finished(), delay(deadline - performance.now())]);
    if (![...document.querySelectorAll('ion-nav')].some(isNavMoving) || performance.now() >= deadline) return;
    await delay(16);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}
