// The marketplace under sustained load from 50 simultaneous clients, and the sign-in limit
// under parallel guessing. Traffic goes to the test server on 127.0.0.1 only; every loop
// stops at a deadline and at a request cap.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TOO_MANY_ATTEMPTS } from './auth.ts';
import { BUSY } from './busy.ts';
import { FILLER_IDS } from './seed-providers.ts';
import { MAX_CONCURRENT_CHECKS } from './check-slots.ts';
import { CLIENTE, EDITOR, PASSWORDS, mobileUrl, startTestMarket, writeFigures, type Reply, type TestMarket } from './test-helpers.ts';

const CONNECTIONS = 50;
const DURATION_MS = 10_000;
const MAX_REQUESTS = 400_000;
const ALREADY_APPLIED = 'Ya aplicaste a esta oferta';

let t: TestMarket;
// The service's clock; the sign-in tests move it on so that each starts with no failures on record.
let clock = new Date();
beforeAll(async () => {
  t = await startTestMarket({
    now: () => clock,
    // Waiting for a sign-in turn moves the service clock on, so nobody waits the real
    // seconds; the short real pause lets all the parallel guesses arrive first.
    waitUntil: async (time) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      if (time > clock.getTime()) clock = new Date(time);
    },
  });
});
afterAll(() => t.dispose());

/** One GET; anything but a 200 with a JSON envelope is an error. */
async function get(url: string): Promise<{ reply?: Reply; error?: string }> {
  try {
    const response = await fetch(url);
    const text = await response.text();
    if (response.status !== 200) return { error: `HTTP ${response.status}` };
    const reply = JSON.parse(text) as Reply;
    if (typeof reply !== 'object' || reply === null || (!reply.Results && !reply.Fault))
      return { error: `no envelope: ${text.slice(0, 80)}` };
    return { reply };
  } catch (error) {
    return { error: String(error) };
  }
}

describe('under load', () => {
  it(
    `answers ${CONNECTIONS} clients for ${DURATION_MS / 1000} s on orderlist and apply2, and records each application once`,
    async () => {
      const market = t.market;
      const providers = [EDITOR, CLIENTE, ...FILLER_IDS];
      // Plenty of places, so the only reason to refuse an application is that it was made before.
      const orders = Array.from({ length: 30 }, (_, i) => market.addOrder({ title: `Carga ${i}`, places: 1000 }));
      const token = market.tokenFor();
      const accepted = new Map<string, number>();
      const errors: string[] = [];
      let requests = 0;
      let catalogueReplies = 0;
      const deadline = Date.now() + DURATION_MS;

      async function client(index: number): Promise<void> {
        let round = index;
        while (Date.now() < deadline && requests < MAX_REQUESTS) {
          round++;
          const provider = providers[(round * 7 + index) % providers.length];
          requests++;
          if (round % 2 === 0) {
            const { reply, error } = await get(
              mobileUrl(
                market,
                'orderlist',
                [
                  ['user_id', provider],
                  ['app', 'zlv'],
                ],
                token,
              ),
            );
            if (error) errors.push(`orderlist: ${error}`);
            else if (!Array.isArray(reply?.Results?.Catalog)) errors.push(`orderlist: ${JSON.stringify(reply).slice(0, 120)}`);
            else catalogueReplies++;
          } else {
            const order = orders[(round * 13 + index * 3) % orders.length];
            const { reply, error } = await get(
              mobileUrl(
                market,
                'apply2',
                [
                  ['id', order],
                  ['app', 'zlv'],
                  ['user_id', provider],
                ],
                token,
              ),
            );
            if (error) errors.push(`apply2: ${error}`);
            else if (reply?.Results) accepted.set(`${provider}:${order}`, (accepted.get(`${provider}:${order}`) ?? 0) + 1);
            else if (reply?.Fault?.message !== ALREADY_APPLIED) errors.push(`apply2: ${JSON.stringify(reply)}`);
          }
        }
      }

      const started = Date.now();
      await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => client(i)));
      const seconds = (Date.now() - started) / 1000;

      writeFigures('marketplace-load', {
        'requests under load': requests,
        'errors under load': errors.length,
        'requests per second under load': Math.round(requests / seconds),
        'applications under load': accepted.size,
      });

      expect(errors.slice(0, 5)).toEqual([]);
      expect(catalogueReplies).toBeGreaterThan(0);
      // Every pair that was tried succeeded exactly once and is stored exactly once.
      expect([...accepted.values()].filter((n) => n !== 1)).toEqual([]);
      for (const provider of providers) {
        const stored = market
          .applications(provider)
          .filter((a) => orders.includes(a.orderId))
          .map((a) => `${provider}:${a.orderId}`);
        expect(new Set(stored).size).toBe(stored.length);
        expect(stored.sort()).toEqual([...accepted.keys()].filter((k) => k.startsWith(`${provider}:`)).sort());
      }
      for (const order of orders) {
        expect(market.order(order)?.quotas).toBe([...accepted.keys()].filter((k) => k.endsWith(`:${order}`)).length);
      }
    },
    DURATION_MS + 20_000,
  );
});

