// Requests whose bodies drip in: a client holding thousands of them open must not take the
// server's connections; and a kept-alive connection left silent. The drip runs in a child process (its sockets count against that
// process's file limit, not the server's) from another loopback address, 127.0.0.2.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EDITOR, catalog, startTestMarket, type TestMarket } from './test-helpers.ts';

const DRIPS = 10_000;

// Opens the connections in batches, sends a POST's headers and one byte of its body, then
// one more byte every 20 s. Prints how many the server accepted and, at the end, how many
// of those it had closed.
const DRIP_CLIENT = `
const net = require('node:net');
const [port, count, runMs] = process.argv.slice(1).map(Number);
let accepted = 0, closedByServer = 0;
const open = () => {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
  let held = false;
  socket.on('connect', () => {
    socket.write('POST /push/send HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\nContent-Type: application/json\\r\\nContent-Length: 1000\\r\\n\\r\\n{');
    const drip = setInterval(() => socket.write(' '), 20000);
    socket.on('close', () => clearInterval(drip));
    // Still open a moment later: the server took it.
    setTimeout(() => { if (!socket.destroyed) { held = true; accepted++; } }, 500);
  });
  socket.on('error', () => {});
  // Reads the server's answer, so that its close is seen.
  socket.resume();
  socket.on('close', () => { if (held) closedByServer++; });
};
(async () => {
  for (let i = 0; i < count; i += 500) {
    for (let j = i; j < Math.min(count, i + 500); j++) open();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  setTimeout(() => { console.log(JSON.stringify({ accepted, closedByServer })); process.exit(0); }, runMs);
})();
`;

let t: TestMarket;
beforeAll(async () => {
  t = await startTestMarket();
});
afterAll(() => t.dispose());

describe(`a drip of ${DRIPS} slow request bodies`, () => {
  it('leaves normal requests answered, and each dripping request is closed once its time is up', async () => {
    // The stated limit: a request must arrive whole within 10 s.
    const runMs = 10_000 + 4_000;
    const child = spawn(process.execPath, ['-e', DRIP_CLIENT, String(t.market.port), String(DRIPS), String(runMs)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise((resolve) => child.on('exit', resolve));

    // Meanwhile, from the usual address: a catalogue every 250 ms.
    await sleep(1_500);
    const times: number[] = [];
    const failures: string[] = [];
    const until = Date.now() + 6_000;
    while (Date.now() < until) {
      const started = performance.now();
      try {
        await catalog(t.market, EDITOR);
        times.push(performance.now() - started);
      } catch (error) {
        failures.push(String(error));
      }
      await sleep(250);
    }
    await exited;
    const { accepted, closedByServer } = JSON.parse(output) as { accepted: number; closedByServer: number };

    expect(failures).toEqual([]);
    // Loose enough for a machine busy with the other suites; a server taken by the drip answers none.
    expect(Math.max(...times)).toBeLessThan(5_000);
    // The server took some of the drip, and let none of them hold on past the time limit.
    expect(accepted).toBeGreaterThan(0);
    expect(closedByServer).toBe(accepted);
  }, 60_000);
});

describe('a kept-alive connection left silent after its reply', () => {
  // The service keeps a silent connection 60 s; this one is told 2 s, so the test need not wait.
  const IDLE_MS = 2_000;
  let quick: TestMarket;
  beforeAll(async () => {
    quick = await startTestMarket({ idleConnectionMs: IDLE_MS });
  });
  afterAll(() => quick.dispose());

  it('is closed by the server once it has been silent for the stated time', async () => {
    const socket = connect(quick.market.port, '127.0.0.1');
    let repliedAt = 0;
    socket.on('data', () => (repliedAt = performance.now()));
    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(performance.now())));
    socket.write('GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    const closedAt = await Promise.race([closed, sleep(IDLE_MS + 4_000).then(() => Infinity)]);
    socket.destroy();
    expect(repliedAt).toBeGreaterThan(0);
    const idle = closedAt - repliedAt;
    expect(idle).toBeGreaterThanOrEqual(IDLE_MS - 50);
    expect(idle).toBeLessThan(IDLE_MS + 1_000);
  });
});
