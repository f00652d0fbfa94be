import { Injectable, inject } from '@angular/core';
import { DATE_FORMATTER } from '../platform/date-format';
import { daysLeft, deadlineText } from '../core/days-left';

// The day arithmetic lives in core/, where the menu's summary counts the same days.
export { daysLeft, deadlineText };

/** Deadlines counted from today in the app's clock and zone. */
@Injectable({ providedIn: 'root' })
export class Deadlines {
  private readonly format = inject(DATE_FORMATTER);

  /** A function for one list or screen: today is read once, so every row counts from the same day. */
  counter(): (deliveryDate: unknown) => string {
    const today = this.format('yyyy-MM-dd');
    return (deliveryDate) => deadlineText(daysLeft(deliveryDate, today));
  }
}
