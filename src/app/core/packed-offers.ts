import type { Offer } from './offer';

/**
 * A list of offers kept in runs that every other list packed with the same records in a row
 * shares: the lists left on the stack after each pass through the initializer differ by an
 * entry or two, so on a long catalogue each costs a few runs of its own instead of a whole array.
 */
export type PackedOffers = readonly (readonly Offer[])[];

/** A run ends, on average, every this many entries... */
const MEAN_RUN = 128;
/** ...and at this length in any case. */
const MAX_RUN = 1024;

/**
 * The runs packed so far, each under its first record, held only while some list holds them.
 * A run is the same in every list where the same records stand in a row.
 */
const runs = new WeakMap<Offer, WeakRef<readonly Offer[]>[]>();

/**
 * Whether a run ends after this entry. Decided by the entry's id, not its place, so a record
 * added or removed changes only the run it falls in, and the runs after it stay shared.
 */
function endsRun(offer: Offer): boolean {
  const id = offer.id;
  let hash = 0;
  if (typeof id === 'number') hash = Math.imul(id | 0, 0x9e3779b1);
  else if (typeof id === 'string') for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  else return false;
  // The high bits: they depend on every bit of the id.
  return hash >>> 0 < 2 ** 32 / MEAN_RUN;
}

function isRunAt(run: readonly Offer[], offers: readonly Offer[], start: number, end: number): boolean {
  if (run.length !== end - start) return false;
  for (let i = 0; i < run.length; i++) if (run[i] !== offers[start + i]) return false;
  return true;
}

/** offers[start, end) as a run already packed with the same records, or as a new one. */
function sharedRun(offers: readonly Offer[], start: number, end: number): readonly Offer[] {
  const first = offers[start];
  const known = runs.get(first) ?? [];
  const live: WeakRef<readonly Offer[]>[] = [];
  let found: readonly Offer[] | null = null;
  for (const ref of known) {
    const run = ref.deref();
    if (run === undefined) continue;
    live.push(ref);
    if (found === null && isRunAt(run, offers, start, end)) found = run;
  }
  if (found === null) {
    found = offers.slice(start, end);
    live.push(new WeakRef(found));
  }
  runs.set(first, live);
  return found;
}

export function packOffers(offers: readonly Offer[]): PackedOffers {
  const packed: (readonly Offer[])[] = [];
  let start = 0;
  for (let i = 0; i < offers.length; i++) {
    const end = i + 1;
    if (end < offers.length && end - start < MAX_RUN && !endsRun(offers[i])) continue;
    packed.push(sharedRun(offers, start, end));
    start = end;
  }
  return packed;
}

export function unpackOffers(packed: PackedOffers): Offer[] {
  return packed.flat();
}