describe('sign-in limit under parallel guessing', () => {
  const login = (user: string, password: string) =>
    get(
      mobileUrl(t.market, 'login2', [
        ['user', user],
        ['password', password],
      ]),
    );
  const failed = 'Usuario o contraseña incorrectos';

  beforeEach(() => {
    clock = new Date(clock.getTime() + 120_000);
  });

  it('checks five of thirty simultaneous guesses at once and two at their turns, refusing the rest', async () => {
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => login('cliente.demo', `adivina-${i}`)));
    const messages = replies.map((r) => r.reply?.Fault?.message);
    expect(messages.filter((m) => m === failed)).toHaveLength(7);
    expect(messages.filter((m) => m === TOO_MANY_ATTEMPTS)).toHaveLength(23);
    // Another account is not held back by it.
    expect((await login('editor.demo', PASSWORDS.editor)).reply?.Results).toBeDefined();
    // The owner's right password gets its turn.
    expect((await login('cliente.demo', PASSWORDS.cliente)).reply?.Results).toBeDefined();
  });
});

describe('static files under a login flood', () => {
  const LOGINS = 200;
  let flood: TestMarket;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'zlv-flood-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Zelvaro</title><app-root></app-root>');
    writeFileSync(join(appDir, 'main.js'), `console.log(${JSON.stringify('x'.repeat(64 * 1024))});`);
    // Real password hashes: the point is what their cost does to everything else.
    flood = await startTestMarket({ appDir, fastPasswordHashesForTests: false });
  });
  afterAll(async () => {
    await flood.dispose();
    rmSync(appDir, { recursive: true, force: true });
  });

  /**
   * Asks for main.js every 20 ms until `until` settles, without waiting for earlier
   * answers (a stalled server then shows in many samples, not one); the latencies in ms.
   */
  async function staticLatencies(until: Promise<unknown>): Promise<number[]> {
    let done = false;
    void until.finally(() => (done = true));
    const probes: Promise<number>[] = [];
    while (!done) {
      const started = performance.now();
      probes.push(
        fetch(`${flood.market.url}/main.js`).then(async (response) => {
          await response.arrayBuffer();
          expect(response.status).toBe(200);
          return performance.now() - started;
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return Promise.all(probes);
  }
  const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

  it(`keeps serving files while ${LOGINS} sign-ins ask for ${MAX_CONCURRENT_CHECKS} password checks at a time`, async () => {
    const atRest = await staticLatencies(new Promise((resolve) => setTimeout(resolve, 1_000)));
    // Each a login of its own, so that the slow-down lets every one through to a full check.
    const logins = Promise.all(
      Array.from({ length: LOGINS }, (_, i) =>
        get(
          mobileUrl(flood.market, 'login2', [
            ['user', `inundacion-${i}`],
            ['password', 'adivina'],
          ]),
        ),
      ),
    );
    const underFlood = await staticLatencies(logins);
    const replies = await logins;
    // Those past the short queue are answered busy at once.
    const messages = replies.map((r) => r.error ?? r.reply?.Fault?.message);
    expect(messages.filter((m) => m !== 'Usuario o contraseña incorrectos' && m !== BUSY)).toEqual([]);
    expect(messages).toContain('Usuario o contraseña incorrectos');
    expect(underFlood.length).toBeGreaterThan(20);
    writeFigures('marketplace-load', {
      'static file p95 at rest': `${p95(atRest).toFixed(1)} ms`,
      'static file p95 under a login flood': `${p95(underFlood).toFixed(1)} ms`,
    });
  }, 180_000);
});
