import { Injectable, computed, inject, signal } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { fieldText, isRecord } from '../platform/records';
import { DebugLog } from './debug-log';
import type { Offer } from './offer';
import { OfferQueries, foldText, hasFilters, offerFilterTest, queryWords, type OfferFilters } from './offer-query';
import { orderKey } from './seen-orders';
import { signOutStep } from './sign-out';

/** At most this many searches are kept per provider. */
export const SAVED_SEARCH_LIMIT = 5;

const SAVED_KEY = 'zlv-saved-searches:';

/** Words and filters the provider asked to be told about ("Avisarme"). */
export interface SavedSearch {
  readonly text: string;
  readonly filters: OfferFilters;
}

/** A saved search and how many offers of the last list load were new and matched it. */
export interface NewMatches {
  readonly search: SavedSearch;
  readonly name: string;
  readonly count: number;
}

export type SaveOutcome = 'saved' | 'exists' | 'full' | 'empty';

/** The filters in words, as a search's name and the filters' summary show them. */
export function filterSummary(filters: OfferFilters): string {
  const parts: string[] = [];
  if (filters.minBudget !== null) parts.push(`desde $${filters.minBudget}`);
  if (filters.within === 0) parts.push('entrega hoy');
  else if (filters.within !== null) parts.push(`entrega en ${filters.within} días o menos`);
  if (filters.withPlaces) parts.push('con cupos');
  return parts.join(' · ');
}

/** What a saved search is called: its words, or its filters when it has none. */
export function searchName(search: SavedSearch): string {
  return queryWords(search.text).length > 0 ? search.text : filterSummary(search.filters);
}

/** "3 ofertas nuevas para «traducción»". */
export function newMatchesText({ name, count }: NewMatches): string {
  return `${count} ${count === 1 ? 'oferta nueva' : 'ofertas nuevas'} para «${name}»`;
}

/** Whether an offer's title holds every word of the search and it passes its filters, days counted from `today`. */
export function searchTest(search: SavedSearch, today: string): (offer: Offer) => boolean {
  const words = queryWords(search.text);
  const passes = offerFilterTest(search.filters, today);
  return (offer) => {
    if (!passes(offer)) return false;
    const title = foldText(fieldText(offer.title));
    return words.every((word) => title.includes(word));
  };
}

function isSame(a: SavedSearch, b: SavedSearch): boolean {
  const [x, y] = [a.filters, b.filters];
  return (
    queryWords(a.text).join(' ') === queryWords(b.text).join(' ') &&
    x.minBudget === y.minBudget &&
    x.within === y.within &&
    x.withPlaces === y.withPlaces
  );
}

