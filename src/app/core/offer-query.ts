import { Injectable, signal } from '@angular/core';
import type { Offer } from './offer';
import { budgetAsNumber, fieldText } from '../platform/records';
import { datePart } from './offer';
import type { IdleTime, WhenIdle } from '../platform/idle';
import { signOutStep } from './sign-out';

/** 'marketplace' keeps the list as the service's order gives it; the others sort it. */
export type OfferSort = 'marketplace' | 'recent' | 'budget' | 'delivery';

/** What the provider asked of a list: typed words, an order and, on his own offers, a status. */
export interface OfferQuery {
  readonly text: string;
  readonly sort: OfferSort;
  /** Keep only entries with this status text; null keeps every status. */
  readonly status: string | null;
  /** Keep only entries with a change the provider has not seen yet ("Con novedades"). */
  readonly news: boolean;
  /** Keep only the offers the provider kept for later ("Guardadas"). */
  readonly kept: boolean;
  /** The open offers' filters: budget, delivery and places. */
  readonly filters: OfferFilters;
}

/** Days from today within which the delivery falls: 0 is today itself; null takes any day. */
export type DeliveryWithin = 0 | 3 | 7 | null;

export interface OfferFilters {
  /** The least budget kept, itself included; null keeps any budget. */
  readonly minBudget: number | null;
  readonly within: DeliveryWithin;
  /** Keep only orders with places left to apply for ("Con cupos"). */
  readonly withPlaces: boolean;
}

export const NO_FILTERS: OfferFilters = { minBudget: null, within: null, withPlaces: false };

export const NO_QUERY: OfferQuery = { text: '', sort: 'marketplace', status: null, news: false, kept: false, filters: NO_FILTERS };

export const SORT_CHOICES: readonly { readonly value: OfferSort; readonly label: string }[] = [
  { value: 'marketplace', label: 'Orden del marketplace' },
  { value: 'recent', label: 'Más recientes' },
  { value: 'budget', label: 'Mayor presupuesto' },
  { value: 'delivery', label: 'Entrega más próxima' },
];

/** Lower case without accents, so "Energía" and "energia" read the same. */
export function foldText(text: string): string {
  // Most words need no decomposition; that is the costly part.
  if (/^[\n\x20-\x7e]*$/.test(text)) return text.toLowerCase();
  // Spanish text needs only Latin letters with marks (and signs such as "º"), each folded alone,
  // none of them a mark itself: a table of them folds titles about three times faster.
  if (/^[\n\x20-\x7e\u0080-\u017f]*$/.test(text)) return text.replace(/[\u0080-\u017f]/g, foldLatinLetter).toLowerCase();
  return foldByDecomposing(text);
}

