import { InjectionToken } from '@angular/core';

/** The one reader of the machine's clock, so every screen (and its tests) sees the same time. */
export interface Clock {
  now(): Date;
}

/** The machine's own clock, read in the machine's zone. */
export const SYSTEM_CLOCK: Clock = { now: () => new Date() };

export const CLOCK = new InjectionToken<Clock>('Clock', {
  providedIn: 'root',
  factory: () => SYSTEM_CLOCK,
});
