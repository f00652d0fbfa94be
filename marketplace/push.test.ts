/*
 * Exercises the push channel over real HTTP: subscribing, sending, hanging up, and the limits on
 * open streams. A stream's first frame carries its token, so tests read that frame before they
 * expect a message. The first group shares the market in `t`, where a stream left open would
 * change the delivery counts of later tests; devices are therefore closed in `finally`. The groups
 * about places start markets of their own with small limits. `sendPush` returns how many devices
 * it reached and doubles as the probe for streams still open.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { connect as connectSocket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PushChannel } from './push.ts';
import { EDITOR, call, startTestMarket, writeFigures, type TestMarket } from './test-helpers.ts';

let t: TestMarket;
beforeAll(async () => {
  t = await startTestMarket();
});
afterAll(() => t.dispose());

/**
 * The token frame's data is `{ token }`; a message frame's data is `{ message }` plus any extra
 * fields that were sent.
 */
interface Frame {
  event: string;
  data: Record<string, unknown>;
}

/** A device on the push stream: reads Server-Sent Events frames as they come. */
async function connect(topic = 'all') {
  // Aborting is how a device hangs up; it also makes a pending read reject.
  const controller = new AbortController();
  const response = await fetch(`${t.market.url}/push/subscribe?topic=${topic}`, { signal: controller.signal });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Network chunks need not match frames: one may hold half a frame or several. What follows a
  // complete frame stays here for the next call.
  let buffer = '';
  const frames: Frame[] = [];
  // Takes the next complete block out of the buffer and reads from the network only when there is
  // none. It has no time limit of its own, so on a quiet stream it waits until a frame comes or
  // the stream ends.
  async function next(): Promise<Frame> {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const lines = block.split('\n');
        // The slices drop the prefixes: 'event: ' has 7 characters and 'data: ' has 6. Only the
        // first data line is read, so a frame's JSON has to fit on one line.
        const event = lines.find((l) => l.startsWith('event: '))?.slice(7);
        const data = lines.find((l) => l.startsWith('data: '))?.slice(6);
        if (event && data) {
          const frame = { event, data: JSON.parse(data) as Record<string, unknown> };
          frames.push(frame);
          return frame;
        }
        continue; // retry hint or keep-alive comment
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  }
  return { response, next, close: () => controller.abort() };
}

/**
 * A null key leaves the header out, which is a different case from sending a wrong key. Leaving
 * the argument out uses the valid key.
 */
