// The service while another connection (another process, in real life) holds the
// database's write lock, and two marketplaces on one database file.
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { linkSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BUSY } from './busy.ts';
import { startMarketplace } from './server.ts';
import { CLIENTE, EDITOR, PASSWORDS, call, startTestMarket, type CallParams, type TestMarket } from './test-helpers.ts';
import type { Endpoint } from './routes.ts';

/**
 * One market serves both groups below. The first leaves its database unlocked after each test, so
 * the second can use the same running market as the one that refuses newcomers.
 */
let t: TestMarket;
beforeAll(async () => {
  t = await startTestMarket();
});
afterAll(() => t.dispose());

describe('a database another connection holds the write lock on', () => {
  let other: Database.Database;
  beforeEach(() => {
    other = new Database(t.market.dbPath);
    // BEGIN IMMEDIATE takes the write lock at once, without writing anything. The database is in
    // WAL mode, so the market's reads still go through and its writes fail with SQLITE_BUSY until
    // the rollback.
    other.exec('BEGIN IMMEDIATE');
  });
  afterEach(() => {
    // The first test rolls back by itself, and a ROLLBACK with no open transaction is an error in
    // SQLite, hence the check.
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
  });

  it('answers a write with a clear fault in a second or two, and everything else meanwhile', async () => {
    const started = performance.now();
    let settled = false;
    // Not awaited here: the call has to stay in flight while the requests below are answered, and
    // the flag records whether it has settled by then.
    const applying = call(t.market, 'apply2', { id: 2, app: 'zlv', user_id: EDITOR }).finally(() => (settled = true));
    // Long enough for the write to meet the lock, and far short of the 1,500 ms that whileBusy
    // keeps trying by default.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The waiting write holds up nothing: these are answered while it still waits.
    expect((await fetch(`${t.market.url}/settings.json`)).status).toBe(200);
    expect((await call(t.market, 'orderlist', { user_id: EDITOR, app: 'zlv' })).Results?.Catalog?.length).toBeGreaterThan(0);
    expect((await call(t.market, 'orderdetail', { id: 2, app: 'zlv' })).Results).toBeDefined();
    // Still unsettled, so the three replies above came back during the wait and not after it.
    expect(settled).toBe(false);

    expect(await applying).toEqual({ Fault: { message: BUSY } });
    // The retry budget is 1.5 s; the rest of the bound is slack for a slow machine.
    expect(performance.now() - started).toBeLessThan(3_000);
    // The tries that failed must leave no application behind, or the repeat below would meet a row
    // that is already there.
    expect(t.market.applications(EDITOR).some((a) => a.orderId === 2)).toBe(false);

    // Once the lock is gone, the same call goes through.
    other.exec('ROLLBACK');
    expect((await call(t.market, 'apply2', { id: 2, app: 'zlv', user_id: EDITOR })).Results).toBeDefined();
  });

  // Three more calls that need the write lock. Nothing releases it during these tests, so each
  // call runs out its retry budget before the fault comes.
  it.each<[Endpoint, CallParams]>([
    ['validate', { user: EDITOR, tokenapp: 'local-ocupado' }],
    ['setnotificationstatus', { user_id: CLIENTE, status: "'false'" }],
    ['updateprofile2', { user: 'cliente.demo', password: PASSWORDS.cliente, name: 'Andrés Felipe' }],
  ])('answers %s with the same fault', async (endpoint, params) => {
    expect(await call(t.market, endpoint, params)).toEqual({ Fault: { message: BUSY } });
  });

  it('still signs in: reading needs no lock', async () => {
    expect((await call(t.market, 'login2', { user: 'editor.demo', password: PASSWORDS.editor })).Results?.user_id).toBe(EDITOR);
  });

  it('answers a push subscription with an error a device can act on, not a stream that never starts', async () => {
    // The timeout turns a stream that opens and stays silent into a failed test instead of one
    // that hangs.
    const response = await fetch(`${t.market.url}/push/subscribe?topic=all`, { signal: AbortSignal.timeout(5_000) });
    expect(response.status).toBe(503);
    expect(response.headers.get('retry-after')).toBe('2');
    expect(await response.json()).toEqual({ error: 'The database is busy; try again in a few seconds' });
  });
});

describe('two marketplaces on one database file', () => {
  const refusal = /The database .*marketplace\.sqlite is in use by another marketplace \(npm start or npm run marketplace\)/;

  it('refuses the second at start, in this process or in another', async () => {
    // Port 0 asks the system for any free port, so a port clash cannot be the reason for the
    // refusal. The lock refuses a second connection even within one process.
    await expect(startMarketplace({ port: 0, dbPath: t.market.dbPath, appDir: null })).rejects.toThrow(refusal);
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'marketplace/main.ts', '--db', t.market.dbPath, '--no-app', '--port', '0'],
      { timeout: 15_000 },
    );
    // execFile rejects when the exit code is not 0, and its error carries code and stderr. A run
    // that ends well is mapped to code 0, so that it fails the expectation below.
    const failure = (await run.then(
      () => ({ code: 0, stderr: '' }),
      (error: unknown) => error,
    )) as { code: number; stderr: string };
    expect(failure.code).toBe(1);
    expect(failure.stderr).toMatch(refusal);
    // The first goes on undisturbed.
    expect((await call(t.market, 'orderdetail', { id: 1, app: 'zlv' })).Results).toBeDefined();
  });

  it('lets the next one start once the first has closed', async () => {
    const first = await startTestMarket();
    const dbPath = first.market.dbPath;
    await first.market.close();
    const next = await startMarketplace({ port: 0, dbPath, appDir: null });
    expect((await call(next, 'orderdetail', { id: 1, app: 'zlv' })).Results).toBeDefined();
    await next.close();
    // The market is already closed here, so a rejection from disposing of it again is ignored.
    await first.dispose().catch(() => undefined);
  });

  it('refuses a database file that has another name (a hard link), under either name', async () => {
    const first = await startTestMarket();
    const dbPath = first.market.dbPath;
    await first.market.close();
    const otherName = join(first.dir, 'otro-nombre.sqlite');
    linkSync(dbPath, otherName);
    // Both names lead to one file with a link count of 2, and the message reports 2 - 1 = 1 other
    // name. The market was closed first, so the refusal comes from the link count and not from a
    // held lock.
    for (const path of [dbPath, otherName]) {
      await expect(startMarketplace({ port: 0, dbPath: path, appDir: null })).rejects.toThrow(/has 1 other name\(s\) \(hard links\)/);
    }
    await first.dispose().catch(() => undefined);
  });

  it('refuses a database in use reached through a symbolic link', async () => {
    const first = await startTestMarket();
    const links = mkdtempSync(join(tmpdir(), 'zlv-links-'));
    try {
      // A link elsewhere gets a lock file of its own name unless the target is what is locked.
      const link = join(links, 'otro-nombre.sqlite');
      symlinkSync(first.market.dbPath, link);
      // claimDatabase resolves the link first, so it tries the lock file beside the real database,
      // which the first market holds.
      await expect(startMarketplace({ port: 0, dbPath: link, appDir: null })).rejects.toThrow(/is in use by another marketplace/);
      // The first goes on undisturbed.
      expect((await call(first.market, 'orderdetail', { id: 1, app: 'zlv' })).Results).toBeDefined();
    } finally {
      rmSync(links, { recursive: true, force: true });
      await first.dispose();
    }
  });
});
