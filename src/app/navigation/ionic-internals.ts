/**
 * The two pieces of Ionic's Angular layer the start-up needs, taken from their own modules.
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
