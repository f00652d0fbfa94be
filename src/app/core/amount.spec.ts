/*
 * Checks the written form of single amounts and of sums.
 */
import { amountText, sumText } from './amount';

describe('amountText', () => {
  it.each([
    [40, '$40'],
    [40.5, '$40.5'],
    [0, '$0'],
    [1e21, '$1000000000000000000000'],
    ['75', '$75'],
    [null, '$'],
    [undefined, '$'],
  ])('writes %p as %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

// Sums are rounded to cents first, so 0.30000000000000004 becomes $0.3, without padding zeros.
describe('sumText', () => {
  it.each([
    [100, '$100'],
    [0.1 + 0.2, '$0.3'],
    [40.5 + 59.25, '$99.75'],
    [Number.NaN, '$—'],
  ])('writes the sum %p as %s', (total, text) => {
    expect(sumText(total)).toBe(text);
  });
});
