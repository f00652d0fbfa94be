// Password hashing and the sign-in slow-down, without a server.
import { describe, expect, it } from 'vitest';
import { BUSY } from './busy.ts';
import { ClientGone, MAX_CONCURRENT_CHECKS, MAX_WAITING_PER_CLIENT, inCheckSlot, type Caller } from './check-slots.ts';
import { DEFAULT_LIMITS, LOGIN_CEILING, LoginGuard, TOO_MANY_ATTEMPTS, type LoginGuardOptions } from './login-guard.ts';
import { DEFAULT_COST, NO_PASSWORD, Passwords, TEST_COST } from './passwords.ts';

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

  it('cost as much to refuse with a cheaper stored hash as for an unknown login', async () => {
    const passwords = new Passwords(DEFAULT_COST);
    const cheap = await new Passwords(TEST_COST).hash('clave');
    await passwords.burn('x');
    const time = async (work: () => Promise<boolean>) => {
      const started = performance.now();
      expect(await work()).toBe(false);
      return performance.now() - started;
    };
    // Taken in turns and summed, so that a moment of load elsewhere on the machine falls on both.
    let unknown = 0;
    let known = 0;
    for (let round = 0; round < 3; round++) {
      unknown += await time(() => passwords.burn('adivina'));
      known += await time(() => passwords.verify('adivina', cheap));
    }
    // Without the padding the cheap check takes a few per cent of the full one.
    expect(known).toBeGreaterThan(unknown * 0.6);
  });
});

