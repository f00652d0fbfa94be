// Sign-in under hostile load: a steady guesser on another address, sign-ins abandoned
// by their clients under a held flood, and a guesser spraying made-up logins. Traffic goes to test servers on loopback only
// (127.0.0.2 is another client address there); every loop stops at a deadline.
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOO_MANY_ATTEMPTS } from './auth.ts';
import { BUSY } from './busy.ts';
import { EDITOR, PASSWORDS, getFrom, mobileUrl, startTestMarket, writeFigures, type TestMarket } from './test-helpers.ts';

const OWNER = '127.0.0.1';
const GUESSER = '127.0.0.2';
const WRONG = 'Usuario o contraseña incorrectos';

const signIn = (t: TestMarket, user: string, password: string) =>
  mobileUrl(t.market, 'login2', [
    ['user', user],
    ['password', password],
  ]);

describe('a guesser on another address', () => {
  let t: TestMarket;
  beforeAll(async () => {
    t = await startTestMarket();
  });
  afterAll(() => t.dispose());

  it('never shuts the owner out, sending five wrong sign-ins a second without waiting for replies', async () => {
    const RUN_MS = 12_000;
    const deadline = Date.now() + RUN_MS;
    const hangUp = new AbortController();
    const guesses: Promise<string>[] = [];
    const guessing = (async () => {
      for (let i = 0; Date.now() < deadline; i++) {
        const reply = getFrom(signIn(t, 'editor.demo', `adivina-${i}`), GUESSER, hangUp.signal);
        guesses.push(
          reply.then(
            (r) => r.Fault?.message ?? 'in',
            () => 'left',
          ),
        );
        await sleep(200);
      }
    })();
    // The owner tries every 1.5 s: enough guesses come between for a lock-out by login alone.
    const owner: string[] = [];
    await sleep(1_000);
    while (Date.now() < deadline) {
      const reply = await getFrom(signIn(t, 'editor.demo', PASSWORDS.editor), OWNER);
      owner.push(reply.Results?.user_id === EDITOR ? 'in' : String(reply.Fault?.message));
      await sleep(1_500);
    }
    await guessing;
    // The guesses still waiting for their turn are left.
    hangUp.abort();
    const outcomes = await Promise.all(guesses);

    const admitted = owner.filter((o) => o === 'in').length;
    writeFigures('marketplace-guessing', { 'owner sign-ins during a guessing run': `${admitted} of ${owner.length}` });
    expect(owner.length).toBeGreaterThanOrEqual(6);
    expect(owner.filter((o) => o !== 'in')).toEqual([]);
    // The guesser was slowed down all the same: a few checks, the rest refused or kept waiting.
    expect(outcomes.filter((o) => o === WRONG).length).toBeLessThanOrEqual(7);
    expect(outcomes).not.toContain('in');
  }, 30_000);
});

describe('sign-ins abandoned by their clients under a held flood', () => {
  let t: TestMarket;
  beforeAll(async () => {
    // Real password hashes: the point is what their cost does to a queue.
    t = await startTestMarket({ fastPasswordHashesForTests: false });
  });
  afterAll(() => t.dispose());

  it('lets the owner in at once, not after the abandoned checks', async () => {
    let flooding = true;
    const replies: string[] = [];
    // A held flood from another address: each client sends its next sign-in on the reply to the last.
    const flood = Array.from({ length: 8 }, async (_, client) => {
      for (let i = 0; flooding; i++) {
        const reply = await getFrom(signIn(t, `inundacion-${client}-${i}`, 'adivina'), GUESSER).catch(() => undefined);
        replies.push(reply?.Fault?.message ?? 'no reply');
        await sleep(10);
      }
    });
    // Two hundred clients, on the owner's own address, hang up after 0.2 s.
    const abandoned = Array.from({ length: 200 }, (_, i) =>
      getFrom(signIn(t, `abandona-${i}`, 'adivina'), OWNER, AbortSignal.timeout(200)).catch(() => undefined),
    );
    await Promise.all(abandoned);
    await sleep(100);

    const times: number[] = [];
    try {
      for (let i = 0; i < 3; i++) {
        const started = performance.now();
        const reply = await getFrom(signIn(t, 'editor.demo', PASSWORDS.editor), OWNER, AbortSignal.timeout(60_000));
        times.push(performance.now() - started);
        expect(reply.Results?.user_id).toBe(EDITOR);
      }
    } finally {
      flooding = false;
      await Promise.all(flood);
    }
    writeFigures('marketplace-flood', { 'owner sign-in during an abandoned flood': `${Math.round(Math.max(...times))} ms` });
    // The figure says how long it took (about a second here); the bound only has to tell that from
    // waiting behind 200 abandoned checks (about 50 s) on a machine busy with the other suites.
    expect(Math.max(...times)).toBeLessThan(10_000);
    // The flood was held: its checks ran, and those past the short queue were told the service is busy.
    expect(replies).toContain(WRONG);
    expect(replies).toContain(BUSY);
    expect(replies.filter((r) => r !== WRONG && r !== BUSY)).toEqual([]);
  }, 120_000);
});

describe('a guesser spraying made-up logins between guesses', () => {
  // The guard's tables scaled down from 10,000 entries to 100: the spray is a little more.
  const TABLE = 100;
  const SPRAY = 105;
  // The service clock, moved on by the test; a wait for a sign-in turn moves it too.
  let clock = Date.now();
  let t: TestMarket;
  beforeAll(async () => {
    t = await startTestMarket({
      now: () => new Date(clock),
      waitUntil: (time) => {
        if (time > clock) clock = time;
        return Promise.resolve();
      },
      loginGuard: { capacity: TABLE },
    });
  });
  afterAll(() => t.dispose());

  it('gets no more checks of one login for it, and the owner on another address still signs in', async () => {
    const GUESSER_HERE = '127.0.0.1';
    const OWNER_THERE = '127.0.0.2';
    const started = clock;
    const guesses: string[] = [];
    const owner: string[] = [];
    for (let round = 0; clock - started < 60_000; round++) {
      // All at once, so that most are answered busy by the check queue.
      await Promise.all(Array.from({ length: SPRAY }, (_, i) => getFrom(signIn(t, `inventado-${round}-${i}`, 'adivina'), GUESSER_HERE)));
      const guess = await getFrom(signIn(t, 'editor.demo', `adivina-${round}`), GUESSER_HERE);
      guesses.push(guess.Fault?.message ?? 'in');
      if (round % 10 === 0) {
        const reply = await getFrom(signIn(t, 'editor.demo', PASSWORDS.editor), OWNER_THERE);
        owner.push(reply.Results?.user_id === EDITOR ? 'in' : String(reply.Fault?.message));
      }
      clock += 1_000;
    }
    const checked = guesses.filter((g) => g === WRONG).length;
    writeFigures('marketplace-spray', { 'passwords checked for one login under a spray': `${checked} in 60 s` });
    // One address alone: about a dozen in its first minute, whatever it sprays; the ceiling is 30.
    expect(checked).toBeLessThanOrEqual(12);
    expect(guesses.filter((g) => g !== WRONG && g !== TOO_MANY_ATTEMPTS)).toEqual([]);
    expect(owner.length).toBeGreaterThanOrEqual(6);
    expect(owner.filter((o) => o !== 'in')).toEqual([]);
  }, 60_000);
});
