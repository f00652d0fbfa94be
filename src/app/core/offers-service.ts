import { Injectable, signal, untracked } from '@angular/core';
import { isPresent } from './api';
import type { Offer } from './offer';
import { ORDER_STATUS } from './wire';
import { isRecord } from '../platform/records';
import { signOutStep } from './sign-out';

// Any record can be an entry: the app reads every field as unknown.
const isOffer = (entry: unknown): entry is Offer => isRecord(entry);

const cutKey = (criterion: string, keepMatching: boolean) => `${keepMatching ? '=' : '≠'}${criterion}`;

/** `next` if it holds other records than `last`, else `last`: lists built from either then share one array. */
function sameOrNew(last: readonly Offer[] | undefined, next: Offer[]): Offer[] {
  if (last === undefined || last.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (last[i] !== next[i]) return next;
  return last as Offer[];
}

/** The records from `from` on, by id; of two with one id, the first. */
function recordsById(offers: readonly Offer[], from: number): Map<unknown, Offer> {
  const byId = new Map<unknown, Offer>();
  for (let i = from; i < offers.length; i++) if (offers[i].id !== undefined && !byId.has(offers[i].id)) byId.set(offers[i].id, offers[i]);
  return byId;
}

/**
 * Whether a record of the last catalogue reads exactly as a new entry does and carries nothing the
 * app added to it (a detail, a delivery date shortened by it, a mark): then the new catalogue may
 * keep the record itself, and the screens still showing the last catalogue share it.
 */
function isSameRecord(kept: Offer, entry: Offer): boolean {
  if (kept.description !== undefined || kept.detail !== undefined || kept.due !== undefined || kept.checked === true) return false;
  let fields = 0;
  for (const field in entry) {
    if (kept[field as keyof Offer] !== entry[field as keyof Offer]) return false;
    fields++;
  }
  for (const field in kept) if (field !== 'checked') fields--;
  return fields === 0;
}

/** The in-memory catalogue, cut by status into the lists the screens show. */
@Injectable({ providedIn: 'root' })
export class OffersService {
  private readonly premiumOffers = signal<Offer[]>([]);
  /**
   * The catalogue as last read. A list never follows it: each takes it once, when it is built
   * (at its creation and after its own refresh), so a catalogue read by another screen reaches a
   * list only through that list's next refresh.
   */
  readonly catalogue = this.premiumOffers.asReadonly();
  /** Settles when the initializer's request for a catalogue has been answered, or has failed. */
  private awaited: Promise<void> | null = null;
  /** Ends the wait a sign-in began, once the initializer's request is answered. */
  private expected: (() => void) | null = null;
  /**
   * The three lists the screens ask for (open, not open, to be paid), cut in the
   * same pass that reads the catalogue: each list screen refilters the whole
   * catalogue on every refresh, which on a long one is most of the work.
   */
  private cuts = new Map<string, Offer[]>();
  private cutLength = 0;

  /** The catalogue itself; read without tracking, so no screen's view or computation comes to follow it. */
  getPremiumOffers(): Offer[] {
    return untracked(this.premiumOffers);
  }

  setOffers(results: Record<string, unknown>): void {
    const catalog = results['Catalog'];
    if (!isPresent(catalog)) return;
    // Only a list is a catalogue; a Catalog of any other kind leaves the catalogue as it was.
    if (!Array.isArray(catalog)) return;
    const open: Offer[] = [];
    const notOpen: Offer[] = [];
    const toBePaid: Offer[] = [];
    const offers: Offer[] = [];
    // Each pass through the initializer reads the catalogue again while the screens of the last
    // one stay on the stack: records unchanged since are kept, so the stack holds one of each.
    // The service lists them in the same order each time, so the record at the same place is
    // looked at first; a catalogue in another order is looked up by id.
    const last = this.getPremiumOffers();
    let byId: Map<unknown, Offer> | null = null;
    for (let i = 0; i < catalog.length; i++) {
      const read: unknown = catalog[i];
      if (!isOffer(read)) continue;
      let same: Offer | undefined;
      if (byId === null) {
        same = last[offers.length];
        // The first entry out of place: the records not yet passed are looked up by id from here on.
        if (same !== undefined && same.id !== read.id) byId = recordsById(last, offers.length);
      }
      if (byId !== null) {
        same = byId.get(read.id);
        // Once only: two entries of one id stay two records.
        byId.delete(read.id);
      }
      const entry = same !== undefined && (same === read || isSameRecord(same, read)) ? same : read;
      offers.push(entry);
      const status = entry.status;
      if (status === ORDER_STATUS.open) {
        open.push(entry);
      } else {
        notOpen.push(entry);
        if (status === ORDER_STATUS.toBePaid) toBePaid.push(entry);
      }
    }
    // A list left on the stack keeps the arrays it was built from: where the new catalogue holds
    // the same records in the same order, the new lists take those very arrays rather than copies.
    const lastCut = (criterion: string, keepMatching: boolean) => this.cuts.get(cutKey(criterion, keepMatching));
    this.premiumOffers.set(sameOrNew(last, offers));
    this.cuts = new Map([
      [cutKey(ORDER_STATUS.open, true), sameOrNew(lastCut(ORDER_STATUS.open, true), open)],
      [cutKey(ORDER_STATUS.open, false), sameOrNew(lastCut(ORDER_STATUS.open, false), notOpen)],
      [cutKey(ORDER_STATUS.toBePaid, true), sameOrNew(lastCut(ORDER_STATUS.toBePaid, true), toBePaid)],
    ]);
    this.cutLength = offers.length;
  }

  /**
   * The initializer has asked for a catalogue: `reply` settles once its answer has been handled
   * (the catalogue read, or none coming). A list built meanwhile, ahead of its screen, builds
   * again then.
   */
  awaitCatalogue(reply: Promise<unknown>): void {
    const expected = this.expected;
    this.expected = null;
    const awaited: Promise<void> = reply.then(
      () => this.endWait(awaited),
      () => this.endWait(awaited),
    );
    this.awaited = awaited;
    if (expected) void awaited.then(expected);
  }

  /**
   * A sign-in is to come: a list built from now on, ahead of its screen, waits as for the
   * initializer's request, until the one the initializer then sends is answered. Gives the wait,
   * which `forgetExpected` takes; asked again while it lasts, gives the same.
   */
  expectCatalogue(): Promise<void> {
    if (this.expected !== null && this.awaited !== null) return this.awaited;
    const expected = new Promise<void>((resolve) => (this.expected = resolve));
    this.awaited = expected;
    return expected;
  }

  /** No sign-in comes for this wait (its screen was left): nothing waits for it any more. */
  forgetExpected(wait: Promise<void>): void {
    if (this.expected === null || this.awaited !== wait) return;
    this.expected = null;
    this.awaited = null;
  }

  /** The wait for the initializer's catalogue, while there is one. */
  awaitedCatalogue(): Promise<void> | null {
    return this.awaited;
  }

  private endWait(awaited: Promise<void>): void {
    // A later pass through the initializer waits for its own request.
    if (this.awaited === awaited) this.awaited = null;
  }

  getFilteredArrayByCriteria(offers: readonly Offer[], criterion: string, keepMatching: boolean): readonly Offer[] {
    // The catalogue itself, as read, is already cut for the screens' criteria: the cut is the
    // result, shared by every list built from it, so a list copies it before changing its order.
    // (Entries' statuses come from the service and are never changed in place.)
    const isCatalogue = offers === this.getPremiumOffers() && offers.length === this.cutLength;
    const cut = isCatalogue ? this.cuts.get(cutKey(criterion, keepMatching)) : undefined;
    if (cut) return cut;
    return offers.filter((offer) => (offer.status === criterion) === keepMatching);
  }

  /** Drops the catalogue (log-out). */
  clear(): void {
    this.premiumOffers.set([]);
    this.cuts = new Map();
    this.cutLength = 0;
    this.awaited = null;
    this.expected = null;
  }
}

/** At sign-out the catalogue goes. */
export const provideOffersSignOut = () => signOutStep(OffersService, (offers) => offers.clear());
