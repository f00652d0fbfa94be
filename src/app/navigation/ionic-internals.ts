/**
 * Every reach of the app's navigation into Ionic's internals, in one place; the unit check
 * beside it (ionic-internals.spec.ts) fails when an upgrade of Ionic moves any of them.
 *
 * `@ionic/angular/common` is one barrel that also re-exports Ionic's router outlet, nav
 * controller and form value accessors. Later screens use those, so they are live code, and
 * the bundler places every live module that the start-up's imports reach into a start-up
 * chunk: importing anything through the barrel put @angular/router and @angular/forms
 * (~90 kB raw) in front of the splash. These are the very files the barrel re-exports, so
 * the classes (and the DI tokens they are) stay the ones later screens get through it.
 * ConfigToken's module has a public entry of its own; AngularDelegate's has none.
 */
export { AngularDelegate } from 'ionic-angular-common/providers/angular-delegate.js';
export { ConfigToken } from '@ionic/angular/config';

/** ion-nav's own record of a transition running or queued (its element is its component). */
export interface NavInternals {
  isTransitioning?: boolean;
  transInstr?: unknown[];
}

/** Whether an ion-nav is in a transition or has one queued, which its public API does not tell. */
export function isNavMoving(nav: Element): boolean {
  const internals = nav as unknown as NavInternals;
  return internals.isTransitioning === true || (internals.transInstr?.length ?? 0) > 0;
}

/**
 * The file of Ionic's gesture module (createGesture) as its components ship: ion-refresher,
 * ion-toggle, ion-menu, ion-segment and others import it only when they set up their gesture.
 * The build makes it a chunk of its own, fetched then; the network may be gone by that time,
 * and the list can no longer be pulled. Loaded ahead, the same module is in the browser's
 * module map and their imports resolve without the network.
 */
export const loadIonicGestures = () => import('@ionic/core/components/p-D0YpjgON.js');
