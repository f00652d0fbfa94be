import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { DebugLog } from './debug-log';
import type { Offer } from './offer';
import { fieldText } from '../platform/records';
import { signOutStep } from './sign-out';
import { OffersService } from './offers-service';

/** At most this many own orders' statuses are remembered per provider; the oldest go first. */
export const SEEN_LIMIT = 5000;

const OPEN_KEY = 'zlv-seen-offers:';
const STATUS_KEY = 'zlv-seen-statuses:';

/** An order's key in the records: its id as text; an entry without one is never marked. */
export function orderKey(offer: Offer): string {
  return fieldText(offer.id);
}

/** The record as stored: [id, value] pairs, oldest first. Anything unreadable counts as no record. */
export function readRecord(text: string | null): Map<string, string> | null {
  if (text === null) return null;
  try {
    const pairs: unknown = JSON.parse(text);
    if (!Array.isArray(pairs)) return null;
    return new Map(pairs.filter((p): p is [string, string] => Array.isArray(p) && typeof p[0] === 'string' && typeof p[1] === 'string'));
  } catch {
    return null;
  }
}

/**
 * The open offers shown, as stored: a list of ids (a record of [id, value] pairs, as earlier
 * versions wrote, reads as its ids, unless it is full). Anything unreadable counts as no record.
 */
export function readShown(text: string | null): Set<string> | null {
  if (text === null) return null;
  try {
    const ids: unknown = JSON.parse(text);
    if (!Array.isArray(ids)) return null;
    const list: unknown[] = ids;
    if (list.every((id): id is string => typeof id === 'string')) return new Set(list);
    const shown = new Set<string>();
    for (const id of list) if (Array.isArray(id) && typeof id[0] === 'string') shown.add(id[0]);
    // Such a record was cut to its newest SEEN_LIMIT: the offers shown before those are not in it.
    return shown.size >= SEEN_LIMIT ? null : shown;
  } catch {
    return null;
  }
}

/** What showing a list makes of the record: the ids not shown before, and the record to store (null: as it stands). */
export interface ShownList {
  readonly fresh: Set<string>;
  readonly kept: string[] | null;
}

/**
 * Every id of the list is remembered, and of those remembered before, the ones the catalogue
 * still holds (an offer applied to leaves the list, not the catalogue): bounded by the catalogue,
 * however long it is. Work at 100,000 entries, so no set of the list is made unless needed.
 */
export function showList(shown: ReadonlySet<string> | null, offers: readonly Offer[], catalogue: readonly Offer[]): ShownList {
  const keys: string[] = [];
  const fresh = new Set<string>();
  for (const offer of offers) {
    const key = orderKey(offer);
    if (!key) continue;
    keys.push(key);
    if (shown !== null && !shown.has(key)) fresh.add(key);
  }
  if (shown === null) return { fresh, kept: [...new Set(keys)] };
  // Ids remembered that this list does not hold (an id listed twice counts twice: then one left
  // out may stay remembered until the record next changes, which marks nothing wrongly).
  const leftOut = shown.size - (keys.length - fresh.size);
  if (leftOut <= 0) return { fresh, kept: fresh.size > 0 ? keys : null };
  const still = leftOverIn(shown, offers, catalogue);
  const isChanged = fresh.size > 0 || still.length < leftOut;
  return { fresh, kept: isChanged ? [...new Set(keys.concat(still))] : null };
}

/** The remembered ids of catalogue entries that are not in the list. */
function leftOverIn(shown: ReadonlySet<string>, offers: readonly Offer[], catalogue: readonly Offer[]): string[] {
  // The list is the catalogue's own records in its order, less some: walked side by side.
  const still: string[] = [];
  let next = 0;
  for (const entry of catalogue) {
    if (entry === offers[next]) next++;
    else if (shown.has(orderKey(entry))) still.push(orderKey(entry));
  }
  if (next === offers.length) return still;
  const listed = new Set(offers);
  return catalogue.filter((entry) => !listed.has(entry) && shown.has(orderKey(entry))).map(orderKey);
}

