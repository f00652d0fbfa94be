/*
 * Tests how an offer list is searched, ordered and counted, and how each list's query is kept
 * until it is forgotten. The faster paths (titles folded in batches or ahead of typing, narrowing
 * from the last result, ordering without a sort) are held to the answer of a plainer way, often on
 * random input. Folded titles stay cached per record for the whole run, so tests that need
 * unfolded titles build new records. Idle time is played by FakeSlices, whose slices a test runs
 * by hand.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import type { Offer } from './offer';
import { FakeSlices } from '../platform/testing/fake-slices';
import {
  NO_QUERY,
  NarrowingFilter,
  OfferQueries,
  countText,
  filterOffers,
  foldText,
  isNarrowed,
  foldTitlesWhenIdle,
  queryWords,
  sortOffers,
  statusesOf,
  type OfferQuery,
} from './offer-query';

/**
 * Shared by many tests, so nothing may change it. Entries 1 and 5 tie on budget, 4 and 5 on date;
 * entry 3 has an unreadable budget and no date, and entry 4 has neither title nor status.
 */
const offers: Offer[] = [
  { id: 1, title: 'Video sobre Energía solar', budget: 40, deliveryDate: '2027-03-10 09:00:00', status: 'APLICAR' },
  { id: 2, title: 'ARTÍCULO: energia eólica', budget: '120.5', deliveryDate: '2027-02-01 09:00:00', status: 'EN AJUSTES' },
  { id: 3, title: 'Traducción de un manual', budget: 'a convenir', deliveryDate: '', status: 'APLICAR' },
  { id: 4, budget: 75, deliveryDate: '2027-01-15 09:00:00' },
  { id: 5, title: 'Guion  de  energía', budget: 40, deliveryDate: '2027-01-15 09:00:00', status: 'COMPRADO' },
];
const ids = (list: readonly Offer[]) => list.map((offer) => offer.id);

