/*
 * Exercises request tokens and sign-in against running test marketplaces. Most tests share one
 * market whose time is the variable clock, which tests move by assigning to it and which the
 * sign-in slow-down moves instead of really waiting. Time therefore carries over from one test to
 * the next, so tests either measure from their own start or put the clock back. The strict token
 * tests use a second market with a fixed time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from './routes.ts';
import { tokenFor } from './token.ts';
import { CLIENTE, EDITOR, PASSWORDS, call, startTestMarket, type TestMarket } from './test-helpers.ts';

// Just after local midnight, where a day off by one is most likely.
let clock = new Date(2027, 2, 1, 0, 5);
let t: TestMarket;
beforeAll(async () => {
  // The sign-in slow-down waits on the service clock: here waiting moves it on.
  t = await startTestMarket({
    // A function and not a value, so a later assignment to clock reaches the running market.
    now: () => clock,
    waitUntil: (time) => {
      // Moves forward only: a wait for a time already past leaves the clock as it is.
      if (time > clock.getTime()) clock = new Date(time);
      return Promise.resolve();
    },
  });
});
afterAll(() => t.dispose());

/**
 * Gives 23:00 local time on the shifted day. The Date constructor carries overflow across months:
 * from 1 March 2027, -1 asks for day 0 of March, which is 28 February. The late hour, set against
 * a clock at 00:05, shows that the day matters and not the time.
 */
const daysFrom = (base: Date, days: number) => new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, 23);
const list = (token: string) => call(t.market, 'orderlist', { user_id: EDITOR, app: 'zlv' }, token);

describe('request token', () => {
  it.each([
    ['yesterday', -1],
    ['today', 0],
    ['tomorrow', 1],
  ])('accepts the token of %s', async (_label, days) => {
    const reply = await list(tokenFor(t.market.appKey, daysFrom(clock, days)));
    expect(reply.Results?.Catalog?.length).toBeGreaterThan(0);
  });

  // The tokens are functions because this table is built while tests are collected, before
  // beforeAll has set t.
  it.each([
    ['two days ago', () => tokenFor(t.market.appKey, daysFrom(clock, -2))],
    ['in two days', () => tokenFor(t.market.appKey, daysFrom(clock, 2))],
    ['another key', () => tokenFor('ABCDEFGHIJKLM', clock)],
    ['the key without date', () => Buffer.from(t.market.appKey).toString('base64')],
    ['an empty token', () => ''],
    ['plain text', () => 'not-a-token'],
  ])('refuses a token from %s', async (_label, token) => {
    // The same message for each case, so the answer does not tell what was wrong with the token.
    expect(await list(token())).toEqual({ Fault: { message: 'Sesión no válida, por favor ingrese de nuevo' } });
  });

  it('follows the service clock across midnight', async () => {
    const token = t.market.tokenFor(clock);
    const saved = clock;
    // The token is from 1 March and the clock now says 3 March, one day beyond the tolerance for
    // yesterday.
    clock = daysFrom(saved, 2);
    try {
      expect((await list(token)).Fault).toBeDefined();
    } finally {
      // The clock is shared, so it must go back even when the expectation fails; otherwise later
      // tests would run two days on.
      clock = saved;
    }
  });

  // Login, password and user id are valid here, so the token 'x' alone must cause the refusal.
  it.each(ENDPOINTS)('%s checks the token before anything else', async (endpoint) => {
    const reply = await call(t.market, endpoint, { user: 'editor.demo', password: PASSWORDS.editor, user_id: EDITOR }, 'x');
    expect(reply).toEqual({ Fault: { message: 'Sesión no válida, por favor ingrese de nuevo' } });
  });

  it.each(ENDPOINTS)('%s answers a call without parameters with a fault, not an error', async (endpoint) => {
    const reply = await call(t.market, endpoint);
    expect(reply.Results).toBeUndefined();
    // Asks for at least one character that is not blank; the wording differs by endpoint and is
    // left open.
    expect(reply.Fault?.message).toMatch(/\S/);
  });
});

describe('strict request token', () => {
  // Late in the day, where a token of the wrong day is most likely.
  const evening = new Date(2027, 3, 30, 23, 59);
  // Has its own market because strictness is fixed at start. Its day is 30 April, so tomorrow's
  // token is for 1 May and the case crosses a month as well.
  let strict: TestMarket;
  beforeAll(async () => {
    strict = await startTestMarket({ now: () => evening, strictTokenDate: true });
  });
  afterAll(() => strict.dispose());

  it.each([
    ['yesterday', -1, false],
    ['today', 0, true],
    ['tomorrow', 1, false],
  ])('takes the token of %s only if it is today', async (_label, days, accepted) => {
    const reply = await call(
      strict.market,
      'orderlist',
      { user_id: EDITOR, app: 'zlv' },
      tokenFor(strict.market.appKey, daysFrom(evening, days)),
    );
    // Comparing the absence of a fault with the expected flag lets one body serve both outcomes.
    expect(reply.Fault === undefined).toBe(accepted);
  });
});

