/*
 * Feeds CompensationService small lists of orders and checks the summary it holds afterwards: ids,
 * count, sum and fee. The tests of the service build their own instance, so no summary carries
 * over from one to the next. Fee rows sit on and just above the bracket bounds, which pins both
 * the order of the brackets and the absence of rounding in the sum. The last group also calls
 * budgetAsNumber directly, because a budget it turns into NaN makes the whole sum NaN and the fee
 * 0.
 */
import { CompensationService } from './compensation-service';
import { budgetAsNumber } from '../platform/records';
import type { Offer } from './offer';

const offers = (...budgets: unknown[]): Offer[] => budgets.map((budget, i) => ({ id: 10 + i, budget, status: 'ACOMPENSAR' }));

describe('CompensationService', () => {
  it('builds the summary of the given entries in their order and makes it current', () => {
    const service = new CompensationService();
    const chosen: Offer[] = [
      { id: 12, budget: 40 },
      { id: 8, budget: 60 },
    ];
    service.createCompensationWithOfferArray(chosen);
    expect(service.getCompensation()).toEqual({ arrayOfObjectIds: [12, 8], numberOfCompensations: 2, totalTax: 4, totalValue: 100 });
    // toEqual ignores the order of members, so the order of the keys is checked on its own.
    expect(Object.keys(service.getCompensation()!)).toEqual(['arrayOfObjectIds', 'numberOfCompensations', 'totalTax', 'totalValue']);
    // The array is passed by reference, so a build that sorted or emptied it would change the
    // caller's list.
    expect(chosen).toEqual([
      { id: 12, budget: 40 },
      { id: 8, budget: 60 },
    ]);
  });

  it('has no compensation before the first build; each build replaces the current one', () => {
    const service = new CompensationService();
    expect(service.getCompensation()).toBeNull();
    service.createCompensationWithOfferArray(offers(40));
    const first = service.getCompensation();
    service.createCompensationWithOfferArray(offers(500));
    // toBe compares identity: the second build must store a new object, leaving a holder of the
    // first with its own figures. The sum of 500 lies past the last bracket, which ends at 400, so
    // its fee is 0.
    expect(service.getCompensation()).not.toBe(first);
    expect(service.getCompensation()?.totalTax).toBe(0);
  });

  // Each row: budgets of the chosen entries → their total and the fee for it.
  it.each([
    ['no entries', [], 0, 5],
    ['a total of 0', [0, 0], 0, 5],
    ['a single 50', [50], 50, 5],
    ['just above 50', [50.01], 50.01, 4],
    ['40 and 60', [40, 60], 100, 4],
    ['just above 100', [100.01], 100.01, 3],
    ['a total of 200', [150, 50], 200, 3],
    ['just above 200', [200.01], 200.01, 2],
    ['a total of 300', [300], 300, 2],
    ['just above 300', [300.01], 300.01, 1],
    ['a total of 400', [250, 150], 400, 1],
    ['just above 400', [400.01], 400.01, 0],
    ['a total far above', [500, 350], 850, 0],
    ['a negative total', [-10], -10, 0],
    ['a sum a hair above 50 in double precision', [49.7, 0.1, 0.2], 50.00000000000001, 4],
    ['the same budgets summing to exactly 50 in another order', [0.1, 0.2, 49.7], 50, 5],
    ['a budget that is no number', [40, 'cuarenta'], Number.NaN, 0],
    ['a missing budget', [40, undefined], Number.NaN, 0],
    ['a budget too large to be a number', [40, '1e400'], Number.NaN, 0],
    ['budgets whose sum is too large to be a number', [1.5e308, 1.5e308], Number.NaN, 0],
  ])('fee for %s', (_case, budgets, total, fee) => {
    const service = new CompensationService();
    service.createCompensationWithOfferArray(offers(...budgets));
    const built = service.getCompensation()!;
    // toBe compares with Object.is, so an expected NaN matches a NaN total while 50.00000000000001
    // does not pass for 50.
    expect(built.totalValue).toBe(total);
    expect(built.totalTax).toBe(fee);
    expect(built.numberOfCompensations).toBe(budgets.length);
    expect(service.calculateTotalTax(total)).toBe(fee);
  });

  // The product of the distances to both bounds is negative between them and zero on one: 5 in 0
  // to 10 gives 5 * -5 = -25. Swapping the bounds leaves the product unchanged, and NaN fails the
  // comparison.
  it.each([
    [5, 0, 10, true],
    [0, 0, 10, true],
    [10, 0, 10, true],
    [10.0001, 0, 10, false],
    [-1, 0, 10, false],
    [5, 10, 0, true],
    [Number.NaN, 0, 10, false],
  ])('inRange(%s, %s, %s) is %s', (x, a, b, expected) => {
    expect(new CompensationService().inRange(x, a, b)).toBe(expected);
  });
});

describe('budgetAsNumber', () => {
  it.each([
    [60, 60],
    [40.5, 40.5],
    ['60', 60],
    [' 60.25\n', 60.25],
    ['\t-3 ', -3],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, Number.NaN],
    ['60 pesos', Number.NaN],
    ['6 0', Number.NaN],
    ['0x10', Number.NaN],
    ['Infinity', Number.NaN],
    ['1e400', Number.NaN], // reads as Infinity: no amount
    ['-1e400', Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
    [-0, -0],
    [true, Number.NaN],
    [{}, Number.NaN],
  ])('%j counts as %s', (budget, expected) => {
    // Object.is also tells -0 from 0, so the sign of a zero has to survive.
    expect(budgetAsNumber(budget)).toBe(expected);
  });

  it('a text budget adds up like the number it holds', () => {
    const service = new CompensationService();
    // Without conversion, 0 + '60' + 40 would join into the text '06040' instead of adding up to
    // 100.
    service.createCompensationWithOfferArray(offers('60', 40));
    expect(service.getCompensation()).toMatchObject({ totalValue: 100, totalTax: 4 });
  });
});
