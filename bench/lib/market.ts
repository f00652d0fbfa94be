import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMarketplace, type Marketplace } from '../../marketplace/server.ts';

/** Passwords for the throwaway database; they exist nowhere else. */
export const BENCH_PASSWORDS = { editor: 'bench-editor-clave', cliente: 'bench-cliente-clave' };

/** The local marketplace on a free 127.0.0.1 port, serving the built app, with a fresh database. */
export async function startBenchMarket(appDir: string): Promise<{ market: Marketplace; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'zlv-bench-'));
  const market = await startMarketplace({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'marketplace.sqlite'),
    reset: true,
    appDir,
    seedPasswords: BENCH_PASSWORDS,
  });
  return {
    market,
    close: async () => {
      await market.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
