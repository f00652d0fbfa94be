import { Injectable } from '@angular/core';
import type { Offer } from './offer';
import { budgetAsNumber } from '../platform/records';

/** The summary of the orders chosen for payment. Built once, never changed. */
export interface Compensation {
  readonly arrayOfObjectIds: readonly unknown[];
  readonly numberOfCompensations: number;
  readonly totalTax: number;
  readonly totalValue: number;
}

/** Fee brackets, tested in order; a total on a shared bound takes the earlier, higher fee. */
const FEE_BRACKETS: readonly (readonly [from: number, to: number, fee: number])[] = [
  [0, 50, 5],
  [50, 100, 4],
  [100, 200, 3],
  [200, 300, 2],
  [300, 400, 1],
];

/** Text with exactly two decimals, ties away from zero on the exact stored value. */
export function formatTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  // toFixed rounds the exact binary value and takes the larger candidate on a tie,
  // which on the magnitude is away from zero. From 1e21 on it writes an exponent instead,
  // but such values are whole numbers, so their digits are exact as a BigInt.
  const text = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}

@Injectable({ providedIn: 'root' })
export class CompensationService {
  private compensation: Compensation | null = null;

  createCompensationWithOfferArray(offers: readonly Offer[]): void {
    const ids: unknown[] = [];
    let total = 0;
    for (const offer of offers) {
      ids.push(offer.id);
      total += budgetAsNumber(offer.budget);
    }
    this.setCompensation({
      arrayOfObjectIds: ids,
      numberOfCompensations: offers.length,
      totalTax: this.calculateTotalTax(total),
      totalValue: total,
    });
  }

  getCompensation(): Compensation | null {
    return this.compensation;
  }

  setCompensation(compensation: Compensation): void {
    this.compensation = compensation;
  }

  calculateTotalTax(total: number): number {
    return FEE_BRACKETS.find(([from, to]) => this.inRange(total, from, to))?.[2] ?? 0;
  }

  inRange(x: number, a: number, b: number): boolean {
    return (x - a) * (x - b) <= 0;
  }
}
