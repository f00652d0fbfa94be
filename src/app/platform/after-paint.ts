import { InjectionToken } from '@angular/core';

/** Runs work once the next frame has been painted (at once, in a task of its own, where there are no frames). */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  // A task queued from a frame callback runs once that frame has been painted.
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Settles once the next frame has been painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

export const NEXT_PAINT = new InjectionToken<() => Promise<void>>('NextPaint', { providedIn: 'root', factory: () => nextPaint });
