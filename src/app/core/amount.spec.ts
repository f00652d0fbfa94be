import { amountText, sumText } from './amount';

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
  ])('writes %p as %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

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
