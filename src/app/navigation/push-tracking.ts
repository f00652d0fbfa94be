import { Injectable } from '@angular/core';

type PushListener = (nav: HTMLIonNavElement) => void;

/**
 * The pushes asked for and not yet finished (the screen's chunk may still be loading), for
 * back, which waits for the screen it is to pop. One per app: a fresh injector starts afresh.
 */
@Injectable({ providedIn: 'root' })
export class PushTracking {
  private readonly underWay = new Set<Promise<unknown>>();
  private readonly listeners = new Set<PushListener>();

  /** Hears every push as it is asked for, before its screen has even loaded; the answer stops it. */
  onPushAsked(listener: PushListener): () => void {
    // Kept in a wrapper, so the same function heard twice is also stopped one at a time.
    const entry: PushListener = (nav) => listener(nav);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  /** A push is asked for on this nav. */
  asked(nav: HTMLIonNavElement): void {
    for (const listener of this.listeners) listener(nav);
  }

  /** Counts the work of a push (or of a new root) until it settles. */
  async track(work: Promise<unknown>): Promise<void> {
    this.underWay.add(work);
    try {
      await work;
    } finally {
      this.underWay.delete(work);
    }
  }

  /** Settles once every push asked for so far has finished. */
  async finished(): Promise<void> {
    while (this.underWay.size > 0) await Promise.allSettled(this.underWay);
  }
}
