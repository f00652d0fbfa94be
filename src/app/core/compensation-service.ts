import { Injectable } from '@angular/core';
import type { Offer } from './offer';
import { budgetTotal } from './amount';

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

@Injectable({ providedIn: 'root' })
export class CompensationService {
  private compensation: Compensation | null = null;

  createCompensationWithOfferArray(offers: readonly Offer[]): void {
    const total = budgetTotal(offers);
    this.setCompensation({
      arrayOfObjectIds: offers.map((offer) => offer.id),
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