describe('searching a list', () => {
  // Words match in any order and anywhere in the title, but each must be there: "traduccion viaje"
  // finds nothing though entry 3 holds the first word. The row "undefined" makes sure that entry
  // 4's missing title is not searched as that word.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
    ['energia', [1, 2, 5]],
    ['ENERGÍA', [1, 2, 5]],
    ['solar energia', [1]],
    ['eólica articulo', [2]],
    ['  guion   energia ', [5]],
    ['energ', [1, 2, 5]],
    ['traduccion viaje', []],
    ['undefined', []],
  ])('%j keeps the entries whose title holds every word: %j', (text, expected) => {
    expect(ids(filterOffers(offers, text, null))).toEqual(expected);
  });

  // Null skips the status check, while the empty string is compared like any other status. The
  // comparison is exact, so "aplicar" does not match "APLICAR".
  it('narrows to one status as well, the empty status standing for entries without one', () => {
    expect(ids(filterOffers(offers, '', 'APLICAR'))).toEqual([1, 3]);
    expect(ids(filterOffers(offers, 'energia', 'APLICAR'))).toEqual([1]);
    expect(ids(filterOffers(offers, '', ''))).toEqual([4]);
    expect(ids(filterOffers(offers, '', 'aplicar'))).toEqual([]);
  });

  // Titles are joined by line breaks, folded as one text and split again. A title with its own
  // line break spoils the count of parts, and lower-casing a sigma depends on its neighbours, so
  // both are in the alphabet. Up to 120 titles make a search cross several batches of 50.
  it('folds titles many at a time as it would each alone: line breaks, marks and final sigmas included', () => {
    const char = fc.constantFrom('a', 'E', 'ñ', 'Á', 'ó', '\u0301', 'Σ', 'ς', 'σ', 'İ', ' ', '\n', 'x');
    fc.assert(
      fc.property(fc.array(fc.string({ unit: char, maxLength: 12 }), { minLength: 1, maxLength: 120 }), fc.nat(), (titles, pick) => {
        const list: Offer[] = titles.map((title, id) => ({ id, title }));
        // A word taken from one of the titles makes a match likely; a title of nothing but spaces
        // or marks has no word, hence the fallback.
        const word = queryWords(titles[pick % titles.length])[0] ?? 'a';
        const alone = list.filter((offer) => foldText(String(offer.title)).includes(foldText(word)));
        expect(ids(filterOffers(list, word, null))).toEqual(ids(alone));
      }),
    );
  });

  // Only marks that the canonical decomposition splits off are dropped: "ó" loses its accent,
  // while "º", "ø" and "ł" have nothing to split and stay.
  it.each([
    ['ÁRBOL Ñandú', 'arbol nandu'],
    ['Pódcast n.º 3', 'podcast n.º 3'],
    ['İstanbul ÆØ ß Łódź', 'istanbul æø ß łodz'],
    ['Çà\u0301 ΑΣ', 'ca ας'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // Characters up to U+017F can take the shortcuts by pattern and table, and those from U+0180 to
  // U+024F go through the full decomposition, so both sides of the border are checked.
  it('folds every Latin letter, sign and their neighbours as the decomposition does, alone and among others', () => {
    const decomposed = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    const chars = Array.from({ length: 0x250 }, (_, code) => String.fromCharCode(code));
    for (const char of chars) expect(foldText(`Xa${char}B`)).toBe(decomposed(`Xa${char}B`));
    expect(foldText(chars.join(''))).toBe(decomposed(chars.join('')));
  });

  // NarrowingFilter recognises a list by reference, so an unasked search must not return a copy.
  it('hands back the very records, and the list itself when nothing is asked', () => {
    expect(filterOffers(offers, '', null)).toBe(offers);
    expect(filterOffers(offers, 'manual', null)[0]).toBe(offers[2]);
  });
});

describe('narrowing as the provider types', () => {
  /** The list, counting the passes over all of it. */
  const watched = () => {
    // A copy keeps the spy off the shared fixture. Narrowing filters the previous result, which is
    // another array, so the spy counts only the passes that start over.
    const list = [...offers];
    const passes = vi.spyOn(list, 'filter');
    return { list, passes };
  };

  // The last column is the running total after each text. "ener" does not begin with "energ", so
  // it costs a second full pass; typing "energ" again extends "ener" and adds none.
  it.each<[string, string[], number[]]>([
    ['each key extending the text looks only at what the last one left', ['e', 'en', 'energ', 'energia s'], [1, 1, 1, 1]],
    ['a backspace looks at the whole list again', ['energ', 'ener', 'energ'], [1, 2, 2]],
    ['a new word after a space still narrows', ['energia', 'energia ', 'energia eolica'], [1, 1, 1]],
    ['text replaced by other text starts over', ['solar', 'manual'], [1, 2]],
  ])('%s', (_case, texts, passesAfter) => {
    const { list, passes } = watched();
    const filter = new NarrowingFilter();
    texts.forEach((text, i) => {
      // The expected result is worked out on the fixture rather than on the spied copy, which
      // would add passes to the count.
      expect(ids(filter.filter(list, text, null))).toEqual(ids(filterOffers(offers, text, null)));
      expect(passes).toHaveBeenCalledTimes(passesAfter[i]);
    });
  });

  // Each step would go wrong if the last result were reused: after "COMPRADO" only entry 5 would
  // be left to search, and the reversed list would come back in the old order.
  it('starts over for another list or another status', () => {
    const filter = new NarrowingFilter();
    expect(ids(filter.filter(offers, 'energia', null))).toEqual([1, 2, 5]);
    expect(ids(filter.filter(offers, 'energia', 'COMPRADO'))).toEqual([5]);
    expect(ids(filter.filter(offers, 'energia ', null))).toEqual([1, 2, 5]);
    expect(ids(filter.filter([...offers].reverse(), 'energia e', null))).toEqual([5, 2, 1]);
  });

  // The filter carries its last result from key to key, so the comparison runs after each one.
  // Accented and capital keys also check that the prefix is compared on folded text.
  it('gives what a search from scratch gives, whatever is typed and erased', () => {
    const key = fc.constantFrom('e', 'n', 'r', 'g', 'í', 'a', ' ', 'A', 'o', 'l', 'Backspace');
    fc.assert(
      fc.property(fc.array(key, { maxLength: 20 }), (keys) => {
        const filter = new NarrowingFilter();
        let text = '';
        for (const k of keys) {
          text = k === 'Backspace' ? text.slice(0, -1) : text + k;
          expect(ids(filter.filter(offers, text, null))).toEqual(ids(filterOffers(offers, text, null)));
        }
      }),
    );
  });
});

describe('folding titles ahead of typing', () => {
  const many = (count: number): Offer[] => Array.from({ length: count }, (_, i) => ({ id: i, title: `Título ${i}` }));

  // A slice folds at most 500 titles, in steps of 50: 1200 entries take 500 + 500 + 200, three
  // slices. With no time left each slice stops after one step, and 1200 / 50 = 24. An empty list
  // asks for no slice.
  it.each([
    [0, 50, 0],
    [1, 50, 1],
    [500, 50, 1],
    [1200, 50, 3],
    // No idle time left: a few titles per slice, and the thread goes back to the browser.
    [1200, 0, 24],
  ])('%i entries with %i ms of idle time each take %i idle slices', (count, remainingMs, slices) => {
    const idle = new FakeSlices();
    const list = many(count);
    foldTitlesWhenIdle(list, idle.post);
    expect(idle.runAll(remainingMs)).toBe(slices);
  });

  // One slice reaches at most the first 500 titles, so entry 1199 is still unfolded when the work
  // is stopped and the search has to fold it itself.
  it('stops when told, and the search still finds every entry', () => {
    const idle = new FakeSlices();
    const list = many(1200);
    const stop = foldTitlesWhenIdle(list, idle.post);
    idle.runNext();
    stop();
    expect(idle.pending).toEqual([]);
    expect(filterOffers(list, 'titulo 1199', null).map((offer) => offer.id)).toEqual([1199]);
  });
});

describe('searching a list folded ahead', () => {
  // The second title holds a line break, so a full step of 50 never splits back into 50 parts and
  // its titles are folded one by one.
  const TITLES = ['Reseña de café', 'ARTÍCULO: café\nsegunda línea', 'Video corto', 'Guion de cafe', ''];
  const list = (count: number): Offer[] => Array.from({ length: count }, (_, i) => ({ id: i, title: `${TITLES[i % TITLES.length]} ${i}` }));

  // Cut short after some slices, or left to finish; the same records folded ahead in another list
  // first; other lists folded ahead since, so that this one no longer keeps its titles by position.
  it.each([
    ['not folded ahead', 0, 0],
    ['folded ahead in part', 1, 0],
    ['folded ahead in full', 99, 0],
    ['whose records another list folded first', 99, -1],
    ['folded ahead before one other', 99, 1],
    ['folded ahead before four others', 99, 4],
  ])('finds in a list %s what a search from scratch finds', (_, slices, others) => {
    const offers = list(1200);
    const idle = new FakeSlices();
    // The same records in reverse order fill the per-record cache first; folding this list must
    // then place each known title at its position here, not at the one it had there.
    if (others < 0) {
      foldTitlesWhenIdle([...offers].reverse(), idle.post);
      idle.runAll();
    }
    const stop = foldTitlesWhenIdle(offers, idle.post);
    // 99 is more than the 24 slices that 1200 titles can need at worst.
    for (let i = 0; i < slices; i++) idle.runNext();
    stop();
    // Titles by position are kept for three lists. One other list leaves this one among them; four
    // push it out, and the search falls back to the titles kept with the records.
    for (let i = 0; i < others; i++) {
      foldTitlesWhenIdle(
        Array.from({ length: 10 }, (_, id) => ({ id, title: 'Otra lista' })),
        idle.post,
      );
      idle.runAll();
    }
    // "linea" stands after the line break inside a title, so it is lost if such a title is cut in
    // two.
    for (const text of ['cafe', 'linea', 'corto 7', '1199', 'reseña 5']) {
      // A copy was never folded ahead: it is searched entry by entry.
      expect(ids(filterOffers(offers, text, null))).toEqual(ids(filterOffers([...offers], text, null)));
    }
    // Fixed identifiers guard against both searches being wrong alike. Among 1190 to 1199, 1192
    // and 1197 are "Video corto" and 1194 and 1199 have no words before the number.
    expect(ids(filterOffers(offers, 'cafe 119', null))).toEqual([1190, 1191, 1193, 1195, 1196, 1198]);
  });
});

describe('ordering a list', () => {
  it.each([
    // Newest order first: the highest identifier, whatever order the list gave.
    ['recent', [5, 4, 3, 2, 1]],
    // Unreadable budgets last; equal budgets keep the list's order.
    ['budget', [2, 4, 1, 5, 3]],
    // Earliest date first; equal dates keep the list's order; no date last.
    ['delivery', [4, 5, 2, 1, 3]],
  ] as const)('%s gives %j and leaves the list as it was', (sort, expected) => {
    // A sort in place would reorder the fixture for the tests that follow.
    const before = [...offers];
    expect(ids(sortOffers(offers, sort))).toEqual(expected);
    expect(offers).toEqual(before);
  });

  it("the marketplace's order is the list's own, where the identifiers do not follow it", () => {
    // The identifiers rise once and then fall, so neither shortcut for an ordered list applies and
    // a real sort runs.
    const listed: Offer[] = [{ id: 7 }, { id: 40 }, { id: 30 }, { id: 20 }];
    expect(ids(sortOffers(listed, 'marketplace'))).toEqual([7, 40, 30, 20]);
    expect(ids(sortOffers(listed, 'recent'))).toEqual([40, 30, 20, 7]);
  });

  // Identifiers are compared as numbers but come back as they were, so "12" stands before 7 and is
  // still text.
  it("reads identifiers written as text; entries without a readable one come last in the list's order", () => {
    const listed: Offer[] = [{ id: 3 }, { id: null }, { id: '12' }, { id: 'x1' }, { id: 7 }];
    expect(ids(sortOffers(listed, 'recent'))).toEqual(['12', 7, 3, null, 'x1']);
  });

  // Lists that strictly rise or fall are reversed or copied without sorting, so some are arranged
  // beforehand to reach those paths; a tie or an unreadable identifier must send them to the sort.
  it('gives the newest first however the list came: rising, falling, with ties, as text or unreadable', () => {
    const idOf = (offer: Offer) =>
      typeof offer.id === 'number' ? offer.id : typeof offer.id === 'string' && /^\d+$/.test(offer.id.trim()) ? Number(offer.id) : NaN;
    // Sorted the slow way: highest first, ties and unreadable ones in the list's order, unreadable last.
    const reference = (list: Offer[]) =>
      [...list].sort((a, b) => {
        const [x, y] = [idOf(a), idOf(b)];
        // When one side is unreadable the difference is 1 or -1 and puts it last; when both are,
        // it is 0 and they keep their order.
        return Number.isNaN(x) || Number.isNaN(y) ? Number(Number.isNaN(x)) - Number(Number.isNaN(y)) : y - x;
      });
    // Up to 12 identifiers from 0 to 30, as numbers or text, make ties such as 5 and "5" likely.
    const id = fc.oneof(fc.integer({ min: 0, max: 30 }), fc.integer({ min: 0, max: 30 }).map(String), fc.constant('x'));
    const arranged = fc.constantFrom('as given', 'rising', 'falling');
    fc.assert(
      fc.property(fc.array(id, { maxLength: 12 }), arranged, (given, arrangement) => {
        const byNumber = (a: unknown, b: unknown) => Number(a) - Number(b);
        const listedIds =
          arrangement === 'rising' ? [...given].sort(byNumber) : arrangement === 'falling' ? [...given].sort(byNumber).reverse() : given;
        // The title records the position, so two tied entries that swapped places would fail the
        // comparison.
        const list: Offer[] = listedIds.map((value, i) => ({ id: value, title: `n.º ${i}` }));
        expect(sortOffers(list, 'recent')).toEqual(reference(list));
      }),
    );
  });
});

describe('the status choice and the count', () => {
  it('offers each status once, in the order they first appear', () => {
    expect(statusesOf(offers)).toEqual(['APLICAR', 'EN AJUSTES', '', 'COMPRADO']);
    expect(statusesOf([])).toEqual([]);
  });

  // The noun follows the total when narrowed and the shown count otherwise: "1 de 12 ofertas", but
  // "1 oferta".
  it.each([
    [0, 0, false, '0 ofertas'],
    [1, 1, false, '1 oferta'],
    [12, 12, false, '12 ofertas'],
    [1, 12, true, '1 de 12 ofertas'],
    [0, 12, true, '0 de 12 ofertas'],
    [1, 1, true, '1 de 1 oferta'],
  ])('%i of %i entries (narrowed: %s) read "%s"', (shown, total, narrowed, text) => {
    expect(countText(shown, total, narrowed)).toBe(text);
  });

  // A least budget of 0, a bound of 0 days and the empty status are real choices, so the check
  // must compare with null rather than test for truthiness.
  it.each<[Partial<OfferQuery>, boolean]>([
    [{ text: '', status: null }, false],
    [{ text: '   ', status: null }, false],
    [{ text: 'video', status: null }, true],
    [{ text: '', status: '' }, true],
    [{ filters: { minBudget: 0, within: null, withPlaces: false } }, true],
    [{ filters: { minBudget: null, within: 0, withPlaces: false } }, true],
    [{ filters: { minBudget: null, within: null, withPlaces: true } }, true],
    [{ text: '', status: null, kept: true }, true],
  ])('%j narrows the list: %s', (query, narrowed) => {
    expect(isNarrowed({ ...NO_QUERY, ...query })).toBe(narrowed);
  });
});

describe('OfferQueries', () => {
  it('keeps each list its own query until forgotten', () => {
    const queries = TestBed.inject(OfferQueries);
    queries.open.set({
      text: 'video',
      sort: 'budget',
      status: null,
      news: false,
      kept: true,
      filters: { minBudget: 50, within: 3, withPlaces: true },
    });
    queries.mine.set({ ...NO_QUERY, sort: 'delivery', status: 'COMPRADO', news: true });
    // A second injection gives the same instance, so the query outlives whoever set it.
    expect(TestBed.inject(OfferQueries).open().text).toBe('video');
    queries.forget();
    // Both lists must be reset, since each holds its own signal.
    expect([queries.open(), queries.mine()]).toEqual([NO_QUERY, NO_QUERY]);
  });
});
