import { InjectionToken } from '@angular/core';

/** How long the work may go on before the browser needs the thread back. */
export interface IdleTime {
  timeRemaining(): number;
  /** Run because its time limit passed, not because the browser was idle. */
  readonly didTimeout: boolean;
}

/** Runs work when the browser has nothing more urgent to do; returns a function that cancels it. */
export type WhenIdle = (work: (idle: IdleTime) => void) => () => void;

/** What a task of its own may take where the browser cannot tell: well within a frame. */
const FALLBACK_IDLE_MS = 8;

export const WHEN_IDLE = new InjectionToken<WhenIdle>('WhenIdle', {
  providedIn: 'root',
  factory: () => (work) => {
    // Safari has no idle callbacks; a task of its own is the next best thing.
    if (typeof requestIdleCallback !== 'function') {
      const id = setTimeout(() => {
        const until = performance.now() + FALLBACK_IDLE_MS;
        work({ didTimeout: false, timeRemaining: () => Math.max(0, until - performance.now()) });
      }, 0);
      return () => clearTimeout(id);
    }
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  },
});
