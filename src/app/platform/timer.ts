import { InjectionToken } from '@angular/core';

/** A one-shot timer; returns a function that cancels it. */
export type OneShotTimer = (delayMs: number, callback: () => void) => () => void;

export const ONE_SHOT_TIMER = new InjectionToken<OneShotTimer>('OneShotTimer', {
  providedIn: 'root',
  factory: () => (delayMs, callback) => {
    const id = setTimeout(callback, delayMs);
    return () => clearTimeout(id);
  },
});
