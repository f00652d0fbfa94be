/*
 * Pins the timeline's table from the outside: for each flow code, the six icons in row order and
 * the words read out for them. The codes are written as literals instead of being taken from
 * FLOW_STATUS, so a changed constant fails here too.
 */
import { getStatus, statusIconName } from './status-timeline';

const C = 'checkmark';
const X = 'close';
const T = 'time';

describe('getStatus', () => {
  it.each<[string, unknown, string[]]>([
    ['1APLICO', '1APLICO', [C, '', '', '', '', '']],
    ['2CONCURSO', '2CONCURSO', [C, C, '', '', '', '']],
    ['2CERRADO', '2CERRADO', [C, X, '', '', '', '']],
    ['3SELECCIONADO', '3SELECCIONADO', [C, C, C, '', '', '']],
    ['3PERDIDO', '3PERDIDO', [C, C, X, '', '', '']],
    ['4CAMBIOS', '4CAMBIOS', [C, C, C, C, '', '']],
    ['5COMPRADO', '5COMPRADO', [C, C, C, C, C, '']],
    ['6SOLICITADA', '6SOLICITADA', [C, C, C, C, C, T]],
    ['6PAGADA', '6PAGADA', [C, C, C, C, C, C]],
    ['an unknown code', '7ARCHIVADO', ['', '', '', '', '', '']],
    ['a code in lower case', '6pagada', ['', '', '', '', '', '']],
    ['a code with a trailing space', '6PAGADA ', ['', '', '', '', '', '']],
    ['a name inherited by every object', 'constructor', ['', '', '', '', '', '']],
    ['an absent code', undefined, ['', '', '', '', '', '']],
    ['a code that is not text', 6, ['', '', '', '', '', '']],
  ])('%s', (_case, flowStatus, icons) => {
    // Rows count from 1 while the stored icons count from 0: for 2CERRADO, row 2 reads index 1 and
    // gives the cross.
    expect([1, 2, 3, 4, 5, 6].map((row) => getStatus(flowStatus, row))).toEqual(icons);
  });

  it('gives no icon for a row outside the six', () => {
    // Row 0 looks up index -1 and row 7 index 6; both are undefined and fall back to empty text.
    // 6PAGADA has an icon in all six rows, so a lookup that slipped by one would show.
    expect([0, 7].map((row) => getStatus('6PAGADA', row))).toEqual(['', '']);
  });
});

describe('statusIconName', () => {
  const done = 'Completado';
  // The two codes with a cross take its words from a table keyed by code, so the same icon reads
  // differently for each.
  it.each<[unknown, string[]]>([
    ['2CERRADO', [done, 'Concurso cerrado', '', '', '', '']],
    ['3PERDIDO', [done, done, 'No seleccionado', '', '', '']],
    ['3SELECCIONADO', [done, done, done, '', '', '']],
    ['6SOLICITADA', [done, done, done, done, done, 'En curso']],
    ['6PAGADA', [done, done, done, done, done, done]],
    ['3perdido', ['', '', '', '', '', '']],
    [undefined, ['', '', '', '', '', '']],
  ])('reads out the rows of %s', (flowStatus, names) => {
    expect([1, 2, 3, 4, 5, 6].map((row) => statusIconName(flowStatus, row))).toEqual(names);
  });
});