describe('password check places', () => {
  /** A check that holds its place until released; records when it ran. */
  function held(ran: string[], name: string, caller: Caller) {
    let release = () => {};
    const done = inCheckSlot(async () => {
      ran.push(name);
      await new Promise<void>((resolve) => (release = resolve));
      return name;
    }, caller);
    // Looked at later; marked handled so that a refusal is not reported before then.
    done.catch(() => undefined);
    return { done, release: () => release() };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it(`run ${MAX_CONCURRENT_CHECKS} at a time, clients taking turns, and answer busy past a short queue`, async () => {
    const ran: string[] = [];
    const flood = Array.from({ length: MAX_CONCURRENT_CHECKS + MAX_WAITING_PER_CLIENT + 1 }, (_, i) =>
      held(ran, `flood-${i}`, { address: '127.0.0.2' }),
    );
    const owner = held(ran, 'owner', { address: '127.0.0.1' });
    await settle();
    expect(ran).toEqual(['flood-0', 'flood-1']);
    // The flood's one check too many is refused at once, not queued.
    await expect(flood.at(-1)?.done).rejects.toThrow(BUSY);
    // Clients take turns: the owner's check comes after one of the flood's queue, not after all.
    flood[0].release();
    flood[1].release();
    await settle();
    expect(ran.slice(2)).toEqual(['flood-2', 'owner']);
    owner.release();
    for (const check of flood.slice(1, -1)) check.release();
    for (let i = 0; i < 4; i++) {
      await settle();
      for (const check of flood.slice(1, -1)) check.release();
    }
    expect(ran).toHaveLength(MAX_CONCURRENT_CHECKS + MAX_WAITING_PER_CLIENT + 1);
  });

  it('drop a waiting check whose client has gone, before it runs', async () => {
    const ran: string[] = [];
    const busy = Array.from({ length: MAX_CONCURRENT_CHECKS }, (_, i) => held(ran, `busy-${i}`, { address: 'a' }));
    const left = new AbortController();
    const abandoned = held(ran, 'abandoned', { address: 'b', gone: left.signal });
    const next = held(ran, 'next', { address: 'c' });
    left.abort();
    await expect(abandoned.done).rejects.toThrow(ClientGone);
    busy[0].release();
    await settle();
    expect(ran).toEqual(['busy-0', 'busy-1', 'next']);
    busy[1].release();
    next.release();
    await expect(inCheckSlot(() => Promise.resolve(1), { address: 'd', gone: AbortSignal.abort() })).rejects.toThrow(ClientGone);
  });
});

describe('sign-in slow-down', () => {
  /** A guard on a fake clock that only moves when a test moves it; waits end at once. */
  function fakeGuard(options: Partial<LoginGuardOptions> = {}) {
    let clock = 0;
    let booked: number | null = null;
    const guard = new LoginGuard(
      () => new Date(clock),
      (time) => {
        booked = time;
        return Promise.resolve();
      },
      options,
    );
    return {
      guard,
      get clock() {
        return clock;
      },
      set clock(value: number) {
        clock = value;
      },
      /** How far off this attempt's turn was, 'refused', or 'busy' when a full table had no room for it. */
      async attempt(login: string, client = '10.0.0.1'): Promise<number | 'refused' | 'busy'> {
        booked = null;
        // admit books the turn before its first await, so `booked` is this attempt's own.
        const admitted = guard.admit(client, login);
        const turn = booked ?? clock;
        try {
          await admitted;
          return turn - clock;
        } catch (error) {
          if ((error as Error).message === BUSY) return 'busy';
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
    const ownerWaits: (number | 'refused' | 'busy')[] = [];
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
    g.guard.recordSuccess('10.0.0.1', 'A');
    expect(await g.attempt('a')).toBe(0);
    for (let i = 0; i < 7; i++) await g.attempt('b');
    // The last of those had its turn at 20 s.
    g.clock = 20_000 + DEFAULT_LIMITS.forgetMs + 1;
    for (let i = 0; i < 5; i++) expect(await g.attempt('b')).toBe(0);
  });

  it('keeps each client address apart, so a guesser elsewhere never shuts the owner out', async () => {
    const g = fakeGuard();
    const ownerWaits: (number | 'refused' | 'busy')[] = [];
    // Five wrong guesses a second from another address for ten minutes; the owner signs in every 2 s.
    for (let tick = 0; tick < 3_000; tick++) {
      g.clock = tick * 200;
      await g.attempt('editor.demo', '10.0.0.2');
      if (tick % 10 !== 5) continue;
      ownerWaits.push(await g.attempt('editor.demo', '10.0.0.1'));
      g.guard.recordSuccess('10.0.0.1', 'editor.demo');
    }
    expect(ownerWaits).toEqual(Array<number>(300).fill(0));
  });

  it('puts a ceiling on checks of a login across all addresses, which a right password does not use up', async () => {
    const g = fakeGuard();
    const attempts = () => Promise.all(Array.from({ length: 40 }, (_, i) => g.attempt('editor.demo', `10.0.1.${i}`)));
    const { checks, windowMs } = LOGIN_CEILING;
    expect(await attempts()).toEqual([...Array<number>(checks).fill(0), ...Array<string>(40 - checks).fill('refused')]);
    g.clock = windowMs;
    const again = await attempts();
    expect(again.filter((w) => w !== 'refused')).toHaveLength(checks);
    g.clock = 2 * windowMs;
    for (let i = 0; i < 50; i++) {
      expect(await g.attempt('editor.demo', '10.0.2.1')).toBe(0);
      g.guard.recordSuccess('10.0.2.1', 'editor.demo');
    }
  });
  it('never forgets a live entry to make room: a full table refuses new ones until old ones run out', async () => {
    const g = fakeGuard({ capacity: 100 });
    // The guesser's five free attempts and two turns, the last at 20 s.
    for (let i = 0; i < 7; i++) await g.attempt('editor.demo');
    // One made-up login from each of 120 addresses: 99 fit beside the guesser's entry.
    const spray = [];
    for (let i = 0; i < 120; i++) spray.push(await g.attempt(`inventado-${i}`, `10.1.${i >> 8}.${i & 255}`));
    expect(spray).toEqual([...Array<number>(99).fill(0), ...Array<string>(21).fill('busy')]);
    // The guesser's record is intact: his next turn is still more than 20 s off.
    expect(await g.attempt('editor.demo')).toBe('refused');
    // A quarter of an hour after the spray its entries have run out, and new ones fit again.
    g.clock = 20_000 + DEFAULT_LIMITS.forgetMs + 1;
    expect(await g.attempt('editor.demo', '10.0.0.2')).toBe(0);
  });

  it('gives an address sixty checks a minute across all the logins it types', async () => {
    const g = fakeGuard();
    const waits = [];
    for (let i = 0; i < 61; i++) waits.push(await g.attempt(`login-${i}`));
    expect(waits).toEqual([...Array<number>(60).fill(0), 'refused']);
    // Another address is not held back, and a minute later this one has its budget again.
    expect(await g.attempt('login-61', '10.0.0.2')).toBe(0);
    g.clock = 60_000;
    expect(await g.attempt('login-62')).toBe(0);
  });

  it('takes back an attempt that was never checked, at the login and for the address', async () => {
    const g = fakeGuard();
    for (let i = 0; i < 100; i++) {
      expect(await g.attempt('editor.demo')).toBe(0);
      g.guard.recordUnchecked('10.0.0.1', 'editor.demo');
    }
    for (let i = 0; i < 5; i++) expect(await g.attempt('editor.demo')).toBe(0);
    expect(await g.attempt('editor.demo')).toBe(10_000);
  });
});
