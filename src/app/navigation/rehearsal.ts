import { InjectionToken, inject } from '@angular/core';

/**
 * Set in the injectors of a screen built only to be dropped unseen (see StackNav.rehearse), and
 * of every screen its own stacks make: such a screen leaves nothing behind (no marks, no records).
 */
export const REHEARSAL = new InjectionToken<boolean>('Rehearsal');

/** Whether the calling screen is a rehearsal, built to be dropped unseen. */
export function isRehearsal(): boolean {
  return inject(REHEARSAL, { optional: true }) ?? false;
}
