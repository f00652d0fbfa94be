import { InjectionToken } from '@angular/core';
import type { ScreenName } from '../platform/screen-names';

/** Screens whose push shows them without the slide; the app names them beside its registry (screens.ts). */
export const SHOWN_AT_ONCE = new InjectionToken<ReadonlySet<ScreenName>>('ShownAtOnce', {
  providedIn: 'root',
  factory: () => new Set(),
});
