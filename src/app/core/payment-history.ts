import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { CLOCK } from '../platform/clock';
import { fieldText } from '../platform/records';
import { DebugLog } from './debug-log';
import { OffersService } from './offers-service';
import { signOutStep } from './sign-out';
import type { Compensation } from './compensation-service';

/** The newest requests kept per provider; older ones drop out. */
export const PAYMENT_HISTORY_LIMIT = 200;
const HISTORY_KEY = 'zlv-payment-history:';

export type PaymentMethod = 'transpay' | 'paypal';

export interface PaidOrder {
  readonly id: string;
  /** As the catalogue titled it when the request was sent. */
  readonly title: string;
}

/** One payment request the service accepted. */
export interface PaymentRecord {
  /** When it was accepted, as an ISO instant. */
  readonly at: string;
  readonly method: PaymentMethod;
  readonly orders: readonly PaidOrder[];
  readonly sum: number;
  readonly fee: number;
  readonly total: number;
}

const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isOrder(entry: unknown): entry is PaidOrder {
  if (typeof entry !== 'object' || entry === null) return false;
  const { id, title } = entry as Record<string, unknown>;
  return typeof id === 'string' && typeof title === 'string';
}

function isRecord(entry: unknown): entry is PaymentRecord {
  if (typeof entry !== 'object' || entry === null) return false;
  const { at, method, orders, sum, fee, total } = entry as Record<string, unknown>;
  return (
    typeof at === 'string' &&
    !Number.isNaN(Date.parse(at)) &&
    (method === 'transpay' || method === 'paypal') &&
    Array.isArray(orders) &&
    orders.every(isOrder) &&
    isAmount(sum) &&
    isAmount(fee) &&
    isAmount(total)
  );
}

/** The stored history, newest first; entries that are not requests are dropped, and so is anything unreadable. */
export function readHistory(text: string | null): PaymentRecord[] {
  if (text === null) return [];
  try {
    const entries: unknown = JSON.parse(text);
    return Array.isArray(entries) ? (entries as unknown[]).filter(isRecord).slice(0, PAYMENT_HISTORY_LIMIT) : [];
  } catch {
    return [];
  }
}

/**
 * The payment requests each provider sent from this device, kept per user_id so they survive a
 * restart and a log-out: they are his receipts, and the next provider to sign in reads only his own.
 */
@Injectable({ providedIn: 'root' })
export class PaymentHistory {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly clock = inject(CLOCK);
  private readonly offersService = inject(OffersService);
  private readonly debugLog = inject(DebugLog);
  /** Reads and writes run one after another, so a read never misses a request kept just before. */
  private queue: Promise<unknown> = Promise.resolve();
  private shownFor: string | null = null;
  /** The requests of the provider last read, newest first. */
  readonly records = signal<readonly PaymentRecord[]>([]);

  /** Keeps an accepted request, its orders titled as the catalogue holds them now. */
  keep(userId: unknown, compensation: Compensation, paid: { method: PaymentMethod; fee: number; total: number }): Promise<void> {
    const titles = new Map(this.offersService.getPremiumOffers().map((offer) => [fieldText(offer.id), fieldText(offer.title)]));
    const record: PaymentRecord = {
      at: this.clock.now().toISOString(),
      method: paid.method,
      orders: compensation.arrayOfObjectIds.map((id) => ({ id: fieldText(id), title: titles.get(fieldText(id)) ?? '' })),
      sum: compensation.totalValue,
      fee: paid.fee,
      total: paid.total,
    };
    return this.update(userId, (history) => [record, ...history].slice(0, PAYMENT_HISTORY_LIMIT));
  }

  /** Reads the provider's history into `records`; another provider's is never shown meanwhile. */
  async read(userId: unknown): Promise<void> {
    const owner = fieldText(userId);
    if (this.shownFor !== owner) this.records.set([]);
    this.shownFor = owner;
    await this.update(userId, null);
  }

  /** Log-out: what is in memory goes; the stored history stays with its provider. */
  forget(): void {
    this.shownFor = null;
    this.records.set([]);
  }

  private update(userId: unknown, change: ((history: PaymentRecord[]) => PaymentRecord[]) | null): Promise<void> {
    const owner = fieldText(userId);
    const run = this.queue.then(async () => {
      // Without an id there is no one to keep it for.
      if (owner === '') return;
      const key = HISTORY_KEY + owner;
      let history: PaymentRecord[];
      try {
        history = readHistory(await this.storage.get(key));
      } catch (error) {
        this.debugLog.log('reading the payment history failed', error);
        return;
      }
      if (change) {
        history = change(history);
        await this.debugLog.bestEffort(this.storage.set(key, JSON.stringify(history)), 'storing the payment history');
      }
      if (this.shownFor === owner) this.records.set(history);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** At sign-out the history on screen goes. */
export const providePaymentHistorySignOut = () => signOutStep(PaymentHistory, (history) => history.forget());
