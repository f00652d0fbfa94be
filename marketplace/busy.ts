import Database from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';
import { Fault } from './params.ts';

export const BUSY = 'El servicio está ocupado, intenta de nuevo en unos segundos';

// How long one statement may wait for another connection's write lock inside SQLite.
// That wait is synchronous and would hold up every request, however short, once many
// calls wait at once; so none at all: the waiting happens on timers in whileBusy.
export const BUSY_WAIT_MS = 0;
// How long a request keeps trying before it is answered with BUSY.
const RETRY_BUDGET_MS = 1_500;

export function isBusy(error: unknown): boolean {
  return error instanceof Database.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}

/**
 * Runs database work, trying again while another connection holds the write lock. The
 * waits between tries are timers, so the server answers everything else meanwhile;
 * when the lock outlasts the budget, a Fault with BUSY. Work that fails is rolled
 * back by SQLite, so trying it again is safe.
 */
export async function whileBusy<T>(work: () => T, budgetMs = RETRY_BUDGET_MS): Promise<T> {
  const deadline = performance.now() + budgetMs;
  for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
    try {
      return work();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (performance.now() + pause > deadline) throw new Fault(BUSY);
    }
    await sleep(pause);
  }
}
