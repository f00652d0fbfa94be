import { InjectionToken, inject } from '@angular/core';
import { DebugLog } from '../core/debug-log';
import { loadIonicGestures } from '../navigation/ionic-internals';
import { SCREEN_REGISTRY } from '../navigation/screen-registry';

/**
 * Loads every screen's chunk in the background while the network is known to work,
 * so a screen pushed later (the error screen above all) still opens when it has gone;
 * and Ionic's gesture module, which a list's pull to refresh or a toggle imports only
 * when it is set up.
 * Screen tests replace it: they load screens on demand.
 */
export const PREFETCH_SCREENS = new InjectionToken<() => void>('PrefetchScreens', {
  providedIn: 'root',
  factory: () => {
    const debugLog = inject(DebugLog);
    const registry = inject(SCREEN_REGISTRY);
    return () => {
      for (const load of Object.values(registry)) void debugLog.bestEffort(load(), 'prefetching a screen');
      void debugLog.bestEffort(loadIonicGestures(), "prefetching Ionic's gestures");
    };
  },
});
