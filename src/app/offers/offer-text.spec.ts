/*
 * Pins the exact line offerTerms builds from budget, delivery date and hours. Each table row holds
 * a case name, a partial offer and the expected line.
 */
import { offerTerms } from './offer-text';

describe('offerTerms', () => {
  it.each([
    [
      'no applyHours: a trailing space',
      { budget: 40, deliveryDate: '2017-07-29 15:04:49' },
      'El cliente tiene un presupuesto de $40 y necesita la pieza para el 2017-07-29 ',
    ],
    [
      'a fractional budget and hours',
      { budget: 40.5, deliveryDate: '2017-07-29 15:04:49', applyHours: 'antes de las 6 pm' },
      'El cliente tiene un presupuesto de $40.5 y necesita la pieza para el 2017-07-29 antes de las 6 pm',
    ],
    [
      'a date without a space is shown whole',
      { budget: 80, deliveryDate: '2017-07-29' },
      'El cliente tiene un presupuesto de $80 y necesita la pieza para el 2017-07-29 ',
    ],
    [
      'a date that begins with a space',
      { budget: 80, deliveryDate: ' 15:04:49' },
      'El cliente tiene un presupuesto de $80 y necesita la pieza para el  ',
    ],
    ['every field absent', {}, 'El cliente tiene un presupuesto de $ y necesita la pieza para el  '],
    [
      'null fields',
      { budget: null, deliveryDate: null, applyHours: null },
      'El cliente tiene un presupuesto de $ y necesita la pieza para el  ',
    ],
  ])('%s', (_case, offer, line) => {
    // Compares every character, so the trailing and doubled spaces in the table count and must
    // survive reformatting. For ' 15:04:49' nothing precedes the first space, which leaves an
    // empty date between two spaces.
    expect(offerTerms(offer)).toBe(line);
  });
});
