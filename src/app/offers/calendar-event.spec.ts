/*
 * Checks the calendar file of an order as text: its lines, the two forms of its start, the folding
 * of long lines, the removal of links and the file's name. Most cases go through `lines`, which
 * undoes the folding first, so they compare whole values wherever the breaks fell. The folding
 * case also measures the raw file.
 */
import { calendarFileName, linkFree, orderCalendarFile } from './calendar-event';

/**
 * Months count from 0, so 11 is December; the event is stamped `20261223T203005Z` from it.
 */
const NOW = new Date(Date.UTC(2026, 11, 23, 20, 30, 5));

/**
 * Requires a file that ends in CRLF, then gives its unfolded lines. The split leaves an empty text
 * after that last CRLF, which `slice(0, -1)` drops.
 */
function lines(file: string | null): string[] {
  expect(file).not.toBeNull();
  expect(file!.endsWith('\r\n')).toBe(true);
  // Unfolded: a line that starts with a space continues the one before it.
  return file!.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
}

describe('the calendar event of an order', () => {
  it('holds one event at the delivery time, titled, stamped in UTC, with text escaped', () => {
    const file = orderCalendarFile(
      { id: 42, title: 'Guía; café, arepas', deliveryDate: '2027-01-05 17:00:00', description: 'Línea uno\nLínea \\ dos' },
      NOW,
    );
    // The whole list is compared, so order counts as well. The single backslash of the description
    // comes out as two, written here as four, and its line break as a backslash and an `n`.
    expect(lines(file)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Zelvaro//Proveedores//ES',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      'UID:pedido-42@proveedores.zelvaro',
      'DTSTAMP:20261223T203005Z',
      'DTSTART:20270105T170000',
      'SUMMARY:Entrega: Guía\\; café\\, arepas',
      'DESCRIPTION:Línea uno\\nLínea \\\\ dos',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  it('makes a whole-day event from a date without a time', () => {
    expect(lines(orderCalendarFile({ id: 1, title: 'x', deliveryDate: '2027-01-05', description: '' }, NOW))).toContain(
      'DTSTART;VALUE=DATE:20270105',
    );
  });

  // The pattern wants the year first and dashes, so `05/01/2027` gives null just as an absent date
  // does.
  it.each([[undefined], [''], ['pronto'], ['05/01/2027']])('makes none from an unreadable date (%j)', (deliveryDate) => {
    expect(orderCalendarFile({ id: 1, title: 'x', deliveryDate, description: '' }, NOW)).toBeNull();
  });

  // The titles hold characters of one, two and three bytes. `SUMMARY:Entrega: ` takes 17 octets,
  // so the third title fills the first line exactly: 17 + 1 + 19 × 3 = 75. The next line takes 24
  // euro signs, 72 octets, as a 25th would pass the 74 left beside the leading space.
  it.each([['a'.repeat(200)], ['ñ'.repeat(100)], ['a' + '€'.repeat(60)]])(
    'folds long lines at 75 octets, the leading space included, without splitting a character (%s)',
    (title) => {
      const file = orderCalendarFile({ id: 1, title, deliveryDate: '2027-01-05', description: '' }, NOW)!;
      const encoder = new TextEncoder();
      // Measured before unfolding, so the space that starts a continued line is counted.
      for (const line of file.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
      expect(lines(file)).toContain('SUMMARY:Entrega: ' + title);
    },
  );

  // Taking out an address leaves the spaces on both sides of it; the first case shows them joined
  // into one.
  it.each([
    ['Ver https://ejemplo.co/guia antes.', 'Ver antes.'],
    ['Fuentes: www.ejemplo.co y HTTP://otro.co/x', 'Fuentes: y'],
    ['Sin enlaces', 'Sin enlaces'],
  ])('leaves the links out of "%s"', (text, free) => {
    expect(linkFree(text)).toBe(free);
  });

  it.each([
    [42, 'pedido-42.ics'],
    ['7', 'pedido-7.ics'],
    ['../x', 'pedido.ics'],
    [undefined, 'pedido.ics'],
  ])('names the file of order %j "%s"', (id, name) => {
    expect(calendarFileName({ id })).toBe(name);
  });
});
