import { InjectionToken } from '@angular/core';

/** Runs work when the browser has nothing more urgent to do; returns a function that cancels it. */
export type WhenIdle = (work: () => void) => () => void;

export const WHEN_IDLE = new InjectionToken<WhenIdle>('WhenIdle', {
  providedIn: 'root',
  factory: () => (work) => {
    // Safari has no idle callbacks; a task of its own is the next best thing.
    if (typeof requestIdleCallback !== 'function') {
      const id = setTimeout(work, 0);
      return () => clearTimeout(id);
    }
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  },
});