const send = (body: unknown, key: string | null = t.market.pushKey) =>
  fetch(`${t.market.url}/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(key === null ? {} : { 'x-push-key': key }) },
    body: JSON.stringify(body),
  });

/**
 * Gives up silently after 100 waits of 10 ms, about a second, so the caller must assert the result
 * afterwards. The check runs again on every round, and a check that calls `sendPush` really sends.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('push channel', () => {
  it('gives each device its own token and records it', async () => {
    const a = await connect();
    const b = await connect();
    try {
      expect(a.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
      expect(a.response.headers.get('cache-control')).toContain('no-cache');
      const [ta, tb] = [(await a.next()).data.token, (await b.next()).data.token];
      expect(ta).toMatch(/^local-[0-9a-f]{32}$/);
      expect(tb).not.toBe(ta);
      // The record also holds tokens from other streams of this market, so only containment is
      // checked.
      expect(t.market.pushTokensIssued()).toEqual(expect.arrayContaining([ta, tb]));
    } finally {
      a.close();
      b.close();
    }
  });

  it('delivers a sent message, with its extra fields, to every connected device', async () => {
    const devices = [await connect(), await connect()];
    try {
      // Without reading the token frames first, the reads below would return them in place of the
      // message.
      for (const d of devices) await d.next();
      const response = await send({ topic: 'all', message: 'Nueva oferta: artículo sobre café ☕', orderId: 12 });
      expect(await response.json()).toEqual({ delivered: 2 });
      for (const d of devices) {
        // The extra field arrives beside the message, while the topic is not passed on.
        expect(await d.next()).toEqual({ event: 'message', data: { message: 'Nueva oferta: artículo sobre café ☕', orderId: 12 } });
      }
      expect(t.market.sendPush('Segundo mensaje')).toBe(2);
      for (const d of devices) expect((await d.next()).data).toEqual({ message: 'Segundo mensaje' });
    } finally {
      for (const d of devices) d.close();
    }
  });

  it('stops counting a device once it disconnects', async () => {
    // `close` returns at once, but the server notices the hang-up later. Streams of earlier tests
    // must be gone before a count of 1 means this device.
    await waitFor(() => t.market.sendPush('ping') === 0);
    const device = await connect();
    await device.next();
    expect(t.market.sendPush('hola')).toBe(1);
    device.close();
    await waitFor(() => t.market.sendPush('ping') === 0);
    expect(t.market.sendPush('nadie')).toBe(0);
  });

  it.each([
    ['no key', { message: 'x' }, 'none', 401],
    ['a wrong key', { message: 'x' }, 'wrong', 401],
    ['no message', { topic: 'all' }, 'valid', 400],
    ['an empty message', { message: '' }, 'valid', 400],
    ['another topic', { topic: 'editores', message: 'x' }, 'valid', 400],
    ['a body that is a list', ['x'], 'valid', 400],
  ])('refuses a send with %s', async (_label, body, keyKind, status) => {
    // The rows hold the kind of key, not the key itself, because the table is built before
    // `beforeAll` has started the market.
    const key = { none: null, wrong: 'clave-equivocada', valid: t.market.pushKey }[keyKind] ?? null;
    const device = await connect();
    try {
      await device.next();
      const response = await send(body, key);
      expect(response.status).toBe(status);
      // A count of 1 also needs the previous row's device to be gone.
      expect(t.market.sendPush('control')).toBe(1);
      // The refused message never reached the device: the next frame is the control message.
      expect((await device.next()).data).toEqual({ message: 'control' });
    } finally {
      device.close();
    }
  });

  it('takes only the topic "all"', async () => {
    expect((await fetch(`${t.market.url}/push/subscribe?topic=editores`)).status).toBe(400);
    // A missing topic is refused like an unknown one; there is no default.
    expect((await fetch(`${t.market.url}/push/subscribe`)).status).toBe(400);
  });

  it('lets the app register the token the channel gave it', async () => {
    const device = await connect();
    try {
      const token = String((await device.next()).data.token);
      expect((await call(t.market, 'validate', { user: EDITOR, tokenapp: token })).Results).toBeDefined();
      // The newest registration is last in the list.
      expect(t.market.registeredPushTokens(EDITOR).at(-1)).toBe(token);
      expect(t.market.pushTokensIssued()).toContain(token);
    } finally {
      device.close();
    }
  });

  it('ends open streams when the service stops', async () => {
    const device = await connect();
    await device.next();
    await t.market.stop();
    // The read may fail because the stream ended or because the connection broke, so no particular
    // message is expected.
    await expect(device.next()).rejects.toThrow();
    // The market is shared, so it must run again before the next test.
    await t.market.start();
  });

  it('can be driven from the command line', async () => {
    const device = await connect();
    try {
      await device.next();
      // The market runs in this same process and has to answer while the command runs, so the call
      // must be asynchronous; a blocking one would stall both. The script path is relative, which
      // requires the project root as the working directory.
      const { stdout } = await promisify(execFile)(process.execPath, [
        '--import',
        'tsx',
        'marketplace/push-cli.ts',
        'Mensaje desde la consola',
        '--port',
        String(t.market.port),
        '--db',
        t.market.dbPath,
      ]);
      expect(stdout.trim()).toBe('Delivered to 1 device.');
      expect((await device.next()).data).toEqual({ message: 'Mensaje desde la consola' });
    } finally {
      device.close();
    }
  });
});

describe('push places', () => {
  let small: TestMarket;
  beforeAll(async () => {
    // Two places per client out of four in all, so two clients can fill the channel.
    small = await startTestMarket({ pushLimits: { subscribers: 4, perClient: 2 } });
  });
  afterAll(() => small.dispose());

  /** Opens a stream as a page of the given origin would; resolves once the token came. */
  async function open(origin: string) {
    const controller = new AbortController();
    const response = await fetch(`${small.market.url}/push/subscribe?topic=all`, { headers: { origin }, signal: controller.signal });
    // A refusal's body is left unread here, because the test reads its JSON itself.
    if (response.status === 200) {
      const reader = response.body!.getReader();
      let text = '';
      // Text is gathered across chunks, as the marker may be split between two of them.
      while (!text.includes('event: token')) text += new TextDecoder().decode((await reader.read()).value as Uint8Array);
    }
    return { status: response.status, response, close: () => controller.abort() };
  }

  it('are limited per client, so that one client cannot take them all, and a full channel says so', async () => {
    const opened = [await open('http://localhost:4200'), await open('http://localhost:4200')];
    try {
      // Two of four places are still free, so this 429 comes from the limit per client. The client
      // is told apart by its origin, since every request here comes from the same machine.
      const third = await open('http://localhost:4200');
      expect(third.status).toBe(429);
      expect(await third.response.json()).toEqual({ error: 'This client already has 2 push streams open; close one first' });
      // Another client still gets a place.
      opened.push(await open('capacitor://localhost'), await open('https://evil.example'));
      expect(opened.map((o) => o.status)).toEqual([200, 200, 200, 200]);
      // This origin has no stream open, but 2 + 1 + 1 places are taken, so the total limit answers
      // with 503 instead of 429.
      const late = await open('http://127.0.0.1:9999');
      expect(late.status).toBe(503);
      expect(late.response.headers.get('retry-after')).toBe('60');
      expect(await late.response.json()).toEqual({ error: 'The push channel is full; try again later' });
    } finally {
      for (const o of opened) o.close();
    }
    // Places are given back when the streams close.
    await waitFor(() => small.market.sendPush('ping') === 0);
    const again = await open('http://localhost:4200');
    expect(again.status).toBe(200);
    again.close();
  });

  it('keep only the latest thousand issued tokens on record', () => {
    const channel = new PushChannel(small.market.db, () => new Date());
    const issued = Array.from({ length: 1_050 }, () => channel.issueToken());
    const kept = channel.issuedTokens();
    expect(kept).toHaveLength(1_000);
    // Of 1,050 tokens the first 50 drop out, and the rest keep the order in which they were
    // issued.
    expect(kept).toEqual(issued.slice(-1_000));
  });
});

describe('push places when their clients leave', () => {
  // Three origins with 5 streams each need exactly 15 places, so one place that is not given back
  // shows up in the final count.
  const LIMITS = { subscribers: 15, perClient: 5 };
  let places: TestMarket;
  beforeAll(async () => {
    places = await startTestMarket({ pushLimits: LIMITS });
  });
  afterAll(() => places.dispose());

  /** A subscription sent on a bare socket, hung up after `hangUpMs` (0: as soon as it is written). */
  function subscribeAndLeave(origin: string, hangUpMs: number) {
    // A bare socket allows hanging up before any reply has arrived. The promise resolves once the
    // socket is closed on this side, which does not mean that the server has noticed.
    return new Promise<void>((resolve) => {
      const socket = connectSocket(places.market.port, '127.0.0.1', () => {
        socket.write(`GET /push/subscribe?topic=all HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${origin}\r\n\r\n`);
        setTimeout(() => socket.destroy(), hangUpMs);
      });
      // Discarding the data keeps the socket flowing; with unread data it would not see the server
      // end the connection.
      socket.on('data', () => {});
      socket.on('close', () => resolve());
    });
  }

  /** Opens a stream; its status once the token came (or the refusal). */
  async function open(origin: string) {
    const controller = new AbortController();
    const response = await fetch(`${places.market.url}/push/subscribe?topic=all`, { headers: { origin }, signal: controller.signal });
    // A refused reply is read to its end, so that its connection is not left waiting.
    if (response.status === 200) {
      const reader = response.body!.getReader();
      let text = '';
      while (!text.includes('event: token')) text += new TextDecoder().decode((await reader.read()).value as Uint8Array);
    } else await response.arrayBuffer();
    return { status: response.status, close: () => controller.abort() };
  }

  it('come back whenever the clients leave, and a send counts only the streams still open', async () => {
    // Before: gone as soon as the request is written.
    await Promise.all(Array.from({ length: LIMITS.perClient }, () => subscribeAndLeave('http://antes.test', 0)));
    // During: gone while the token waits on a database another connection holds.
    const other = new Database(places.market.dbPath);
    // `BEGIN IMMEDIATE` takes the write lock at once, so the market cannot record a token until
    // the rollback. The clients below hang up after 150 ms, while the lock is still held.
    other.exec('BEGIN IMMEDIATE');
    try {
      await Promise.all(Array.from({ length: LIMITS.perClient }, () => subscribeAndLeave('http://durante.test', 150)));
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // After: gone once the stream was open.
    const opened = await Promise.all(Array.from({ length: LIMITS.perClient }, () => open('http://despues.test')));
    expect(opened.map((o) => o.status)).toEqual(Array<number>(LIMITS.perClient).fill(200));
    for (const o of opened) o.close();
    // The waits on the busy database end within their budget.
    await sleep(500);

    expect(places.market.sendPush('ping')).toBe(0);
    // The same three origins come back, so both the counts per client and the total must be at
    // zero again. A single place still held for one origin would turn one of its five requests
    // into a refusal, leaving 14 of 15.
    const again = await Promise.all(
      ['http://antes.test', 'http://durante.test', 'http://despues.test'].flatMap((origin) =>
        Array.from({ length: LIMITS.perClient }, () => open(origin)),
      ),
    );
    const statuses = again.map((o) => o.status);
    // Streams are closed and the figure is written before the assertion, so both happen even when
    // the count falls short.
    for (const o of again) o.close();
    writeFigures('marketplace-push', {
      'push places after clients left': `${statuses.filter((s) => s === 200).length} of ${LIMITS.subscribers}`,
    });
    expect(statuses).toEqual(Array<number>(LIMITS.subscribers).fill(200));
  });
});
