/*
 * Checks that packing a list of offers into runs and unpacking it gives back the same record
 * objects in order, and that two lists with mostly the same records share most of their run
 * arrays. Sharing is judged by run identity, through `ownRuns`.
 */
import type { Offer } from './offer';
import { packOffers, unpackOffers } from './packed-offers';

const offers = (count: number, first = 1): Offer[] => Array.from({ length: count }, (_, i) => ({ id: first + i, status: 'APLICAR' }));

/** The runs of `packed` that no run of `other` is. */
const ownRuns = (packed: readonly (readonly Offer[])[], other: readonly (readonly Offer[])[]) =>
  packed.filter((run) => !other.includes(run));

describe('lists of offers kept packed', () => {
  it.each([[0], [1], [10_000], [100_000]])('gives back the very records of a list of %d, in their order', (count) => {
    const list = offers(count);
    const unpacked = unpackOffers(packOffers(list));
    expect(unpacked).toHaveLength(count);
    // `every` also passes on a list cut short, which is why the length is checked first.
    expect(unpacked.every((offer, i) => offer === list[i])).toBe(true);
  });

  it('shares every run but the changed one between two lists of 100000 that differ by a record', () => {
    const first = offers(100_000);
    const packed = packOffers(first);
    expect(packed.length).toBeLessThan(2_000);
    // The record applied to read anew, one gone and one added further on.
    const second = first.slice();
    // Equal in its fields but a new object, so the run holding it may not be shared.
    second[0] = { id: 1, status: 'APLICAR' };
    // Takes out id 50001; every later record moves up one place, yet the runs after the gap must
    // still be shared.
    second.splice(50_000, 1);
    second.push({ id: 100_001, status: 'APLICAR' });
    const again = packOffers(second);
    expect(ownRuns(again, packed)).toHaveLength(3);
    expect(ownRuns(again, packed).reduce((n, run) => n + run.length, 0)).toBeLessThan(4 * 1024);
    expect(unpackOffers(again)).toEqual(second);
  });

  it('keeps ids of text, and entries without one, in runs of a bounded length', () => {
    const list: Offer[] = [...Array.from({ length: 3_000 }, (_, i) => ({ id: `p-${i}` })), ...Array.from({ length: 3_000 }, () => ({}))];
    const packed = packOffers(list);
    expect(Math.max(...packed.map((run) => run.length))).toBeLessThanOrEqual(1_024);
    expect(unpackOffers(packed).every((offer, i) => offer === list[i])).toBe(true);
    // The copy is a new array of the same records, so packing it again must give no new run.
    expect(ownRuns(packOffers(list.slice()), packed)).toEqual([]);
  });
});
