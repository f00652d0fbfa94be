/*
 * Checks which orders count as new or changed for a provider, and what is remembered between
 * lists. `showOpen` resolves to the ids not shown to that provider before, while `showMine` and
 * `sawStatus` work through the `changed` signal. Calls within a test build on one another: each
 * list shown becomes the record the next is compared with. The large-catalogue test also fills
 * `OffersService`, since ids are forgotten by what the catalogue holds, not by what the open list
 * shows. `mergeRecord` and `readRecord` are tested directly at the end.
 */
import { TestBed } from '@angular/core/testing';
import type { Offer } from './offer';
import { setUpScreenTest } from '../testing/screen-test';
import { SeenOrders, mergeRecord, readRecord } from './seen-orders';
import { OffersService } from './offers-service';

const open = (...ids: number[]): Offer[] => ids.map((id) => ({ id, status: 'APLICAR' }));
/**
 * Sorted so that a comparison does not depend on the order in which the set was filled.
 */
const keys = (set: ReadonlySet<string>) => [...set].sort();

describe('what each provider has been shown', () => {
  it("marks nothing on a provider's first list, then what an earlier list did not show, across a restart", async () => {
    const { storage } = setUpScreenTest();
    expect(keys(await TestBed.inject(SeenOrders).showOpen(858, open(1, 2)))).toEqual([]);
    expect(keys(await TestBed.inject(SeenOrders).showOpen(858, open(1, 2, 3)))).toEqual(['3']);
    // A restart: a new service over the same storage.
    TestBed.resetTestingModule();
    const again = setUpScreenTest();
    // `storage` still points to the fake from before the reset; its entries are copied so the new
    // service finds exactly what the old one wrote.
    again.storage.values.clear();
    storage.values.forEach((value, key) => again.storage.values.set(key, value));
    // Only 4 is new, which shows that the second call recorded 3 as well as returning it.
    expect(keys(await TestBed.inject(SeenOrders).showOpen(858, open(1, 2, 3, 4)))).toEqual(['4']);
    // Another provider on the device starts afresh.
    expect(keys(await TestBed.inject(SeenOrders).showOpen(859, open(1, 2, 3, 4, 5)))).toEqual([]);
  });

  it('keeps the record when it cannot be read, and marks nothing that time', async () => {
    const { storage } = setUpScreenTest();
    const seen = TestBed.inject(SeenOrders);
    await seen.showOpen(858, open(1));
    storage.failReads = true;
    expect(keys(await seen.showOpen(858, open(1, 2)))).toEqual([]);
    storage.failReads = false;
    // 2 is still new here, so the failed call recorded nothing. Had it started a fresh record from
    // its own list, this call would mark nothing.
    expect(keys(await seen.showOpen(858, open(1, 2)))).toEqual(['2']);
  });

  it('marks an own order whose status changed until its timeline is opened', async () => {
    setUpScreenTest();
    const seen = TestBed.inject(SeenOrders);
    await seen.showMine(858, [{ id: 7, status: 'EN ESPERA APROBACIÓN' }]);
    expect(keys(seen.changed())).toEqual([]);
    const changed: Offer = { id: 7, status: 'EN AJUSTES' };
    // Order 8 appears for the first time and has no earlier status to differ from, so only 7 is
    // marked.
    await seen.showMine(858, [changed, { id: 8, status: 'COMPRADO' }]);
    expect(keys(seen.changed())).toEqual(['7']);
    await seen.sawStatus(858, changed);
    expect(keys(seen.changed())).toEqual([]);
    // The same statuses again stay unmarked: `sawStatus` settled the new one for later lists too,
    // not just for the set on screen.
    await seen.showMine(858, [changed, { id: 8, status: 'COMPRADO' }]);
    expect(keys(seen.changed())).toEqual([]);
  });

  // Both sizes are above the 5000 entries `mergeRecord` keeps, so a record of open offers cut to
  // that length would mark old offers as new.
  it.each([[10_000], [100_000]])(
    'with %d open offers marks nothing after an application, only an offer added later, and forgets what left the catalogue',
    async (size) => {
      const { storage } = setUpScreenTest();
      const seen = TestBed.inject(SeenOrders);
      const catalogue = TestBed.inject(OffersService);
      const ids = Array.from({ length: size }, (_, i) => i + 1);
      catalogue.setOffers({ Catalog: open(...ids) });
      expect(keys(await seen.showOpen(858, catalogue.getPremiumOffers()))).toEqual([]);
      // Applied to the first: it leaves the open offers, not the catalogue.
      const applied = [{ id: 1, status: 'EN ESPERA APROBACIÓN' }, ...open(...ids.slice(1))];
      catalogue.setOffers({ Catalog: applied });
      // This list lacks order 1, which the catalogue still holds. A record rebuilt from the list
      // alone would lose 1 and mark it in the next step.
      const openCut = catalogue.getFilteredArrayByCriteria(catalogue.getPremiumOffers(), 'APLICAR', true);
      expect(keys(await seen.showOpen(858, openCut))).toEqual([]);
      // The application withdrawn, the offer is open again: shown before, so not new.
      catalogue.setOffers({ Catalog: open(...ids) });
      expect(keys(await seen.showOpen(858, catalogue.getPremiumOffers()))).toEqual([]);
      // One order more, and the first gone from the catalogue.
      // A list of records of its own, not the catalogue's.
      const later = open(...ids.slice(1), size + 1);
      // The catalogue changes before `showOpen` runs, so that order 1 can be dropped from the
      // record during that call.
      catalogue.setOffers({ Catalog: later });
      expect(keys(await seen.showOpen(858, later))).toEqual([String(size + 1)]);
      const stored = JSON.parse(storage.values.get('zlv-seen-offers:858') ?? '[]') as string[];
      // Ids 2 to size + 1 remain: one added and one forgotten leaves the length at size.
      expect(stored).toHaveLength(size);
      expect(stored).not.toContain('1');
      // Once forgotten, order 1 counts as new when it returns, unlike after the withdrawn
      // application above.
      catalogue.setOffers({ Catalog: open(1, ...ids.slice(1), size + 1) });
      expect(keys(await seen.showOpen(858, catalogue.getPremiumOffers()))).toEqual(['1']);
    },
  );

  it('reads a record of [id, value] pairs, as stored before, as the ids shown; a full one, cut to 5000, as none', async () => {
    const { storage } = setUpScreenTest();
    const seen = TestBed.inject(SeenOrders);
    storage.values.set(
      'zlv-seen-offers:858',
      JSON.stringify([
        ['1', ''],
        ['2', ''],
      ]),
    );
    expect(keys(await seen.showOpen(858, open(1, 2, 3)))).toEqual(['3']);
    const ids = Array.from({ length: 6000 }, (_, i) => i + 1);
    // The stored pairs cover ids 1001 to 6000. Taken as complete, they would mark 1 to 1000 as new
    // though they may have been shown.
    storage.values.set('zlv-seen-offers:859', JSON.stringify(ids.slice(-5000).map((id) => [String(id), ''])));
    expect(keys(await seen.showOpen(859, open(...ids)))).toEqual([]);
    // The call before recorded all 6000 ids, so only 6001 is marked.
    expect(keys(await seen.showOpen(859, open(...ids, 6001)))).toEqual(['6001']);
  });

  it('keeps the newest 5000 ids, the ones just shown last', () => {
    const old = new Map(Array.from({ length: 5000 }, (_, i) => [String(i), ''] as [string, string]));
    // '0' moves from the front to the end and 'new' follows it, making 5001 entries. The oldest
    // left, '1', is cut, so the result begins with '2'.
    const merged = mergeRecord(old, [
      ['0', ''],
      ['new', ''],
    ]);
    expect(merged).toHaveLength(5000);
    expect(merged.slice(-2)).toEqual([
      ['0', ''],
      ['new', ''],
    ]);
    expect(merged[0]).toEqual(['2', '']);
  });

  // The last two are valid JSON but not lists; they too give null, not an empty record.
  it.each([['not json'], ['{}'], ['"x"']])('counts a stored record it cannot read (%s) as none', (text) => {
    expect(readRecord(text)).toBeNull();
  });
});
