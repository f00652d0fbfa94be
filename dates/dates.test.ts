// The app's date code as it runs on a phone: the real clock and the real formatter, in a
// process whose clock faketime has moved and whose zone TZ sets, at the moments where date
// code breaks, Madrid's two clock changes among them. Each case names the instant in UTC too, so
// a zone that is not applied shows.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);

const BOGOTA = 'America/Bogota';
const MADRID = 'Europe/Madrid';
/** Any 13-character key: the test reads the date back out of the token. */
const APP_KEY = 'clave-13-car.';

interface DateCase {
  /** The local wall-clock time in `zone` that the machine's clock stands on. */
  at: string;
  zone: string;
  utc: string;
  /** The date the request token carries. */
  date: string;
  /** The session stamp written now. */
  stamp: string;
  /** Stored stamps and whether the splash resumes them now. */
  resumes: Record<string, boolean>;
  /** Delivery dates and the deadline an offer's row and detail show for them now. */
  deadlines?: Record<string, string>;
}

const CASES: [string, DateCase][] = [
  [
    'the last second of a 30-day month',
    {
      at: '2027-04-30 23:59:59',
      zone: BOGOTA,
      utc: '2027-05-01T04:59:59.000Z',
      date: '2027-04-30',
      stamp: '30:23',
      resumes: { '30:00': true, '29:23': false, '01:04': false },
    },
  ],
  [
    'the 1st, after a 28-day month',
    {
      at: '2027-03-01 00:00:00',
      zone: BOGOTA,
      utc: '2027-03-01T05:00:00.000Z',
      date: '2027-03-01',
      stamp: '01:00',
      resumes: { '28:01': true, '28:00': false, '29:23': false, '31:23': false },
    },
  ],
  [
    "New Year's Eve, its last second",
    {
      at: '2026-12-31 23:59:59',
      zone: BOGOTA,
      utc: '2027-01-01T04:59:59.000Z',
      date: '2026-12-31',
      stamp: '31:23',
      resumes: { '31:00': true, '30:23': false, '01:04': false },
    },
  ],
  [
    "New Year's Day, just after midnight",
    {
      at: '2027-01-01 00:30:00',
      zone: BOGOTA,
      utc: '2027-01-01T05:30:00.000Z',
      date: '2027-01-01',
      stamp: '01:00',
      resumes: { '31:23': true, '31:00': false, '30:23': false },
    },
  ],
  [
    '29 February',
    {
      at: '2028-02-29 12:00:00',
      zone: BOGOTA,
      utc: '2028-02-29T17:00:00.000Z',
      date: '2028-02-29',
      stamp: '29:12',
      resumes: { '28:13': true, '28:12': false, '27:23': false },
    },
  ],
  [
    'the 1st after 29 February',
    {
      at: '2028-03-01 00:30:00',
      zone: BOGOTA,
      utc: '2028-03-01T05:30:00.000Z',
      date: '2028-03-01',
      stamp: '01:00',
      resumes: { '29:23': true, '28:23': false },
    },
  ],
  [
    "Madrid's last second before the hour its clocks skip",
    {
      at: '2027-03-28 01:59:59',
      zone: MADRID,
      utc: '2027-03-28T00:59:59.000Z',
      date: '2027-03-28',
      stamp: '28:01',
      resumes: { '27:02': true, '27:01': false },
      deadlines: { '2027-03-28 23:00:00': 'Entrega hoy', '2027-03-29': 'Entrega mañana', '2027-03-30 08:00:00': 'Entrega en 2 días' },
    },
  ],
  [
    "Madrid's first second after the skipped hour",
    {
      at: '2027-03-28 03:00:00',
      zone: MADRID,
      utc: '2027-03-28T01:00:00.000Z',
      date: '2027-03-28',
      stamp: '28:03',
      resumes: { '27:04': true, '27:03': false },
      deadlines: { '2027-03-29 09:00:00': 'Entrega mañana', '2027-03-27 10:00:00': 'Vencida hace 1 día' },
    },
  ],
  [
    "the first night after Madrid's 23-hour day",
    {
      at: '2027-03-29 00:30:00',
      zone: MADRID,
      utc: '2027-03-28T22:30:00.000Z',
      date: '2027-03-29',
      stamp: '29:00',
      resumes: { '28:01': true, '28:00': false, '27:23': false },
      deadlines: { '2027-03-28 18:00:00': 'Vencida hace 1 día', '2027-03-27': 'Vencida hace 2 días', '2027-03-31': 'Entrega en 2 días' },
    },
  ],
  [
    "the day before Madrid's clocks go back",
    {
      at: '2027-10-30 12:00:00',
      zone: MADRID,
      utc: '2027-10-30T10:00:00.000Z',
      date: '2027-10-30',
      stamp: '30:12',
      resumes: { '29:13': true, '29:12': false },
      deadlines: { '2027-10-31 09:00:00': 'Entrega mañana', '2027-11-01 09:00:00': 'Entrega en 2 días' },
    },
  ],
  [
    "Madrid's first hour after its clocks went back",
    {
      at: '2027-10-31 03:30:00',
      zone: MADRID,
      utc: '2027-10-31T02:30:00.000Z',
      date: '2027-10-31',
      stamp: '31:03',
      resumes: { '31:01': true, '30:04': true, '30:03': false },
      deadlines: { '2027-11-01': 'Entrega mañana', '2027-10-30 20:00:00': 'Vencida hace 1 día', '2027-10-31 23:00:00': 'Entrega hoy' },
    },
  ],
  [
    "the last hour of Madrid's 25-hour day",
    {
      at: '2027-10-31 23:30:00',
      zone: MADRID,
      utc: '2027-10-31T22:30:00.000Z',
      date: '2027-10-31',
      stamp: '31:23',
      resumes: { '31:00': true, '30:23': false },
      deadlines: { '2027-11-01 00:00:00': 'Entrega mañana', '2027-11-02': 'Entrega en 2 días', '2027-10-29': 'Vencida hace 2 días' },
    },
  ],
  [
    'an evening in Bogotá, when UTC is already on the next day',
    {
      at: '2027-04-30 20:30:00',
      zone: BOGOTA,
      utc: '2027-05-01T01:30:00.000Z',
      date: '2027-04-30',
      stamp: '30:20',
      resumes: { '29:21': true, '29:20': false, '01:01': false },
    },
  ],
];

