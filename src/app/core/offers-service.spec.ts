/*
 * Checks how a catalogue is read, kept, cut by status and waited for. Most tests feed `setOffers`
 * plain replies and compare what `getPremiumOffers` and `getFilteredArrayByCriteria` give back, by
 * id where content matters and by identity where records or arrays must be shared. Identity counts
 * because a list already built holds on to the arrays it was given, and the selected offer is a
 * catalogue record itself. The wait tests call `expectCatalogue`, `awaitCatalogue` and
 * `forgetExpected` in different orders. Every case makes its own service, so no state passes
 * between them.
 */
import fc from 'fast-check';
import { OffersService } from './offers-service';
import { OfferService } from './offer-service';
import type { Offer } from './offer';

/**
 * Makes new records on each call, so a record found in two readings can only be there because the
 * service kept it. The near misses 'aplicar' and 'APLICAR ' and the entry without a status must
 * not count as 'APLICAR'.
 */
const catalog = (): Offer[] => [
  { id: 1, status: 'APLICAR' },
  { id: 2, status: 'EN AJUSTES' },
  { id: 3, status: 'aplicar' },
  { id: 4, status: 'APLICAR ' },
  { id: 5 },
  { id: 6, status: 'APLICAR' },
];

describe('OffersService', () => {
  it.each([
    ['a Catalog list replaces the catalogue', { Catalog: [{ id: 9 }] }, [9]],
    ['an empty Catalog empties it', { Catalog: [] }, []],
    ['no Catalog leaves it', {}, [1]],
    ['a null Catalog leaves it', { Catalog: null }, [1]],
    ['a Catalog that is no list leaves it', { Catalog: { id: 9 } }, [1]],
    ['a Catalog of text leaves it', { Catalog: 'x' }, [1]],
  ])('%s', (_case, results, ids) => {
    const service = new OffersService();
    // With id 1 already in place, an expected [1] means the reply was ignored, and [] that it was
    // taken as an empty list.
    service.setOffers({ Catalog: [{ id: 1 }] });
    service.setOffers(results);
    expect(service.getPremiumOffers().map((o) => o.id)).toEqual(ids);
  });

  describe('a new catalogue keeps the records of the last one that read the same', () => {
    const entry = (id: number, extra: Partial<Offer> = {}): Offer => ({
      id,
      title: `Oferta ${id}`,
      status: 'APLICAR',
      budget: 50,
      ...extra,
    });
    // Values are compared with `===`, then fields are counted. With `quotas` only in the old
    // record, the new entry's four fields all match, but four less five is -1, so the record is
    // replaced. A `checked` of false stays out of the count, and two `{}` budgets are different
    // objects.
    it.each<[string, Offer, Offer, boolean]>([
      ['the same fields and values', entry(1), entry(1), true],
      ['a mark the compensations list cleared', entry(1, { checked: false }), entry(1), true],
      ['a changed value', entry(1), entry(1, { budget: 60 }), false],
      ['a field more in the new entry', entry(1), entry(1, { quotas: 2 }), false],
      ['a field fewer in the new entry', entry(1, { quotas: 2 }), entry(1), false],
      ['a value that is a record of its own', entry(1, { budget: {} }), entry(1, { budget: {} }), false],
      ['a record the detail has written to', entry(1, { description: 'Texto', due: '2027-01-05 18:00:00' }), entry(1), false],
      ['a record marked in the compensations list', entry(1, { checked: true }), entry(1), false],
    ])('%s', (_case, last, next, isKept) => {
      const service = new OffersService();
      service.setOffers({ Catalog: [last] });
      service.setOffers({ Catalog: [next] });
      expect(service.getPremiumOffers()[0] === last).toBe(isKept);
      expect(service.getFilteredArrayByCriteria(service.getPremiumOffers(), 'APLICAR', true)[0]).toBe(service.getPremiumOffers()[0]);
    });

    it('finds them by id when the order changed, and keeps two entries of one id two records', () => {
      const service = new OffersService();
      const last = [entry(1), entry(2), entry(3)];
      service.setOffers({ Catalog: last });
      // Id 3 stands where id 1 was, so from the first entry on the old records are looked up by
      // id. A match is removed once used: the first 2 gets the old record, the second finds none
      // and stays as read, and so does 4.
      service.setOffers({ Catalog: [entry(3), entry(2), entry(2), entry(4)] });
      const [three, two, twoAgain, four] = service.getPremiumOffers();
      expect([three === last[2], two === last[1], twoAgain === last[1], four.id]).toEqual([true, true, false, 4]);
      expect(twoAgain).not.toBe(two);
    });
  });

  it('drops catalogue entries that are not records', () => {
    const service = new OffersService();
    service.setOffers({ Catalog: [{ id: 1 }, null, 'x', [2], { id: 3 }] });
    expect(service.getPremiumOffers().map((o) => o.id)).toEqual([1, 3]);
  });

  it('splits on the exact status: both results hold every entry once, in catalogue order', () => {
    const service = new OffersService();
    // These offers are never given to `setOffers`, so the stored cuts do not apply and the plain
    // filter is what runs.
    const offers = catalog();
    const open = service.getFilteredArrayByCriteria(offers, 'APLICAR', true);
    const others = service.getFilteredArrayByCriteria(offers, 'APLICAR', false);
    expect(open.map((o) => o.id)).toEqual([1, 6]);
    expect(others.map((o) => o.id)).toEqual([2, 3, 4, 5]);
    expect(open[0]).toBe(offers[0]);
    expect(offers.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('filters an empty sequence to empty for either flag', () => {
    const service = new OffersService();
    expect([service.getFilteredArrayByCriteria([], 'APLICAR', true), service.getFilteredArrayByCriteria([], 'APLICAR', false)]).toEqual([
      [],
      [],
    ]);
  });

  it('the selection shares the catalogue record, also after the catalogue is replaced', () => {
    const offers = new OffersService();
    const selection = new OfferService();
    offers.setOffers({ Catalog: catalog() });
    selection.setOffer(offers.getPremiumOffers()[1]);
    selection.setOfferDescription('Largo texto');
    expect(offers.getPremiumOffers()[1].description).toBe('Largo texto');
    // Emptying the catalogue puts another array in place and leaves the old records alone, so the
    // selection still holds its record with the text written to it.
    offers.setOffers({ Catalog: [] });
    expect(selection.getOffer()).toMatchObject({ id: 2, description: 'Largo texto' });
  });

  it('filters the catalogue as read exactly as a plain filter would, for any criterion', () => {
    const status = fc.option(fc.constantFrom('APLICAR', 'ACOMPENSAR', 'EN AJUSTES', 'aplicar', 'APLICAR '), { nil: undefined });
    const entry = fc.oneof(fc.record({ id: fc.nat(), status }, { requiredKeys: ['id'] }), fc.constant(null), fc.string());
    const criterion = fc.constantFrom('APLICAR', 'ACOMPENSAR', 'EN AJUSTES', '');
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 30 }), criterion, fc.boolean(), (catalogue, wanted, keep) => {
        const service = new OffersService();
        service.setOffers({ Catalog: catalogue });
        const offers = service.getPremiumOffers();
        const expected = offers.filter((offer) => (offer.status === wanted) === keep);
        const first = service.getFilteredArrayByCriteria(offers, wanted, keep);
        expect(first).toEqual(expected);
        expect(service.getFilteredArrayByCriteria(offers, wanted, keep)).toEqual(expected);
        // A copy is not the catalogue array itself, so it is filtered afresh, while the two calls
        // above can be answered from a stored cut. All must agree.
        expect(service.getFilteredArrayByCriteria([...offers], wanted, keep)).toEqual(expected);
      }),
    );
  });

  it('gives the lists of a catalogue read again with the same records the arrays of the last, and new ones where a record changed', () => {
    const service = new OffersService();
    const cut = (status: string, keep: boolean) => service.getFilteredArrayByCriteria(service.getPremiumOffers(), status, keep);
    const lists = () => [service.getPremiumOffers(), cut('APLICAR', true), cut('APLICAR', false), cut('ACOMPENSAR', true)];
    service.setOffers({ Catalog: catalog() });
    const first = lists();
    service.setOffers({ Catalog: catalog() });
    lists().forEach((list, i) => expect(list).toBe(first[i]));
    // Only id 1 differs in a field; the others are equal and keep their old records. The open list
    // shrinks from [1, 6] to [6], the not open one gains id 1, and the whole list differs at its
    // first place, so all three need new arrays.
    const applied = catalog().map((entry) => (entry.id === 1 ? { ...entry, status: 'EN ESPERA APROBACIÓN' } : entry));
    service.setOffers({ Catalog: applied });
    const [all, open, notOpen, toBePaid] = lists();
    expect([all, open, notOpen].map((list, i) => list === first[i])).toEqual([false, false, false]);
    // The cut the change did not reach is still shared.
    expect(toBePaid).toBe(first[3]);
    expect(open.map((o) => o.id)).toEqual([6]);
    // A list built before goes on holding what it was built from.
    expect(first[1].map((o) => o.id)).toEqual([1, 6]);
  });

  it('a catalogue grown after it was read is filtered as it is now', () => {
    const service = new OffersService();
    service.setOffers({ Catalog: catalog() });
    const offers = service.getPremiumOffers();
    // The push changes the service's own array, so its identity still matches. Its length, 7
    // against the 6 counted at reading, is what turns the stored cuts away.
    offers.push({ id: 7, status: 'APLICAR' });
    expect(service.getFilteredArrayByCriteria(offers, 'APLICAR', true).map((o) => o.id)).toEqual([1, 6, 7]);
  });

  describe('the wait a sign-in begins', () => {
    // Tells whether a wait has ended without blocking on one that never does: the zero timeout
    // lets promise callbacks already due run first. A null wait reads as not ended.
    const settled = async (wait: Promise<void> | null) => {
      let done = false;
      void wait?.then(() => (done = true));
      await new Promise((resolve) => setTimeout(resolve, 0));
      return done;
    };

    it('lasts until the catalogue the initializer then asks for is answered, once for two taps', async () => {
      const service = new OffersService();
      const wait = service.expectCatalogue();
      expect(service.awaitedCatalogue()).toBe(wait);
      expect(service.expectCatalogue()).toBe(wait);
      let answer = () => undefined as void;
      // The promise's executor runs at once, so `answer` is the real resolver before it is called
      // below. From here the service waits on this reply, and the sign-in's own promise ends after
      // it.
      service.awaitCatalogue(new Promise<void>((resolve) => (answer = resolve)));
      expect(await settled(wait)).toBe(false);
      answer();
      expect(await settled(wait)).toBe(true);
      expect(service.awaitedCatalogue()).toBeNull();
    });

    it('is forgotten when its screen is left: nothing waits, and a later catalogue ends nothing of it', async () => {
      const service = new OffersService();
      const wait = service.expectCatalogue();
      service.forgetExpected(wait);
      expect(service.awaitedCatalogue()).toBeNull();
      // Forgetting dropped the resolver of the first wait, so this answer has nothing to call and
      // that promise stays pending.
      service.awaitCatalogue(Promise.resolve());
      expect(await settled(wait)).toBe(false);
    });

    it('forgets only its own wait: the one a later sign-in began stays', () => {
      const service = new OffersService();
      const first = service.expectCatalogue();
      service.forgetExpected(first);
      const second = service.expectCatalogue();
      // By now the service holds the second wait, so the first no longer matches and the call
      // changes nothing.
      service.forgetExpected(first);
      expect(service.awaitedCatalogue()).toBe(second);
    });
  });
});
