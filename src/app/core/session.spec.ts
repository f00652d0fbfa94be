/*
 * Tests the session's two freshness layers: the pure "dd:HH" comparison, fed with fixed dates, and
 * StoredSession.resumable, which reads the user and the stamp from fake storage before applying
 * it. The second suite records when each storage read starts and ends.
 */
import { TestBed } from '@angular/core/testing';
import { StoredSession, USER_STORAGE_DATE_HOUR_KEY, USER_STORAGE_KEY, checkDatesLessThan24Hours } from './session';
import { setUpScreenTest } from '../testing/screen-test';

// Months count from 0, so new Date(2026, 11, 1) is 1 December and its yesterday is 30 November:
// "30:20" passes at "01:03" because 3 < 20, while "31:20" fails. A stamp holds no month, so an
// equal day number passes even months later.
describe('checkDatesLessThan24Hours', () => {
  // "today" is the date the current stamp was formatted from.
  it.each([
    ['same day, any hours', '05:23', '05:00', new Date(2026, 11, 5), true],
    ['same day on a later month', '05:10', '05:10', new Date(2027, 2, 5), true],
    ['yesterday, earlier hour now', '22:15', '23:09', new Date(2026, 11, 23), true],
    ['yesterday, same hour now', '22:09', '23:09', new Date(2026, 11, 23), false],
    ['yesterday, later hour now', '22:08', '23:09', new Date(2026, 11, 23), false],
    ['last day of previous month on the 1st', '30:20', '01:03', new Date(2026, 11, 1), true],
    ['31st is not yesterday when the previous month has 30 days', '31:20', '01:03', new Date(2026, 11, 1), false],
    ['two days ago', '21:23', '23:01', new Date(2026, 11, 23), false],
    ['a later day of the month (stamp from last month)', '24:10', '23:09', new Date(2026, 11, 23), false],
    ['garbage stamp', 'xx:yy', '23:09', new Date(2026, 11, 23), false],
  ])('%s', (_case, stored, current, today, expected) => {
    expect(checkDatesLessThan24Hours(stored, current, today)).toBe(expected);
  });
});

describe('StoredSession', () => {
  it('reads the stamp only once the user has been read, and resumes a fresh session', async () => {
    const { storage } = setUpScreenTest();
    storage.values.set(USER_STORAGE_KEY, JSON.stringify({ name: 'Camila', user_id: 858 }));
    storage.values.set(USER_STORAGE_DATE_HOUR_KEY, '23:02');
    const reads: string[] = [];
    // Bound before the replacement below, so the wrapper calls the fake's own get with its
    // receiver intact.
    const get = storage.get.bind(storage);
    storage.get = async (key: string) => {
      reads.push(`start ${key}`);
      const value = await get(key);
      reads.push(`end ${key}`);
      return value;
    };
    expect(await TestBed.inject(StoredSession).resumable()).toEqual({ name: 'Camila', user_id: 858 });
    // The first read must end before the second starts; parallel reads would log both starts
    // first.
    expect(reads).toEqual([
      `start ${USER_STORAGE_KEY}`,
      `end ${USER_STORAGE_KEY}`,
      `start ${USER_STORAGE_DATE_HOUR_KEY}`,
      `end ${USER_STORAGE_DATE_HOUR_KEY}`,
    ]);
  });
});
