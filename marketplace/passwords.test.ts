// Password hashing and the sign-in slow-down, without a server.
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, LoginGuard, TOO_MANY_ATTEMPTS } from './login-guard.ts';
import { MAX_CONCURRENT_CHECKS, NO_PASSWORD, Passwords, TEST_COST, inCheckSlot } from './passwords.ts';

describe('password hashes', () => {
  it('are made at OWASP’s minimum for scrypt unless a test asks for cheap ones', async () => {
    const real = await new Passwords().hash('clave');
    expect(real).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await new Passwords(TEST_COST).verify('clave', real)).toBe(true);
    expect(await new Passwords().verify('otra', real)).toBe(false);
  });

  it('ask for an upgrade only when made at a lower cost than today’s', async () => {
    const cheap = await new Passwords(TEST_COST).hash('clave');
    expect(new Passwords().needsUpgrade(cheap)).toBe(true);
    expect(new Passwords(TEST_COST).needsUpgrade(cheap)).toBe(false);
    // Tests' cheap setting never lowers a real hash.
    expect(new Passwords(TEST_COST).needsUpgrade('scrypt$131072$8$1$c2FsdA==$aGFzaA==')).toBe(false);
    expect(new Passwords().needsUpgrade(NO_PASSWORD)).toBe(false);
  });

  it.each([NO_PASSWORD, '', 'scrypt$1099511627776$8$1$c2FsdA==$aGFzaA==', 'md5$abc'])(
    'let nothing in with the stored value %j',
    async (stored) => {
      expect(await new Passwords(TEST_COST).verify('', stored)).toBe(false);
    },
  );

  it(`are checked at most ${MAX_CONCURRENT_CHECKS} at a time, the rest waiting in turn`, async () => {
    let running = 0;
    let peak = 0;
    const order: number[] = [];
    await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        inCheckSlot(async () => {
          peak = Math.max(peak, ++running);
          await new Promise((resolve) => setTimeout(resolve, 5));
          running--;
          order.push(i);
        }),
      ),
    );
    expect(peak).toBe(MAX_CONCURRENT_CHECKS);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});

describe('sign-in slow-down', () => {
  /** A guard on a fake clock that only moves when a test moves it; waits end at once. */
  function fakeGuard() {
    let clock = 0;
    let booked: number | null = null;
    const guard = new LoginGuard(
      () => new Date(clock),
      (time) => {
        booked = time;
        return Promise.resolve();
      },
    );
    return {
      guard,
      get clock() {
        return clock;
      },
      set clock(value: number) {
        clock = value;
      },
      /** How far off this attempt's turn was, or 'refused'. */
      async attempt(login: string): Promise<number | 'refused'> {
        booked = null;
        // admit books the turn before its first await, so `booked` is this attempt's own.
        const admitted = guard.admit(login);
        const turn = booked ?? clock;
        try {
          await admitted;
          return turn - clock;
        } catch (error) {
          expect((error as Error).message).toBe(TOO_MANY_ATTEMPTS);
          return 'refused';
        }
      },
    };
  }

  it('checks five attempts at once, then one every ten seconds, refusing turns over twenty seconds away', async () => {
    const g = fakeGuard();
    const waits = await Promise.all(Array.from({ length: 30 }, () => g.attempt('cliente.demo')));
    expect(waits).toEqual([0, 0, 0, 0, 0, 10_000, 20_000, ...Array<string>(23).fill('refused')]);
    expect(await g.attempt('cliente.demo')).toBe('refused');
    // Once the last booked turn has come, the next is ten seconds off.
    g.clock = 20_000;
    expect(await g.attempt('cliente.demo')).toBe(10_000);
  });

  it('never lets one guess every twelve seconds keep the owner out', async () => {
    const g = fakeGuard();
    const ownerWaits: (number | 'refused')[] = [];
    // An hour of guessing; the owner tries at a different moment of each minute.
    for (let minute = 0; minute < 60; minute++) {
      const start = minute * 60_000;
      const owner = start + ((minute * 7_919) % 60_000);
      const guesses = [0, 12_000, 24_000, 36_000, 48_000].map((t) => start + t);
      for (const time of [...guesses, owner].sort((a, b) => a - b)) {
        g.clock = time;
        const wait = await g.attempt('editor.demo');
        if (time === owner) ownerWaits.push(wait);
        else expect(wait).not.toBe('refused');
      }
    }
    expect(ownerWaits).not.toContain('refused');
    expect(Math.max(...(ownerWaits as number[]))).toBeLessThanOrEqual(DEFAULT_LIMITS.maxWaitMs);
  });

  it('counts each typed login apart, so a name and an e-mail address are never shown together', async () => {
    const g = fakeGuard();
    for (let i = 0; i < 7; i++) await g.attempt('editor.demo');
    expect(await g.attempt('camila.restrepo@zelvaro.test')).toBe(0);
    // Case does not make another login.
    expect(await g.attempt('EDITOR.demo')).not.toBe(0);
  });

  it('starts afresh after a success, and forgets a login a quarter of an hour after its last attempt', async () => {
    const g = fakeGuard();
    for (let i = 0; i < 7; i++) await g.attempt('a');
    g.guard.recordSuccess('A');
    expect(await g.attempt('a')).toBe(0);
    for (let i = 0; i < 7; i++) await g.attempt('b');
    // The last of those had its turn at 20 s.
    g.clock = 20_000 + DEFAULT_LIMITS.forgetMs + 1;
    for (let i = 0; i < 5; i++) expect(await g.attempt('b')).toBe(0);
  });
});