function foldByDecomposing(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The folds of U+0080 to U+017F, made by the decomposition itself, so both ways agree. */
let latinFolds: readonly string[] | null = null;

function foldLatinLetter(letter: string): string {
  latinFolds ??= Array.from({ length: 0x180 - 0x80 }, (_, i) => foldByDecomposing(String.fromCharCode(0x80 + i)));
  return latinFolds[letter.charCodeAt(0) - 0x80];
}

export function queryWords(text: string): string[] {
  return foldText(text).split(/\s+/).filter(Boolean);
}

/** At most this many titles are folded per slice of time given, so that typing finds them ready. */
const FOLD_SLICE = 500;
/** Titles folded between two looks at the time left; also what a slice folds at least. */
const FOLD_STEP = 50;

// Titles are never written by the app, so an entry's folded title can be kept with the entry.
const foldedTitles = new WeakMap<Offer, string>();
/**
 * The folded titles of the lists last folded ahead of typing, by position: the first key on 100,000
 * entries reads them by index, without a lookup per entry. Only the last few (the lists shown and
 * one more), so lists left on the stack, pass after pass, hold none: their search looks each title up.
 */
let titlesByPosition = new WeakMap<readonly Offer[], string[]>();
let listsByPosition: WeakRef<readonly Offer[]>[] = [];
const LISTS_BY_POSITION = 3;

function keepByPosition(offers: readonly Offer[]): string[] {
  const kept = titlesByPosition.get(offers) ?? [];
  const others = listsByPosition
    .map((list) => list.deref())
    .filter((list): list is readonly Offer[] => list !== undefined && list !== offers);
  const lists = [...others.slice(-(LISTS_BY_POSITION - 1)), offers];
  const next = new WeakMap<readonly Offer[], string[]>();
  for (const list of lists) next.set(list, list === offers ? kept : (titlesByPosition.get(list) ?? []));
  titlesByPosition = next;
  listsByPosition = lists.map((list) => new WeakRef<readonly Offer[]>(list));
  return kept;
}

/**
 * Folds the titles not folded yet among offers[from, to) as one text: a pass of the folding per
 * title costs about twice as much, over many short titles, as one pass over them all.
 */
function foldTitles(offers: readonly Offer[], from: number, to: number, byPosition?: string[]): void {
  const pending: number[] = [];
  const titles: string[] = [];
  for (let index = from; index < to; index++) {
    const known = foldedTitles.get(offers[index]);
    if (known !== undefined) {
      if (byPosition) byPosition[index] = known;
      continue;
    }
    pending.push(index);
    titles.push(fieldText(offers[index].title));
  }
  const folded = foldText(titles.join('\n')).split('\n');
  // A title with a line break of its own would shift the ones after it: then each is folded alone.
  const isAligned = folded.length === pending.length;
  pending.forEach((index, i) => {
    const title = isAligned ? folded[i] : foldText(titles[i]);
    foldedTitles.set(offers[index], title);
    if (byPosition) byPosition[index] = title;
  });
}

/** The folded title of offers[index], folding it with the next few when it is not folded yet. */
function foldedTitleAt(offers: readonly Offer[], index: number): string {
  const folded = foldedTitles.get(offers[index]);
  if (folded !== undefined) return folded;
  foldTitles(offers, index, Math.min(offers.length, index + FOLD_STEP));
  return foldedTitles.get(offers[index]) ?? '';
}

/**
 * Folds the titles of a list ahead of the first keystroke, a slice at a time in the time `slices`
 * gives (on 10,000 entries the whole at once would hold up that keystroke), each slice ending when
 * its time does, so a frame being prepared never waits for it. Returns a function that stops it;
 * the search folds whatever is left as it goes.
 */
export function foldTitlesWhenIdle(offers: readonly Offer[], slices: WhenIdle): () => void {
  let next = 0;
  let cancel: () => void = () => undefined;
  const byPosition = keepByPosition(offers);
  const slice = (idle: IdleTime) => {
    const end = Math.min(offers.length, next + FOLD_SLICE);
    do {
      const stop = Math.min(end, next + FOLD_STEP);
      foldTitles(offers, next, stop, byPosition);
      next = stop;
    } while (next < end && !idle.didTimeout && idle.timeRemaining() > 1);
    if (next < offers.length) cancel = slices(slice);
  };
  if (offers.length > 0) cancel = slices(slice);
  return () => cancel();
}

/** Highest budget first; entries without a readable budget last. */
function byBudget(a: Offer, b: Offer): number {
  const x = budgetAsNumber(a.budget);
  const y = budgetAsNumber(b.budget);
  if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
  return y - x;
}

/** Earliest delivery first (the service's dates sort as text); entries without a date last. */
function byDelivery(a: Offer, b: Offer): number {
  const x = fieldText(a.deliveryDate);
  const y = fieldText(b.deliveryDate);
  if (x === '' || y === '') return Number(x === '') - Number(y === '');
  return x < y ? -1 : x > y ? 1 : 0;
}

/** An order's identifier as a number; the service numbers its orders as it publishes them. */
function idNumber(offer: Offer): number {
  const id: unknown = offer.id;
  if (typeof id === 'number') return id;
  return typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : Number.NaN;
}

/** Newest first: the highest identifier first, whatever order the service listed them in; entries without one last. */
function byRecency(a: Offer, b: Offer): number {
  const x = idNumber(a);
  const y = idNumber(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
  return y - x;
}

/**
 * The list in the chosen order: 'marketplace' is the list itself (each list already stands in
 * its own order of the service's). Ties keep the list's own order. A list the service gave
 * oldest or newest first, as it does, needs no sorting for the newest first: one look tells.
 */
export function sortOffers(offers: readonly Offer[], sort: OfferSort): readonly Offer[] {
  if (sort === 'marketplace') return offers;
  if (sort === 'recent') {
    const order = idOrder(offers);
    if (order === 'newest first') return [...offers];
    if (order === 'oldest first') return [...offers].reverse();
  }
  const compare = sort === 'budget' ? byBudget : sort === 'delivery' ? byDelivery : byRecency;
  return [...offers].sort(compare);
}

/** Whether every entry has an identifier and they strictly rise or fall along the list. */
function idOrder(offers: readonly Offer[]): 'oldest first' | 'newest first' | null {
  let rises = true;
  let falls = true;
  let last = offers.length > 0 ? idNumber(offers[0]) : 0;
  if (Number.isNaN(last)) return null;
  for (let i = 1; i < offers.length && (rises || falls); i++) {
    const id = idNumber(offers[i]);
    if (Number.isNaN(id)) return null;
    rises &&= id > last;
    falls &&= id < last;
    last = id;
  }
  return rises ? 'oldest first' : falls ? 'newest first' : null;
}

/** The entries whose title holds every typed word and, if one is chosen, whose status is that one. */
export function filterOffers(offers: readonly Offer[], text: string, status: string | null): readonly Offer[] {
  const words = queryWords(text);
  if (words.length === 0 && status === null) return offers;
  const byPosition = titlesByPosition.get(offers);
  return offers.filter((offer, index) => {
    if (status !== null && fieldText(offer.status) !== status) return false;
    return holdsEvery(byPosition?.[index] ?? foldedTitleAt(offers, index), words);
  });
}

/** A plain loop: the first key on 100,000 entries looks at every title, and a call per word would cost as much as the looking. */
function holdsEvery(title: string, words: readonly string[]): boolean {
  for (let i = 0; i < words.length; i++) if (!title.includes(words[i])) return false;
  return true;
}

/**
 * filterOffers that remembers its last result: text that only adds to the last text, on the same
 * list and status, can only leave out more, so it looks at the entries that were left (typing a
 * word on 10,000 entries narrows a few hundred after its first letters).
 */
export class NarrowingFilter {
  private last: { offers: readonly Offer[]; folded: string; status: string | null; result: readonly Offer[] } | null = null;

  filter(offers: readonly Offer[], text: string, status: string | null): readonly Offer[] {
    const folded = foldText(text);
    const last = this.last;
    const isNarrower = last !== null && last.offers === offers && last.status === status && folded.startsWith(last.folded);
    const result = filterOffers(isNarrower ? last.result : offers, text, status);
    this.last = { offers, folded, status, result };
    return result;
  }
}

/** The statuses found in a list, each once, in the order they first appear. */
export function statusesOf(offers: readonly Offer[]): string[] {
  return [...new Set(offers.map((offer) => fieldText(offer.status)))];
}

/** Whether the query leaves out any entry: typed words, a chosen status, the kept offers alone or a filter. */
export function isNarrowed(query: OfferQuery): boolean {
  return queryWords(query.text).length > 0 || query.status !== null || query.news || query.kept || hasFilters(query.filters);
}

/** How many rows are shown; while a search or status narrows the list, out of how many ("1 de 12 ofertas"). */
export function countText(shown: number, total: number, narrowed: boolean): string {
  if (narrowed) return `${shown} de ${total} ${total === 1 ? 'oferta' : 'ofertas'}`;
  return shown === 1 ? '1 oferta' : `${shown} ofertas`;
}

export function hasFilters(filters: OfferFilters): boolean {
  return filters.minBudget !== null || filters.within !== null || filters.withPlaces;
}

/** A count the service sends as a number or as its digits; NaN for anything else. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN;
}

/**
 * Places still open to applications: the order's places (`allocationsTotal`) less those taken
 * (`quotas`); null when either cannot be read, so "Con cupos" never promises a place it cannot tell.
 */
export function placesLeft(offer: Offer): number | null {
  const left = countOf(offer.allocationsTotal) - countOf(offer.quotas);
  return Number.isNaN(left) ? null : left;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The day `days` after a "yyyy-MM-dd" day, in the same form. */
export function dayAfter(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

/**
 * Whether an offer passes the filters, counting delivery days from `today` ("yyyy-MM-dd"): its
 * budget at least the least asked, its delivery day from today to the bound (an overdue or
 * unreadable date is not within any), a place left. The bounds are worked out once, here.
 */
export function offerFilterTest(filters: OfferFilters, today: string): (offer: Offer) => boolean {
  const { minBudget, within, withPlaces } = filters;
  const last = within === null || !DAY_TEXT.test(today) ? null : dayAfter(today, within);
  return (offer) => {
    if (minBudget !== null && !(budgetAsNumber(offer.budget) >= minBudget)) return false;
    if (last !== null) {
      // The service's days sort as text.
      const day = datePart(offer.due ?? offer.deliveryDate);
      if (!DAY_TEXT.test(day) || day < today || day > last) return false;
    }
    if (withPlaces && !((placesLeft(offer) ?? 0) > 0)) return false;
    return true;
  };
}

/** The entries that pass the filters, in one pass; the list itself when none is set. */
export function applyOfferFilters(offers: readonly Offer[], filters: OfferFilters, today: string): readonly Offer[] {
  if (!hasFilters(filters)) return offers;
  return offers.filter(offerFilterTest(filters, today));
}

/**
 * What the provider asked of each offer list. Kept while the app runs, so it outlives a
 * refresh and the list's screen being opened again; dropped at log-out.
 */
@Injectable({ providedIn: 'root' })
export class OfferQueries {
  readonly open = signal<OfferQuery>(NO_QUERY);
  readonly mine = signal<OfferQuery>(NO_QUERY);

  forget(): void {
    this.open.set(NO_QUERY);
    this.mine.set(NO_QUERY);
  }
}

/** At sign-out the lists' searches and orders go. */
export const provideOfferQueriesSignOut = () => signOutStep(OfferQueries, (queries) => queries.forget());