interface ProbeOutput {
  instant: string;
  token: string;
  stamp: string;
  fresh: Record<string, boolean>;
  deadlines: Record<string, string>;
}

/** Runs the probe with the machine's clock standing still at `at` (the timers still run). */
async function probeAt({ at, zone, resumes, deadlines = {} }: DateCase): Promise<ProbeOutput> {
  const asked = { appKey: APP_KEY, storedStamps: Object.keys(resumes), deliveryDates: Object.keys(deadlines) };
  const { stdout } = await run('faketime', ['-f', at, process.execPath, '--import', 'tsx', 'dates/probe.ts', JSON.stringify(asked)], {
    env: { ...process.env, TZ: zone, FAKETIME_DONT_FAKE_MONOTONIC: '1' },
  });
  return JSON.parse(stdout) as ProbeOutput;
}

describe('date code under a moved clock', () => {
  it.concurrent.each(CASES)('%s', async (_what, dateCase) => {
    const out = await probeAt(dateCase);
    expect(out.instant).toBe(dateCase.utc);
    expect(Buffer.from(out.token, 'base64').toString('utf8')).toBe(APP_KEY + dateCase.date);
    expect(out.stamp).toBe(dateCase.stamp);
    expect(out.fresh).toEqual(dateCase.resumes);
    expect(out.deadlines).toEqual(dateCase.deadlines ?? {});
  });
});
