import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform'; // per-component entry (start-up bundle)

/** The system's back (Android's button and gesture, the browser's back) over the app's screen stacks. */
export interface BackNavigation {
  /** Starts handling back for the stacks under the root nav, once per run. */
  start(rootNav: HTMLIonNavElement): void;
}

export const BACK_NAVIGATION = new InjectionToken<BackNavigation>('BackNavigation', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    return {
      // Loaded after start-up: nothing of it is needed before the first screen is up.
      start: (rootNav) => void import('./system-back').then((m) => m.startSystemBack(platform, rootNav)),
    };
  },
});
