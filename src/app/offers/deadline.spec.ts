/*
 * Checks the day count and its wording together: `daysLeft` gives a number or null, and
 * `deadlineText` puts that same result into words. Today is passed in as text, so no case depends
 * on the clock.
 */
import { daysLeft, deadlineText } from './deadline';

describe('deadlines', () => {
  it.each([
    ['2026-12-23 18:00:00', '2026-12-23', 0, 'Entrega hoy'],
    ['2026-12-24', '2026-12-23', 1, 'Entrega mañana'],
    ['2026-12-25 09:00:00', '2026-12-23', 2, 'Entrega en 2 días'],
    ['2027-01-01 00:00:00', '2026-12-31', 1, 'Entrega mañana'],
    ['2028-03-01', '2028-02-28', 2, 'Entrega en 2 días'],
    ['2026-12-22 23:59:00', '2026-12-23', -1, 'Vencida hace 1 día'],
    ['2026-11-30 10:00:00', '2026-12-03', -3, 'Vencida hace 3 días'],
    // Madrid skips an hour on 2026-03-29; whole days are counted in the calendar, not in hours.
    ['2026-03-30', '2026-03-28', 2, 'Entrega en 2 días'],
  ])('%s seen on %s is %i days away: "%s"', (due, today, days, text) => {
    expect(daysLeft(due, today)).toBe(days);
    expect(deadlineText(daysLeft(due, today))).toBe(text);
  });

  // `2027-02-30` has the right shape but Date rolls it over to 2 March, and `2027-13-01` to
  // January 2028; reading the parts back uncovers both. Null then becomes an empty text, not a
  // wrong count.
  it.each([[undefined], [null], [''], ['mañana'], ['2027-02-30 09:00:00'], ['2027-13-01'], [20270101], [{}]])(
    'an unreadable delivery date (%j) tells nothing',
    (due) => {
      expect(daysLeft(due, '2026-12-23')).toBeNull();
      expect(deadlineText(daysLeft(due, '2026-12-23'))).toBe('');
    },
  );
});