describe('login2', () => {
  const login = (user: string | null, password: string | null) => call(t.market, 'login2', { user, password });

  it('signs in the editor by login name or e-mail and returns the full record', async () => {
    // The third spelling shows that upper and lower case do not matter in a login name.
    for (const user of ['editor.demo', 'camila.restrepo@zelvaro.test', 'EDITOR.demo']) {
      const reply = await login(user, PASSWORDS.editor);
      expect(reply.Fault).toBeUndefined();
      // toEqual also fails on an extra field, so a new column leaking into the reply would show up
      // here.
      expect(reply.Results).toEqual({
        name: 'Camila',
        lastname: 'Restrepo',
        user_id: EDITOR,
        company: '',
        brand: '',
        country: 'Colombia',
        type: 'Natural',
        zlv: 1,
        marketplace: 1,
        type2: 'editor',
        photo: '',
        phone: expect.any(String),
        address: expect.any(String),
        website: expect.any(String),
        linkedin: expect.any(String),
        facebook: expect.any(String),
        twitter: expect.any(String),
        blog: expect.any(String),
      });
    }
  });

  it('leaves out the fields a cliente has not set and never sends the password', async () => {
    const reply = await login('cliente.demo', PASSWORDS.cliente);
    expect(reply.Results).toMatchObject({ user_id: CLIENTE, type2: 'cliente', name: 'Andrés', lastname: 'Gómez' });
    // The exact key list proves that website, linkedin, facebook, twitter and blog, stored as NULL
    // for this account, are absent and not sent as null. Sorting makes the order irrelevant.
    expect(Object.keys(reply.Results ?? {}).sort()).toEqual([
      'address',
      'brand',
      'company',
      'country',
      'lastname',
      'marketplace',
      'name',
      'phone',
      'photo',
      'type',
      'type2',
      'user_id',
      'zlv',
    ]);
    expect(JSON.stringify(reply)).not.toContain(PASSWORDS.cliente);
    expect(JSON.stringify(reply)).not.toContain('scrypt');
  });

  it.each([
    ['a wrong password', 'editor.demo', 'otra-clave'],
    ['the other account’s password', 'editor.demo', PASSWORDS.cliente],
    ['an unknown login', 'nadie.demo', PASSWORDS.editor],
    ['an SQL-looking login', "' OR 1=1 --", 'x'],
    ['an SQL-looking login with a real name', "editor.demo' --", PASSWORDS.editor],
    ['a login with a wildcard', 'editor%', PASSWORDS.editor],
    ['an empty password', 'cliente.demo', ''],
    ['no password at all', 'cliente.demo', null],
    ['no login at all', null, PASSWORDS.editor],
  ])('refuses %s', async (_label, user, password) => {
    // An unknown login and a wrong password must read the same, so that replies do not reveal
    // which logins exist.
    expect(await login(user, password)).toEqual({ Fault: { message: 'Usuario o contraseña incorrectos' } });
  });

  it('slows a login down after five failures, the right password still getting in at its turn', async () => {
    const start = clock.getTime();
    for (let i = 0; i < 5; i++) expect((await login('cliente.demo', 'mal')).Fault?.message).toBe('Usuario o contraseña incorrectos');
    // Five failures cost no waiting: the clock has not moved.
    expect(clock.getTime()).toBe(start);
    // The e-mail address is another login to the slow-down, and other accounts go on as before.
    expect((await login('andres.gomez@zelvaro.test', 'mal')).Fault?.message).toBe('Usuario o contraseña incorrectos');
    expect((await login('editor.demo', PASSWORDS.editor)).Results).toBeDefined();
    expect(clock.getTime()).toBe(start);
    // The sixth waits ten seconds on the service clock, then is checked like any other.
    expect((await login('cliente.demo', PASSWORDS.cliente)).Results?.user_id).toBe(CLIENTE);
    expect(clock.getTime()).toBe(start + 10_000);
    // Signed in: the count starts afresh.
    expect((await login('cliente.demo', 'mal')).Fault?.message).toBe('Usuario o contraseña incorrectos');
    // One more failure right after the success adds no wait, so the earlier five are forgotten.
    expect(clock.getTime()).toBe(start + 10_000);
  });

  it('answers a known login, its e-mail address and an unknown login alike', async () => {
    // Past the slow-down's memory of the earlier tests' failures.
    clock = new Date(clock.getTime() + 20 * 60_000);
    const replies = async (user: string) => {
      const seen: string[] = [];
      const start = clock.getTime();
      // Each entry joins the message with the time passed since this user's first try. Measuring
      // from its own start makes the three lists comparable although the clock keeps moving
      // between them.
      for (let i = 0; i < 7; i++) seen.push(`${(await login(user, 'mal')).Fault?.message} +${clock.getTime() - start}`);
      return seen;
    };
    const byName = await replies('editor.demo');
    expect(await replies('camila.restrepo@zelvaro.test')).toEqual(byName);
    expect(await replies('nadie.demo')).toEqual(byName);
    // Equal lists alone would also pass with no slow-down at all. Seven tries pin it: five are
    // free, then the sixth and seventh wait ten seconds each, 20000 ms together.
    expect(byName.at(-1)).toBe('Usuario o contraseña incorrectos +20000');
  });
});
