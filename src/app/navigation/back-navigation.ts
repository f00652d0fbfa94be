import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform'; // per-component entry (start-up bundle)
import { INPUT_LOCK } from '../platform/input-lock';
import type { StartUpCheck } from './stack-walk';
import { PushTracking } from './push-tracking';

/** The system's back (Android's button and gesture, the browser's back, the edge swipe) over the app's screen stacks. */
export interface BackNavigation {
  /** Starts handling back for the stacks under the root nav, once per run; back never returns to a start-up screen. */
  start(rootNav: HTMLIonNavElement, isStartUp: StartUpCheck): void;
}

export const BACK_NAVIGATION = new InjectionToken<BackNavigation>('BackNavigation', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    const lock = inject(INPUT_LOCK);
    const pushes = inject(PushTracking);
    return {
      // Loaded after start-up: nothing of it is needed before the first screen is up.
      start: (rootNav, isStartUp) =>
        void import('./system-back').then((m) => m.startSystemBack(platform, rootNav, isStartUp, lock, pushes)),
    };
  },
});
