// Browser-test fixture: each test gets its own marketplace on a free port with a fresh
// database in a temporary directory, serving the built app.
import { test as base, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMarketplace, type Marketplace } from '../marketplace/server.ts';

/** Fixed passwords so journeys can sign in; they exist only in throwaway databases. */
export const E2E_PASSWORDS = { editor: 'e2e-editor-clave', cliente: 'e2e-cliente-clave' };

/** The marketplace's clock: from `start` on, moving with the real one. */
function clockFrom(start: Date): () => Date {
  const offset = start.getTime() - Date.now();
  return () => new Date(Date.now() + offset);
}

/**
 * The moment the README's pictures are taken (10:00 in Bogotá): the tests tagged @readme start
 * the page's and the marketplace's clocks there, so the days a picture counts to a delivery stay
 * the same from one run of npm run screenshots to the next.
 */
export const README_MOMENT = new Date('2027-01-04T10:00:00-05:00');

export const test = base.extend<{ market: Marketplace; marketStartsAt: Date | null }>({
  /** Where the marketplace's clock starts; the real time unless a test moves it, README_MOMENT for @readme. */
  // Playwright reads a fixture's needs from its first parameter's pattern, here none.
  // eslint-disable-next-line no-empty-pattern
  marketStartsAt: [async ({}, use, testInfo) => use(testInfo.tags.includes('@readme') ? README_MOMENT : null), { option: true }],
  market: async ({ marketStartsAt }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'zlv-e2e-'));
    const market = await startMarketplace({
      // Today's token alone, today in the phone's zone (the config runs these processes in it).
      strictTokenDate: true,
      now: marketStartsAt ? clockFrom(marketStartsAt) : undefined,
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
