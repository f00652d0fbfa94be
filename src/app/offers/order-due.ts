/*
 * Shows the time left until an order's delivery and offers its calendar event for sharing. One
 * computed date feeds the line, the button's visibility and the file, so the three cannot disagree
 * about which date counts. The file is built from the current order at the moment of the tap, and
 * a failed hand-over ends in an alert.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { ALERTS } from '../platform/alerts';
import { CLOCK } from '../platform/clock';
import { FILE_SHARE } from '../platform/file-share';
import { DebugLog } from '../core/debug-log';
import { ERROR_TITLE } from '../core/texts';
import type { Offer } from '../core/offer';
import { Deadlines } from './deadline';
import { calendarFileName, hasEventDate, orderCalendarFile } from './calendar-event';

/** How long is left until an order's delivery, and "Agregar al calendario" where the date can be read. */
@Component({
  selector: 'app-order-due',
  imports: [IonButton],
  template: `
    @if (left()) {
      <p class="left">{{ left() }}</p>
    }
    @if (canAdd()) {
      <ion-button fill="outline" size="small" (click)="addToCalendar()">Agregar al calendario</ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .left {
      margin: 0;
      font-size: 0.9375rem;
      font-weight: 700;
      color: var(--ion-text-color, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDue {
  private readonly clock = inject(CLOCK);
  private readonly share = inject(FILE_SHARE);
  private readonly alerts = inject(ALERTS);
  private readonly debugLog = inject(DebugLog);
  private readonly count = inject(Deadlines).counter();

  readonly offer = input.required<Offer | null>();

  protected readonly left = computed(() => this.count(this.due()));
  // Only whether the date is readable: the file itself is written when asked for, off the screen's way in.
  protected readonly canAdd = computed(() => this.offer() !== null && hasEventDate(this.due()));
  /**
   * `due` is preferred because it can carry a time; `deliveryDate` steps in only when `due` is
   * null or undefined, not when it is empty text. Being declared after its readers does no harm,
   * since computed values are evaluated on first read.
   */
  private readonly due = computed(() => this.offer()?.due ?? this.offer()?.deliveryDate);

  /**
   * Passes the chosen date under the name `deliveryDate`: a `due` of 2026-12-25 17:00:00 yields an
   * event starting at 20261225T170000, not a date without its time.
   */
  private file(offer: Offer): string | null {
    return orderCalendarFile(
      { id: offer.id, title: offer.title, deliveryDate: this.due(), description: offer.description },
      this.clock.now(),
    );
  }

  async addToCalendar(): Promise<void> {
    const offer = this.offer();
    const text = offer && this.file(offer);
    // With no order or no file text there is nothing to hand over, so the tap ends without an
    // alert.
    if (!offer || !text) return;
    try {
      await this.share({ name: calendarFileName(offer), mimeType: 'text/calendar', text });
    } catch (error) {
      this.debugLog.log('handing over the calendar event failed', error);
      await this.alerts.show(ERROR_TITLE, 'No se pudo crear el evento del calendario');
    }
  }
}
