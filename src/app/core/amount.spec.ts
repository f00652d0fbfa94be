/*
 * Checks the three ways an amount is written: as the catalogue gives it, as a sum for reading, and
 * as plain digits with two decimals. Tables fix the edge cases, and random values compare
 * formatTwoDecimals with a slower reference that rounds in whole numbers.
 */
import fc from 'fast-check';
import { amountText, formatTwoDecimals, sumText } from './amount';

// A single budget is neither grouped nor rounded. A missing or empty one leaves a bare "$", while
// one that is no finite number gives a dash.
describe('amountText', () => {
  it.each([
    [40, '$40'],
    [40.5, '$40.5'],
    [0, '$0'],
    [1375, '$1375'],
    [1e21, '$1000000000000000000000'],
    ['75', '$75'],
    [null, '$'],
    [undefined, '$'],
    ['', '$'],
    [-0, '$0'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [Number.NEGATIVE_INFINITY, '—'],
    ['NaN', '—'],
    ['1e400', '—'],
    ['cuarenta', '—'],
    [true, '—'],
    [{}, '—'],
  ])('writes %p as %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

// Decimals are dropped when the rounded sum is whole: 1.005 is stored just below that value,
// rounds to 1.00 and is written "$1".
describe('sumText', () => {
  it.each([
    [0, '$0'],
    [40, '$40'],
    [100, '$100'],
    [999, '$999'],
    [1000, '$1,000'],
    [1375, '$1,375'],
    [1375.5, '$1,375.50'],
    [1234567.891, '$1,234,567.89'],
    [0.1 + 0.2, '$0.30'],
    [40.5 + 59.25, '$99.75'],
    [1.005, '$1'],
    [0.125, '$0.13'],
    [-2, '-$2'],
    [-1375.5, '-$1,375.50'],
    [-0.001, '$0'],
    [1e21, '$1,000,000,000,000,000,000,000'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('writes the sum %p as %s', (total, text) => {
    expect(sumText(total)).toBe(text);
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
  // Normal doubles have a leading 1 bit that is not stored, so it is put back here; with exponent
  // bits of 0 there is none.
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  // 1075 is the exponent bias of 1023 plus the 52 fraction bits, since the mantissa is taken as a
  // whole number.
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075;
  // |value| = mantissa × 2^exponent; hundredths = round(mantissa × 100 × 2^exponent).
  let hundredths: bigint;
  if (exponent >= 0) hundredths = mantissa * 100n * (1n << BigInt(exponent));
  else {
    const denominator = 1n << BigInt(-exponent);
    const scaled = mantissa * 100n;
    hundredths = scaled / denominator;
    // A remainder of half or more rounds up. For 0.125 the division gives 12 with exactly half
    // left over, so the result is 13.
    if ((scaled % denominator) * 2n >= denominator) hundredths += 1n;
  }
  // Padding keeps a digit before the point: 13 becomes 013 and then 0.13.
  const digits = hundredths.toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return isNegative && hundredths !== 0n ? `-${text}` : text;
}