/** The record with `latest` put last (the most recent), cut to the newest `limit` pairs. */
export function mergeRecord(record: Map<string, string>, latest: readonly [string, string][], limit = SEEN_LIMIT): [string, string][] {
  const merged = new Map(record);
  // Only the newest `limit` can stay: on a long list the rest is not worth the work.
  for (const [key, value] of latest.length > limit ? latest.slice(-limit) : latest) {
    merged.delete(key);
    merged.set(key, value);
  }
  return [...merged].slice(-limit);
}

/**
 * What each provider has been shown, kept per user_id on the device so it survives a restart:
 * the open offers of his earlier lists, and the status he last saw of each of his own orders.
 */
@Injectable({ providedIn: 'root' })
export class SeenOrders {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly debugLog = inject(DebugLog);
  private readonly offers = inject(OffersService);
  /** Writes run one after another, so a quick refresh never stores an older list over a newer one. */
  private queue: Promise<unknown> = Promise.resolve();
  /** His own orders whose status changed since he last opened their timeline. */
  readonly changed = signal<ReadonlySet<string>>(new Set());

  /** The open offers not shown in an earlier list (none on the provider's first list), then remembers them all. */
  showOpen(userId: unknown, offers: readonly Offer[]): Promise<ReadonlySet<string>> {
    const key = OPEN_KEY + fieldText(userId);
    return this.inTurn(async () => {
      let shown: Set<string> | null;
      try {
        shown = readShown(await this.storage.get(key));
      } catch (error) {
        // Marks nothing this time, and leaves the stored record as it is rather than start it afresh.
        this.debugLog.log('reading what was seen failed', error);
        return new Set<string>();
      }
      const { fresh, kept } = showList(shown, offers, this.offers.getPremiumOffers());
      // Written only when it changes: on a long list that nothing new reached, nothing is.
      if (kept !== null) await this.debugLog.bestEffort(this.storage.set(key, JSON.stringify(kept)), 'storing what was seen');
      return fresh;
    });
  }

  /** Marks his orders whose status differs from the one last seen; one never seen before is remembered as it is. */
  async showMine(userId: unknown, offers: readonly Offer[]): Promise<void> {
    const changed = await this.update(STATUS_KEY + fieldText(userId), (record) => {
      const found = new Set<string>();
      const latest: [string, string][] = [];
      for (const offer of offers) {
        const key = orderKey(offer);
        if (!key) continue;
        const seen = record?.get(key);
        if (seen === undefined) latest.push([key, fieldText(offer.status)]);
        else if (seen !== fieldText(offer.status)) found.add(key);
      }
      return { result: found, latest };
    });
    this.changed.set(changed);
  }

  /** He opened the order's timeline: its current status is the one seen. */
  async sawStatus(userId: unknown, offer: Offer): Promise<void> {
    const key = orderKey(offer);
    if (!key) return;
    const changed = new Set(this.changed());
    if (changed.delete(key)) this.changed.set(changed);
    await this.update(STATUS_KEY + fieldText(userId), () => ({ result: null, latest: [[key, fieldText(offer.status)]] }));
  }

  /** Log-out: the marks on screen go; the records stay with their provider. */
  forget(): void {
    this.changed.set(new Set());
  }

  private inTurn<R>(work: () => Promise<R>): Promise<R> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private update<R>(key: string, work: (record: Map<string, string> | null) => { result: R; latest: [string, string][] }): Promise<R> {
    return this.inTurn(async () => {
      let record: Map<string, string> | null;
      try {
        record = readRecord(await this.storage.get(key));
      } catch (error) {
        // Marks nothing this time, and leaves the stored record as it is rather than start it afresh.
        this.debugLog.log('reading what was seen failed', error);
        return work(null).result;
      }
      const { result, latest } = work(record);
      if (latest.length > 0 || record === null) {
        await this.debugLog.bestEffort(
          this.storage.set(key, JSON.stringify(mergeRecord(record ?? new Map<string, string>(), latest))),
          'storing what was seen',
        );
      }
      return result;
    });
  }
}

/** At sign-out the marks on screen go. */
export const provideSeenOrdersSignOut = () => signOutStep(SeenOrders, (seen) => seen.forget());
