// Reads and writes of the marketplace's orders, payments and push tokens (providers: providers.ts). Every statement takes its values as
// bound parameters; column names only ever come from the fixed lists below.
import type { Db } from './db.ts';
import { expectedAmounts, formatCents, toCents, type PaymentType } from './fees.ts';
import { Fault } from './params.ts';
import { requireProvider } from './providers.ts';
import { FLOW_STATUS, ORDER_STATUS, labelActionOf, type WireOrderDetail } from '../src/app/core/wire.ts';
import { deliveryFor } from './seed-data.ts';

/**
 * status and flow_status come from the provider's own application and are null where there is
 * none. quotas counts the applications of all providers.
 */
interface CatalogRow {
  id: number;
  title: string;
  budget: number;
  delivery_date: string;
  apply_hours: string;
  places: number;
  allocations: number;
  quotas: number;
  status: string | null;
  flow_status: string | null;
}

export function catalogFor(db: Db, providerId: number) {
  requireProvider(db, providerId);
  const rows = db
    .prepare(
      `
    SELECT o.id, o.title, o.budget, o.delivery_date, o.apply_hours, o.places, o.allocations,
      (SELECT COUNT(*) FROM applications x WHERE x.order_id = o.id) AS quotas,
      a.status, a.flow_status
    FROM orders o LEFT JOIN applications a ON a.order_id = o.id AND a.provider_id = ?
    WHERE a.id IS NOT NULL OR o.is_open = 1
    ORDER BY o.id`,
    )
    .all(providerId) as CatalogRow[];
  return rows.map((r) => {
    const status = r.status ?? ORDER_STATUS.open;
    return {
      id: r.id,
      title: r.title,
      budget: r.budget,
      deliveryDate: r.delivery_date,
      applyHours: r.apply_hours,
      quotas: r.quotas,
      status,
      flow_status: r.flow_status ?? '',
      allocations: r.allocations,
      allocationsTotal: r.places,
      label_action: labelActionOf(status),
    };
  });
}

export function orderDetail(db: Db, id: number) {
  const detail = db
    .prepare(
      `
    SELECT description, title, approach, subject_to_delete, subject_to_add, example, language
    FROM orders WHERE id = ?`,
    )
    .get(id);
  // get returns undefined when no row matches, which becomes a message for the user.
  if (!detail) throw new Fault('La oferta no existe');
  return detail as WireOrderDetail;
}

export function apply(db: Db, providerId: number, orderId: number, now: string): void {
  db.transaction(() => {
    requireProvider(db, providerId);
    const order = db
      .prepare(
        `
      SELECT is_open, places, (SELECT COUNT(*) FROM applications x WHERE x.order_id = o.id) AS taken
      FROM orders o WHERE id = ?`,
      )
      .get(orderId) as { is_open: number; places: number; taken: number } | undefined;
    if (!order) throw new Fault('La oferta no existe');
    if (db.prepare('SELECT 1 FROM applications WHERE provider_id = ? AND order_id = ?').get(providerId, orderId)) {
      throw new Fault('Ya aplicaste a esta oferta');
    }
    if (!order.is_open) throw new Fault('Esta oferta ya no recibe aplicaciones');
    if (order.taken >= order.places) throw new Fault('Esta oferta ya no tiene cupos disponibles');
    db.prepare(
      `INSERT INTO applications (provider_id, order_id, status, flow_status, created_at)
      VALUES (?, ?, ?, ?, ?)`,
    ).run(providerId, orderId, ORDER_STATUS.awaitingApproval, FLOW_STATUS.applied, now);
  }).immediate();
}

/**
 * The amounts are the client's claim, in cents. They are compared with the stored budgets' result
 * and are not what gets saved.
 */
export interface PaymentInput {
  providerId: number;
  orderIds: number[];
  amountCents: number;
  feeCents: number;
  type: PaymentType;
  environment: string;
}

