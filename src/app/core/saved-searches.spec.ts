/*
 * Takes searches through their life: saved under a provider, read back from storage, matched
 * against new offers and marked as opened. `loadFor` has to come first, because without an owner
 * nothing is stored. `noteNew` then supplies the offers, from which the counts and row names are
 * computed. The last group gives `readSearches` text it must reject.
 */
import { TestBed } from '@angular/core/testing';
import type { Offer } from './offer';
import { setUpScreenTest } from '../testing/screen-test';
import { NO_FILTERS, OfferQueries, type OfferFilters } from './offer-query';
import { SavedSearches, newMatchesText, readSearches, searchName } from './saved-searches';

const TODAY = '2027-03-10';
/**
 * The default budget of 50 fails the minimum of 100 in `cheap`, so an offer matches that search
 * only when a test gives it more.
 */
const order = (id: number, title: string, budget = 50): Offer => ({
  id,
  title,
  budget,
  deliveryDate: '2027-03-12 09:00:00',
  quotas: 0,
  allocationsTotal: 5,
  status: 'APLICAR',
});
const cheap: OfferFilters = { ...NO_FILTERS, minBudget: 100 };
/**
 * `loadFor` returns no promise to await; a timer fires after the promise callbacks already queued,
 * by when the fake storage has answered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('saved searches', () => {
  it('keeps up to 5 per provider, each once, and never an empty one', async () => {
    setUpScreenTest();
    const saved = TestBed.inject(SavedSearches);
    saved.loadFor(858);
    expect(await saved.save('  ', NO_FILTERS)).toBe('empty');
    for (const text of ['uno', 'dos', 'tres', 'cuatro']) expect(await saved.save(text, NO_FILTERS)).toBe('saved');
    // The same words, folded, with the same filters.
    expect(await saved.save(' UNO ', NO_FILTERS)).toBe('exists');
    expect(await saved.save('uno', cheap)).toBe('saved');
    // Four plain searches and 'uno' with a budget make five, so the limit is reached.
    expect(await saved.save('seis', NO_FILTERS)).toBe('full');
    expect(saved.searches().map(searchName)).toEqual(['uno', 'dos', 'tres', 'cuatro', 'uno']);
    // `remove` compares by identity, so it needs the object held in `searches`, not an equal copy.
    saved.remove(saved.searches()[0]);
    expect(await saved.save('seis', NO_FILTERS)).toBe('saved');
  });

  it('are read back after a restart by their provider only, and leave memory at log-out', async () => {
    const { storage } = setUpScreenTest();
    const saved = TestBed.inject(SavedSearches);
    saved.loadFor(858);
    await saved.save('traducción', cheap);
    saved.forget();
    expect(saved.searches()).toEqual([]);
    // The stored text is under 858's key, so 859 finds nothing.
    saved.loadFor(859);
    await settle();
    expect(saved.searches()).toEqual([]);
    saved.loadFor(858);
    await settle();
    expect(saved.searches()).toEqual([{ text: 'traducción', filters: cheap }]);
    expect([...storage.values.keys()]).toContain('zlv-saved-searches:858');
  });

  it('count the new offers matching each, name the first that matches a row, and count none once opened', async () => {
    setUpScreenTest();
    const saved = TestBed.inject(SavedSearches);
    saved.loadFor(858);
    await saved.save('traduccion', NO_FILTERS);
    await saved.save('', cheap);
    // Offers 1 and 2 match the words, 2 and 3 the budget of at least 100, and 4 neither: two for
    // each search.
    const fresh = [order(1, 'Traducción de un manual'), order(2, 'Traducción técnica', 150), order(3, 'Video', 200), order(4, 'Podcast')];
    saved.noteNew(fresh, TODAY);
    expect(saved.newMatches().map(newMatchesText)).toEqual(['2 ofertas nuevas para «traduccion»', '2 ofertas nuevas para «desde $100»']);
    // One offer matching both counts for each.
    expect(saved.newMatchCount()).toBe(4);
    // Offer 2 matches both searches and takes the name of the one saved first.
    expect(fresh.map(saved.matchName())).toEqual(['traduccion', 'traduccion', 'desde $100', '']);

    saved.open(saved.searches()[0]);
    expect(TestBed.inject(OfferQueries).open()).toMatchObject({ text: 'traduccion', filters: NO_FILTERS });
    expect(saved.newMatches().map(newMatchesText)).toEqual(['2 ofertas nuevas para «desde $100»']);
    // Opening a search removes its count but not the names on the rows, as `matchName` does not
    // look at `opened`.
    expect(saved.matchName()(fresh[0])).toBe('traduccion');
    // The next load starts the count afresh.
    saved.noteNew([order(5, 'Traducción legal')], TODAY);
    // The new offer's budget of 50 fails the second search, so one line remains, in the singular.
    expect(saved.newMatches().map(newMatchesText)).toEqual(['1 oferta nueva para «traduccion»']);
  });

  // A bound must be null, 0, 3 or 7, so 5 is refused; a budget may be 0 but not less.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"text":"a"}'],
    ['an entry without filters', '[{"text":"a"}]'],
    ['a delivery bound never offered', '[{"text":"a","filters":{"minBudget":null,"within":5,"withPlaces":false}}]'],
    ['a negative budget', '[{"text":"a","filters":{"minBudget":-1,"within":null,"withPlaces":false}}]'],
  ])('a stored record that is %s is read as none', (_, text) => {
    expect(readSearches(text)).toEqual([]);
  });
});
