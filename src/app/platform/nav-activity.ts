import { pushesFinished } from './screen-stack';

/** Longest wait for the stacks to come to rest: a transition that failed never reports its end. */
const MAX_WAIT_MS = 3000;

/**
 * Knows when the screen stacks are at rest: no push asked for and unfinished, no transition
 * running. Back is decided on a stack at rest, so a press during a push pops the screen that
 * is arriving, and one during a pop does not count the screen that is leaving.
 */
export class NavActivity {
  private running = 0;
  private waiters: (() => void)[] = [];

  constructor() {
    // ion-nav's change events are caught on their way down, whether or not they bubble.
    document.addEventListener('ionNavWillChange', () => this.running++, true);
    document.addEventListener('ionNavDidChange', () => this.ended(), true);
  }

  async atRest(): Promise<void> {
    const deadline = Date.now() + MAX_WAIT_MS;
    for (;;) {
      await Promise.race([pushesFinished(), delay(deadline - Date.now())]);
      if (this.running === 0 || Date.now() >= deadline) return;
      await Promise.race([new Promise<void>((resolve) => this.waiters.push(resolve)), delay(deadline - Date.now())]);
    }
  }

  private ended(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running > 0) return;
    for (const resolve of this.waiters.splice(0)) resolve();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}
