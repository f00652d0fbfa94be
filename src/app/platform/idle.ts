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

/** What one of the short tasks takes: a quarter of a frame, so input and frames go between them. */
const SHORT_TASK_MS = 4;

/**
 * Runs work in a task of its own, posted at once (ahead of idle time, which a busy screen may
 * not give for long), allowed a few milliseconds; returns a function that cancels it.
 */
export const IN_SHORT_TASKS = new InjectionToken<WhenIdle>('InShortTasks', {
  providedIn: 'root',
  factory: () => (work) => {
    // A message, not a timer: chained timers are held back 4 ms each.
    const channel = new MessageChannel();
    let isCancelled = false;
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (isCancelled) return;
      const until = performance.now() + SHORT_TASK_MS;
      work({ didTimeout: false, timeRemaining: () => Math.max(0, until - performance.now()) });
    };
    channel.port2.postMessage(null);
    return () => {
      isCancelled = true;
      channel.port1.close();
    };
  },
});
