import { pushesFinished } from './screen-stack';

/** Longest wait for the stacks to come to rest: a stack that never settles must not hold back for good. */
const MAX_WAIT_MS = 3000;

/** ion-nav's own record of a transition running or queued (its element is its component). */
interface NavInternals {
  isTransitioning?: boolean;
  transInstr?: unknown[];
}

function isMoving(nav: Element): boolean {
  const internals = nav as unknown as NavInternals;
  return internals.isTransitioning === true || (internals.transInstr?.length ?? 0) > 0;
}

/**
 * Settles once the screen stacks are at rest: no push asked for and unfinished, no transition
 * running or queued. Back is decided on a stack at rest, so a press during a push pops the
 * screen that is arriving, and one during a pop does not count the screen that is leaving.
 */
export async function stacksAtRest(): Promise<void> {
  const deadline = Date.now() + MAX_WAIT_MS;
  for (;;) {
    await Promise.race([pushesFinished(), delay(deadline - Date.now())]);
    if (![...document.querySelectorAll('ion-nav')].some(isMoving) || Date.now() >= deadline) return;
    await delay(16);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}
