// Browser-test fixture: each test gets its own marketplace on a free port with a fresh
// database in a temporary directory, serving the built app.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMarketplace, type Marketplace } from '../marketplace/server.ts';

/** Fixed passwords so journeys can sign in; they exist only in throwaway databases. */
export const E2E_PASSWORDS = { editor: 'e2e-editor-clave', cliente: 'e2e-cliente-clave' };

export const test = base.extend<{ market: Marketplace }>({
  // eslint-disable-next-line no-empty-pattern
  market: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'zlv-e2e-'));
    const market = await startMarketplace({
      port: 0,
      dbPath: join(dir, 'marketplace.sqlite'),
      reset: true,
      appDir: 'dist/app/browser',
      seedPasswords: E2E_PASSWORDS,
      // A fresh database per test: the OWASP-cost hashes would only slow every journey down.
      fastPasswordHashesForTests: true,
    });
    try {
      await use(market);
    } finally {
      await market.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
});

export { expect };

/** Opens the app at the marketplace's address and lets the 4000 ms splash pass at once. */
export async function openApp(page: Page, market: Pick<Marketplace, 'url'>): Promise<void> {
  await page.clock.install();
  await page.goto(market.url);
  await page.clock.runFor(4500);
}
