import { Screens } from './screens';

/**
 * Loads every screen's chunk in the background while the network is known to work,
 * so a screen pushed later (the error screen above all) still opens when it has gone.
 */
export function prefetchScreens(): void {
  for (const load of Object.values(Screens)) load().catch(() => undefined);
}
