/*
 * Checks how readBudget reads typed text: blank gives null, digits with one comma or point give a
 * number, and signs, exponents or grouping are invalid.
 */
import { readBudget } from './offer-filters';

describe('the typed least budget', () => {
  it.each<[string, number | null | 'invalid']>([
    ['', null],
    ['  ', null],
    ['50', 50],
    [' 50 ', 50],
    ['12,5', 12.5],
    ['12.5', 12.5],
    // Still being typed: the comma waits for its decimals.
    ['12,', 12],
    ['0', 0],
    ['-5', 'invalid'],
    ['1e3', 'invalid'],
    ['$50', 'invalid'],
    ['1.000,5', 'invalid'],
  ])('%j reads as %j', (typed, read) => {
    expect(readBudget(typed)).toBe(read);
  });
});