/** The stored searches; anything unreadable is left out. */
export function readSearches(text: string | null): SavedSearch[] {
  let stored: unknown;
  try {
    stored = text === null ? [] : JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const searches: SavedSearch[] = [];
  for (const item of stored) {
    if (!isRecord(item) || typeof item['text'] !== 'string' || !isRecord(item['filters'])) continue;
    const { minBudget, within, withPlaces } = item['filters'];
    const isBudget = minBudget === null || (typeof minBudget === 'number' && Number.isFinite(minBudget) && minBudget >= 0);
    if (!isBudget || ![null, 0, 3, 7].includes(within as number) || typeof withPlaces !== 'boolean') continue;
    searches.push({ text: item['text'], filters: { minBudget, within, withPlaces } as OfferFilters });
  }
  return searches.slice(0, SAVED_SEARCH_LIMIT);
}

/**
 * The provider's saved searches, kept on the device per user_id, and which new offers of the
 * last open offers list match them. Nothing of it goes to the service.
 */
@Injectable({ providedIn: 'root' })
export class SavedSearches {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly debugLog = inject(DebugLog);
  private readonly queries = inject(OfferQueries);
  /** The storage key of the provider whose searches these are; null before the first load and after log-out. */
  private owner: string | null = null;
  private loaded: Promise<void> = Promise.resolve();
  private readonly saved = signal<readonly SavedSearch[]>([]);
  readonly searches = this.saved.asReadonly();
  /** The offers the last load of the open list showed for the first time, and the day it counted from. */
  private readonly fresh = signal<{ readonly offers: readonly Offer[]; readonly today: string }>({ offers: [], today: '' });
  /** Searches opened since that load: their new offers count as seen. */
  private readonly opened = signal<ReadonlySet<SavedSearch>>(new Set());

  private readonly matching = computed(() => {
    const { offers, today } = this.fresh();
    const searches = this.saved();
    if (offers.length === 0 || searches.length === 0) return [];
    return searches.map((search) => ({ search, offers: offers.filter(searchTest(search, today)) }));
  });

  /** Each saved search with new offers not looked at yet, in the order saved. */
  readonly newMatches = computed<readonly NewMatches[]>(() => {
    const opened = this.opened();
    return this.matching()
      .filter(({ search, offers }) => offers.length > 0 && !opened.has(search))
      .map(({ search, offers }) => ({ search, name: searchName(search), count: offers.length }));
  });

  /** How many new offers match a saved search, one counted once for each search it matches. */
  readonly newMatchCount = computed(() => this.newMatches().reduce((sum, match) => sum + match.count, 0));

  /** The name of the first saved search a new offer matches; empty for none. */
  readonly matchName = computed(() => {
    const names = new Map<string, string>();
    for (const { search, offers } of this.matching()) {
      for (const offer of offers) if (!names.has(orderKey(offer))) names.set(orderKey(offer), searchName(search));
    }
    return (offer: Offer) => names.get(orderKey(offer)) ?? '';
  });

  /** Reads the provider's searches, unless they are the ones held. */
  loadFor(userId: unknown): void {
    const owner = SAVED_KEY + fieldText(userId);
    if (owner === this.owner) return;
    this.owner = owner;
    this.saved.set([]);
    this.loaded = this.storage.get(owner).then(
      (text) => {
        if (this.owner === owner) this.saved.set(readSearches(text));
      },
      (error: unknown) => this.debugLog.log('reading the saved searches failed', error),
    );
  }

  /** Keeps the words and filters asked for, as the provider's last saved search. */
  async save(text: string, filters: OfferFilters): Promise<SaveOutcome> {
    await this.loaded;
    const search: SavedSearch = { text: queryWords(text).length > 0 ? text.trim().replace(/\s+/g, ' ') : '', filters };
    const searches = this.saved();
    if (search.text === '' && !hasFilters(filters)) return 'empty';
    if (searches.some((kept) => isSame(kept, search))) return 'exists';
    if (searches.length >= SAVED_SEARCH_LIMIT) return 'full';
    this.store([...searches, search]);
    return 'saved';
  }

  remove(search: SavedSearch): void {
    this.store(this.saved().filter((kept) => kept !== search));
  }

  /** The open list shows these offers for the first time; days count from `today` ("yyyy-MM-dd"). */
  noteNew(offers: readonly Offer[], today: string): void {
    this.fresh.set({ offers, today });
    this.opened.set(new Set());
  }

  /** Puts the search's words and filters on the open offers list, keeping its order; its new offers count as seen. */
  open(search: SavedSearch): void {
    this.queries.open.update((query) => ({ ...query, text: search.text, status: null, news: false, kept: false, filters: search.filters }));
    this.opened.update((opened) => new Set([...opened, search]));
  }

  /** Log-out: the searches leave the screen; the stored ones stay with their provider. */
  forget(): void {
    this.owner = null;
    this.loaded = Promise.resolve();
    this.saved.set([]);
    this.fresh.set({ offers: [], today: '' });
    this.opened.set(new Set());
  }

  private store(searches: readonly SavedSearch[]): void {
    const owner = this.owner;
    if (owner === null) return;
    this.saved.set(searches);
    void this.debugLog.bestEffort(this.storage.set(owner, JSON.stringify(searches)), 'storing the saved searches');
  }
}

/** At sign-out the provider's searches and their matches leave memory. */
export const provideSavedSearchesSignOut = () => signOutStep(SavedSearches, (searches) => searches.forget());
