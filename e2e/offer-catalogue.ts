// Open orders built in the marketplace's database for the open offers' filters: budgets, delivery
// days counted from a fixed moment, and places taken by other providers.
import type { Marketplace } from '../marketplace/server.ts';
import { FILLER_IDS } from '../marketplace/seed-providers.ts';

/** 10:00 in Bogotá on 2027-01-04: the days the filters count stay the same whenever the tests run. */
export const MOMENT = new Date('2027-01-04T10:00:00-05:00');

export interface Order {
  title: string;
  budget: number;
  /** Days from MOMENT's day to the delivery. */
  dueIn: number;
  places: number;
  /** Places taken by other providers. */
  taken: number;
}

/** MOMENT's day moved by `days`, as the service writes delivery dates. */
function dueDate(days: number): string {
  return `${new Date(Date.UTC(2027, 0, 4 + days)).toISOString().slice(0, 10)} 18:00:00`;
}

/** Adds an open order, with places taken by other providers; returns its id. */
export function addOrder(market: Marketplace, order: Order): number {
  const id = market.addOrder({ title: order.title, budget: order.budget, deliveryDate: dueDate(order.dueIn), places: order.places });
  const apply = market.db.prepare(
    `INSERT INTO applications (provider_id, order_id, status, flow_status, created_at) VALUES (?, ?, 'EN ESPERA APROBACIÓN', '1APLICO', '2027-01-01 10:00:00')`,
  );
  for (const provider of FILLER_IDS.slice(0, order.taken)) apply.run(provider, id);
  return id;
}

/** The open offers are the given ones alone; the provider's own orders stay his. */
export function openOnly(market: Marketplace, orders: Order[]): void {
  market.db.prepare('UPDATE orders SET is_open = 0').run();
  for (const order of orders) addOrder(market, order);
}
