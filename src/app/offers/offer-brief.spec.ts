/*
 * Checks which parts of a brief become lines, in what order and with what text.
 */
import { briefLines } from './offer-brief';

describe('the brief on the detail', () => {
  it('lists the parts present with text, in a fixed order under their labels', () => {
    // The input's order differs from the result's, which follows the table. The approach holds
    // just spaces, so it is dropped, while the number 12 is written out.
    expect(
      briefLines({ subject_to_delete: 'Precios', language: 'Inglés', approach: '  ', example: '<b>x</b>', subject_to_add: 12 }),
    ).toEqual([
      { label: 'Idioma', text: 'Inglés' },
      { label: 'Ejemplo', text: '<b>x</b>' },
      { label: 'Temas a incluir', text: '12' },
      { label: 'Temas a evitar', text: 'Precios' },
    ]);
  });

  // Values of other types, NaN included, count as absent, and so does a brief that was not given.
  it.each([[undefined], [{}], [{ language: null, approach: {}, example: [], subject_to_add: true, subject_to_delete: Number.NaN }]])(
    'shows nothing for %j',
    (brief) => {
      expect(briefLines(brief)).toEqual([]);
    },
  );
});