export function requestPayment(db: Db, input: PaymentInput, now: string): void {
  db.transaction(() => {
    requireProvider(db, input.providerId);
    const find = db.prepare(`
      SELECT a.status, o.budget FROM applications a JOIN orders o ON o.id = a.order_id
      WHERE a.provider_id = ? AND a.order_id = ?`);
    let total = 0;
    for (const orderId of input.orderIds) {
      const row = find.get(input.providerId, orderId) as { status: string; budget: number } | undefined;
      if (!row) throw new Fault(`El pedido ${orderId} no corresponde a tu cuenta`);
      if (row.status !== ORDER_STATUS.toBePaid) throw new Fault(`El pedido ${orderId} no está pendiente de compensación`);
      total += row.budget;
    }
    const expected = expectedAmounts(total, input.type);
    const amount = toCents(expected.amount);
    const fee = toCents(expected.fee);
    // A small total by bank transfer leaves less than the fee: there is nothing to pay out.
    if (!(amount > 0)) throw new Fault('El valor a pagar de la solicitud debe ser mayor que cero');
    if (amount !== input.amountCents || fee !== input.feeCents) {
      throw new Fault('Los valores de la solicitud no coinciden con tus pedidos, actualiza la lista e intenta de nuevo');
    }
    db.prepare(
      `INSERT INTO payment_requests
      (provider_id, order_ids, monto_total, comision, tipo_de_pago, ambiente, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(input.providerId, input.orderIds.join(','), formatCents(amount), formatCents(fee), input.type, input.environment, now);
    const mark = db.prepare(`UPDATE applications SET status = ?, flow_status = ?
      WHERE provider_id = ? AND order_id = ?`);
    for (const orderId of input.orderIds) mark.run(ORDER_STATUS.bought, FLOW_STATUS.paymentRequested, input.providerId, orderId);
  }).immediate();
}

/** Stored for a device that had no push token yet. */
export const NO_TOKEN = 'no token';

// A provider has a few devices; older tokens beyond these are let go.
export const MAX_PUSH_TOKENS_PER_PROVIDER = 20;

/** One row per provider and token: registering a token again only renews its time. */
export function registerPushToken(db: Db, providerId: number, token: string, now: string): void {
  db.transaction(() => {
    requireProvider(db, providerId);
    // An empty token is stored as NO_TOKEN, so a provider's devices without one share a single
    // row.
    db.prepare(
      `INSERT INTO push_registrations (provider_id, token, registered_at) VALUES (?, ?, ?)
      ON CONFLICT (provider_id, token) DO UPDATE SET registered_at = excluded.registered_at`,
    ).run(providerId, token === '' ? NO_TOKEN : token, now);
    // Keeps the 20 most recently registered tokens, the higher id winning on equal times. It runs
    // after the insert, so a 21st token pushes out the oldest, and a renewed one counts as recent.
    db.prepare(
      `DELETE FROM push_registrations WHERE provider_id = @id AND id NOT IN (
        SELECT id FROM push_registrations WHERE provider_id = @id ORDER BY registered_at DESC, id DESC LIMIT @keep)`,
    ).run({ id: providerId, keep: MAX_PUSH_TOKENS_PER_PROVIDER });
  }).immediate();
}

export interface NewOrder {
  title?: string;
  budget?: number;
  deliveryDate?: string;
  applyHours?: string;
  places?: number;
  description?: string;
}

/** An extra open order, visible to every provider. Returns its id. */
export function addOrder(db: Db, order: NewOrder = {}): number {
  // A guess at the next id, 1 for an empty table, used for the default title and delivery values.
  // The insert does not set the id.
  const next = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get() as { id: number }).id;
  const defaults = deliveryFor(next);
  // The defaults use ??, so a budget of 0 or an empty title is kept as given.
  const result = db
    .prepare(
      `
    INSERT INTO orders (title, budget, delivery_date, apply_hours, is_open, places, description)
    VALUES (?, ?, ?, ?, 1, ?, ?)`,
    )
    .run(
      order.title ?? `Artículo de prueba ${next}`,
      order.budget ?? 100,
      order.deliveryDate ?? defaults.deliveryDate,
      order.applyHours ?? defaults.applyHours,
      order.places ?? 5,
      order.description ?? 'Contenido de prueba.\n\nSegundo párrafo de la descripción.',
    );
  // The id SQLite really assigned; the driver types it as number or bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}
