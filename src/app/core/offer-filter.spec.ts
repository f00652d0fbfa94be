/*
 * Tests the filters on budget, delivery day and places, along with the day arithmetic and the
 * place count beneath them. Each case changes a few fields of one open offer and a few filters,
 * then asks for the verdict. The current day goes in as text, so no result depends on the clock.
 * The list test checks identity as well as content.
 */
import type { Offer } from './offer';
import { NO_FILTERS, applyOfferFilters, dayAfter, offerFilterTest, placesLeft, type OfferFilters } from './offer-query';

const TODAY = '2027-03-10';

/** One open offer of 50 due on TODAY with 2 of 5 places taken, and the fields a case changes. */
const offer = (fields: Partial<Offer>): Offer => ({
  id: 1,
  title: 'Video',
  budget: 50,
  deliveryDate: `${TODAY} 18:00:00`,
  quotas: 2,
  allocationsTotal: 5,
  status: 'APLICAR',
  ...fields,
});
/**
 * Filters a case leaves out stay off, so the verdict comes from the ones it names alone.
 */
const filters = (set: Partial<OfferFilters>): OfferFilters => ({ ...NO_FILTERS, ...set });

describe('filtering the open offers', () => {
  // Each row gives a name, the filters, the changed fields and the verdict. From 2027-03-10 a
  // bound of 3 ends on 2027-03-13, compared by day, so 23:59:59 still counts. Places are the total
  // less those taken: 5 - 4 = 1 passes, 5 - 5 = 0 and 5 - 6 = -1 fail.
  it.each<[string, Partial<OfferFilters>, Partial<Offer>, boolean]>([
    ['a budget equal to the least asked is kept', { minBudget: 50 }, {}, true],
    ['a budget a cent under it is not', { minBudget: 50 }, { budget: 49.99 }, false],
    ['a budget given as text is read', { minBudget: 100 }, { budget: '120.5' }, true],
    ['a budget that is no number is not kept', { minBudget: 0 }, { budget: 'a convenir' }, false],
    ['a least of 0 keeps a budget of 0', { minBudget: 0 }, { budget: 0 }, true],
    ['"hoy" keeps an order due today', { within: 0 }, {}, true],
    ['"hoy" leaves out tomorrow', { within: 0 }, { deliveryDate: '2027-03-11 00:00:00' }, false],
    ['"3 días" keeps the third day, the bound itself', { within: 3 }, { deliveryDate: '2027-03-13 23:59:59' }, true],
    ['"3 días" leaves out the fourth', { within: 3 }, { deliveryDate: '2027-03-14 00:00:00' }, false],
    ['"7 días" keeps the seventh day across a month end', { within: 7 }, { deliveryDate: '2027-03-17 09:00:00' }, true],
    ['an overdue order is within no days', { within: 7 }, { deliveryDate: '2027-03-09 09:00:00' }, false],
    ['an unreadable date is within no days', { within: 7 }, { deliveryDate: 'pronto' }, false],
    ['a date without its time is read', { within: 0 }, { deliveryDate: TODAY }, true],
    ['the listed date is read when the detail shortened it', { within: 0 }, { deliveryDate: '2027-03-01', due: `${TODAY} 10:00:00` }, true],
    ['"Con cupos" keeps an order with one place left', { withPlaces: true }, { quotas: 4 }, true],
    ['"Con cupos" leaves out a full order', { withPlaces: true }, { quotas: 5 }, false],
    ['"Con cupos" leaves out an order taken past its places', { withPlaces: true }, { quotas: 6 }, false],
    ['"Con cupos" reads counts sent as digits', { withPlaces: true }, { quotas: '1', allocationsTotal: '2' }, true],
    ['"Con cupos" leaves out an order whose places cannot be told', { withPlaces: true }, { allocationsTotal: undefined }, false],
    ['every filter at once, each met', { minBudget: 50, within: 0, withPlaces: true }, {}, true],
    ['every filter at once, one failed', { minBudget: 50, within: 0, withPlaces: true }, { quotas: 5 }, false],
  ])('%s', (_, set, fields, isKept) => {
    expect(offerFilterTest(filters(set), TODAY)(offer(fields))).toBe(isKept);
  });

  it('hands back the list itself when no filter is set, and the very records in one pass when some are', () => {
    const list = [offer({ id: 1 }), offer({ id: 2, budget: 10 }), offer({ id: 3, quotas: 5 })];
    expect(applyOfferFilters(list, NO_FILTERS, TODAY)).toBe(list);
    const passes = vi.spyOn(list, 'filter');
    // Entry 2 fails on budget (10 < 20) and entry 3 on places (5 - 5 = 0).
    const kept = applyOfferFilters(list, filters({ minBudget: 20, withPlaces: true }), TODAY);
    expect(kept).toEqual([list[0]]);
    // toEqual would accept a copy; this demands the same object.
    expect(kept[0]).toBe(list[0]);
    expect(passes).toHaveBeenCalledTimes(1);
  });

  // Days past the month's end carry over: February 26 + 3 is the 29th in the leap year 2028 but
  // March 1 in 2027.
  it.each([
    ['2027-03-10', 0, '2027-03-10'],
    ['2027-02-26', 3, '2027-03-01'],
    ['2028-02-26', 3, '2028-02-29'],
    ['2027-12-29', 7, '2028-01-05'],
  ])('%s plus %i days is %s', (day, days, expected) => {
    expect(dayAfter(day, days)).toBe(expected);
  });

  // Zero and null differ: 0 - 0 is a known count with nothing left, while a missing or worded
  // count gives null.
  it.each<[Partial<Offer>, number | null]>([
    [{ quotas: 2, allocationsTotal: 5 }, 3],
    [{ quotas: 0, allocationsTotal: 0 }, 0],
    [{ quotas: null, allocationsTotal: 5 }, null],
    [{ quotas: 2, allocationsTotal: '5 cupos' }, null],
  ])('places left of %j: %j', (fields, left) => {
    expect(placesLeft(offer(fields))).toBe(left);
  });
});
