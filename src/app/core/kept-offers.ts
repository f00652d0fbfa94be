import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { fieldText } from '../platform/records';
import { DebugLog } from './debug-log';
import type { Offer } from './offer';
import { orderKey } from './seen-orders';
import { signOutStep } from './sign-out';

const KEPT_KEY = 'zlv-kept-offers:';

const NONE: ReadonlySet<string> = new Set();

/** The stored keys, in the order they were kept; anything unreadable counts as none. */
export function readKept(text: string | null): string[] {
  if (text === null) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string' && key !== '') : [];
  } catch {
    return [];
  }
}

/** What the open offers list says once about kept offers that have left the catalogue. */
export function goneNotice(count: number): string {
  if (count <= 0) return '';
  return count === 1 ? '1 oferta guardada ya no está disponible' : `${count} ofertas guardadas ya no están disponibles`;
}

/**
 * The open offers each provider keeps for later ("Guardadas"), by order id, on the device per
 * user_id: they survive a restart, and another provider signed in on the device has his own.
 */
@Injectable({ providedIn: 'root' })
export class KeptOffers {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly debugLog = inject(DebugLog);
  private readonly keys = signal(NONE);
  /** The signed-in provider's kept orders, by key. */
  readonly kept = this.keys.asReadonly();
  /** Whose keys are held; reads and writes run one after another, so a toggle never lands on another provider's record. */
  private owner: string | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Moves on at log-out, so a read still under way then brings in nothing. */
  private session = 0;

  /** Reads the provider's kept offers, unless they are the ones held. */
  load(userId: unknown): Promise<void> {
    return this.run(userId, () => ({ keys: null }));
  }

  /** Keeps the offer, or lets it go if it was kept. */
  toggle(userId: unknown, offer: Offer): Promise<void> {
    const key = orderKey(offer);
    if (!key) return Promise.resolve();
    return this.run(userId, (keys) => ({ keys: keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key] }));
  }

  /**
   * Drops the kept offers that are no longer open; returns how many of them have left the
   * catalogue altogether. One that is still there under another status became the provider's
   * own order (he applied), which is nothing to tell him about.
   */
  prune(userId: unknown, catalogue: readonly Offer[], open: readonly Offer[]): Promise<number> {
    let gone = 0;
    return this.run(userId, (keys) => {
      if (keys.length === 0) return { keys: null };
      const wanted = new Set(keys);
      const stillOpen = new Set<string>();
      const listed = new Set<string>();
      for (const offer of open) if (wanted.has(orderKey(offer))) stillOpen.add(orderKey(offer));
      if (stillOpen.size === keys.length) return { keys: null };
      for (const offer of catalogue) if (wanted.has(orderKey(offer))) listed.add(orderKey(offer));
      gone = keys.filter((key) => !listed.has(key)).length;
      return { keys: keys.filter((key) => stillOpen.has(key)) };
    }).then(() => gone);
  }

  /** Log-out: the next provider starts from his own record; this one's stays on the device. */
  forget(): void {
    this.session++;
    this.owner = null;
    this.keys.set(NONE);
  }

  /** Brings in `userId`'s record (kept while he stays signed in), then stores what `change` makes of it (null: no change). */
  private run(userId: unknown, change: (keys: string[]) => { keys: string[] | null }): Promise<void> {
    const owner = fieldText(userId);
    const session = this.session;
    const step = this.queue.then(async () => {
      if (owner === '') return;
      const storageKey = KEPT_KEY + owner;
      if (this.owner !== owner) {
        let text: string | null;
        try {
          text = await this.storage.get(storageKey);
        } catch (error) {
          this.debugLog.log('reading the kept offers failed', error);
          return;
        }
        if (session !== this.session) return;
        this.owner = owner;
        this.keys.set(new Set(readKept(text)));
      }
      const { keys } = change([...this.keys()]);
      if (keys === null) return;
      this.keys.set(keys.length === 0 ? NONE : new Set(keys));
      await this.debugLog.bestEffort(this.storage.set(storageKey, JSON.stringify(keys)), 'storing the kept offers');
    });
    this.queue = step.catch(() => undefined);
    return step;
  }
}

/** At sign-out the kept offers on screen go; the record stays with its provider. */
export const provideKeptOffersSignOut = () => signOutStep(KeptOffers, (kept) => kept.forget());
