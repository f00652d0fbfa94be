// Load check, not part of the test suite: npx tsx marketplace/load.ts [--connections 50] [--seconds 5]
// Starts a throwaway marketplace and keeps N clients busy with catalogue, detail and
// application calls; prints throughput, latency and any reply that was not as expected.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startMarketplace } from './server.ts';

/**
 * Sets up the market, lets every worker run to the shared deadline, and works out the figures only
 * once all of them have returned. Any unexpected reply or overfilled order turns into exit code 1,
 * so a script can act on the result.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({ options: { connections: { type: 'string', default: '50' }, seconds: { type: 'string', default: '5' } } });
  const connections = Number(values.connections);
  const seconds = Number(values.seconds);
  const dir = mkdtempSync(join(tmpdir(), 'zlv-load-'));
  const market = await startMarketplace({ port: 0, dbPath: join(dir, 'm.sqlite'), appDir: null });
  const token = encodeURIComponent(market.tokenFor());
  // Seven users compete for three places on each order, so many `apply2` calls are bound to be
  // refused; that contention is what the overfill count at the end relies on.
  const orderIds = Array.from({ length: 20 }, (_, i) => market.addOrder({ title: `Carga ${i}`, places: 3 }));
  const users = [858, 859, 901, 902, 903, 904, 905];

  const latencies: number[] = [];
  let unexpected = 0;
  const deadline = Date.now() + seconds * 1000;
  // Each worker awaits its reply before sending again, so at most `connections` requests are open
  // at once. The deadline is checked only between requests, so the last one may finish after it.
  const worker = async (n: number) => {
    for (let i = 0; Date.now() < deadline; i++) {
      const user = users[(n + i) % users.length];
      const order = orderIds[(n * 7 + i) % orderIds.length];
      // The call type, user and order all follow from n and i: for n = 2, i = 5 the user is
      // users[0] = 858, the order orderIds[19], and 5 % 3 = 2 picks `apply2`.
      const path = [
        `orderlist?token=${token}&user_id=${user}&app=zlv`,
        `orderdetail?token=${token}&id=${order}&app=zlv`,
        `apply2?token=${token}&id=${order}&app=zlv&user_id=${user}`,
      ][i % 3];
      const started = performance.now();
      try {
        const reply = (await (await fetch(`${market.url}/appmobile_/${path}`)).json()) as { Results?: unknown; Fault?: unknown };
        // A Fault is a normal answer to `apply2` (order full or already applied to), but counts as
        // unexpected for the two reading calls.
        if (!reply.Results && !(path.startsWith('apply2') && reply.Fault)) unexpected++;
      } catch {
        unexpected++;
      }
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, n) => worker(n)));

  latencies.sort((a, b) => a - b);
  // Needs the sorted list. With 200 samples, p99 reads index 198; the Math.min keeps q = 1 inside
  // the array.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(1);
  // The 3 here must stay equal to the `places` given to `addOrder` above.
  const overfilled = orderIds.filter((id) => Number(market.order(id)?.quotas) > 3).length;
  console.log(
    `${latencies.length} requests over ${connections} connections in ${seconds} s ` +
      `(${Math.round(latencies.length / seconds)}/s); p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms`,
  );
  console.log(`unexpected replies: ${unexpected}; orders with more applications than places: ${overfilled}`);
  // The database lies inside `dir`, so the market closes before the directory goes, and both come
  // before process.exit, which would skip them.
  await market.close();
  rmSync(dir, { recursive: true, force: true });
  if (unexpected || overfilled) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
