import fc from 'fast-check';
import { CompensationService, formatTwoDecimals } from './compensation-service';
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
    expect(Object.keys(service.getCompensation()!)).toEqual(['arrayOfObjectIds', 'numberOfCompensations', 'totalTax', 'totalValue']);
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
  ])('fee for %s', (_case, budgets, total, fee) => {
    const service = new CompensationService();
    service.createCompensationWithOfferArray(offers(...budgets));
    const built = service.getCompensation()!;
    expect(built.totalValue).toBe(total);
    expect(built.totalTax).toBe(fee);
    expect(built.numberOfCompensations).toBe(budgets.length);
    expect(service.calculateTotalTax(total)).toBe(fee);
  });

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
    [true, Number.NaN],
    [{}, Number.NaN],
  ])('%j counts as %s', (budget, expected) => {
    expect(budgetAsNumber(budget)).toBe(expected);
  });

  it('a text budget adds up like the number it holds', () => {
    const service = new CompensationService();
    service.createCompensationWithOfferArray(offers('60', 40));
    expect(service.getCompensation()).toMatchObject({ totalValue: 100, totalTax: 4 });
  });
});

describe('formatTwoDecimals', () => {
  it.each([
    [96, '96.00'],
    [5, '5.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [0.125, '0.13'], // an exact tie, away from zero
    [-0.125, '-0.13'],
    [2.5, '2.50'],
    [1.005, '1.00'], // stored just below 1.005
    [2.675, '2.67'], // stored just below 2.675
    [0.015, '0.01'],
    [1.255, '1.25'],
    [-2, '-2.00'],
    [-0.001, '0.00'], // rounds to zero: no minus sign on nothing
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [-2.5e22, '-24999999999999997902848.00'], // the digits of the value actually stored
  ])('%s → %s', (value, text) => {
    expect(formatTwoDecimals(value)).toBe(text);
  });

  it('rounds the exact stored value to the nearest hundredth, ties away from zero', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (value) => {
        expect(formatTwoDecimals(value)).toBe(exactTwoDecimals(value));
      }),
      { numRuns: 2000 },
    );
  });
});

/** Reference: the double's exact binary value, scaled by 100 and rounded with integers only. */
function exactTwoDecimals(value: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const isNegative = bits >> 63n === 1n;
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075;
  // |value| = mantissa × 2^exponent; hundredths = round(mantissa × 100 × 2^exponent).
  let hundredths: bigint;
  if (exponent >= 0) hundredths = mantissa * 100n * (1n << BigInt(exponent));
  else {
    const denominator = 1n << BigInt(-exponent);
    const scaled = mantissa * 100n;
    hundredths = scaled / denominator;
    if ((scaled % denominator) * 2n >= denominator) hundredths += 1n;
  }
  const digits = hundredths.toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return isNegative && hundredths !== 0n ? `-${text}` : text;
}
