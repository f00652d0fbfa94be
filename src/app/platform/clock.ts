import { InjectionToken } from '@angular/core';

/** The one reader of the machine's clock, so every screen (and its tests) sees the same time. */
export interface Clock {
  now(): Date;
}

export const CLOCK = new InjectionToken<Clock>('Clock', {
  providedIn: 'root',
  factory: () => ({ now: () => new Date() }),
});
