import type { Marketplace } from '../../marketplace/server.ts';
import { ORDER_STATUS, type WireOrder } from '../../src/app/core/wire';
import { startBenchMarket } from './market';

const SEEDED_AT = '2026-12-01 10:00:00';

/**
 * Replaces the database's orders with these entries, as the editor's catalogue: open entries as
 * open orders, the others as closed orders he has applied to with their status. `orderlist` then
 * answers them from the database over HTTP, as the service does, instead of a reply handed to
 * the page whole.
 */
export function seedCatalogue(market: Marketplace, entries: readonly WireOrder[]): void {
  const { db } = market;
  const editor = market.accounts.editor.userId;
  const order = db.prepare(
    `INSERT INTO orders (id, title, budget, delivery_date, apply_hours, is_open, places, allocations, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const application = db.prepare(
    'INSERT INTO applications (provider_id, order_id, status, flow_status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.exec('DELETE FROM payment_requests; DELETE FROM applications; DELETE FROM orders;');
    for (const e of entries) {
      const isOpen = e.status === ORDER_STATUS.open;
      order.run(e.id, e.title, e.budget, e.deliveryDate, e.applyHours, isOpen ? 1 : 0, e.allocationsTotal, e.allocations, e.title);
      if (!isOpen) application.run(editor, e.id, e.status, e.flow_status, SEEDED_AT);
    }
  })();
}

/** A bench marketplace (fresh database, the built app) whose editor's catalogue is these entries. */
export async function startCatalogueMarket(
  appDir: string,
  entries: readonly WireOrder[],
): Promise<{ market: Marketplace; close: () => Promise<void> }> {
  const started = await startBenchMarket(appDir);
  try {
    seedCatalogue(started.market, entries);
  } catch (error) {
    await started.close();
    throw error;
  }
  return started;
}
