/*
 * Shows the payment requests kept in PaymentHistory and hands them over as a CSV file. The
 * constructor starts reading the user's records, and entries turns each one into the texts the
 * template shows. A request's state is not taken from the record: it is worked out from the paid
 * signal, the set of order ids the loaded catalogue gives as paid. Refreshing the catalogue
 * replaces that set, and the states on the screen follow. The export goes through the same entry
 * method, so its dates and states agree with the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { sumText } from '../core/amount';
import { DebugLog } from '../core/debug-log';
import { OffersService } from '../core/offers-service';
import { PaymentHistory, type PaymentRecord } from '../core/payment-history';
import { ERROR_TITLE } from '../core/texts';
import { UserService } from '../core/user';
import { ALERTS } from '../platform/alerts';
import { DATE_FORMATTER } from '../platform/date-format';
import { FILE_SHARE } from '../platform/file-share';
import { CatalogueRefresher } from '../ui/catalogue-refresher';
import { historyCsv } from './payment-csv';
import { HISTORY_DATE_PATTERN, METHOD_TEXTS, paidIds, paymentState } from './payment-state';

/** The payment requests the provider sent from this device, newest first, each with where it stands now. */
@Component({
  selector: 'page-payment-history',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonRefresher,
    IonRefresherContent,
    CatalogueRefresher,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Atrás" /></ion-buttons>
        <ion-title>Historial de pagos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" appCatalogueRefresh (refreshed)="readCatalogue()">
        <ion-refresher-content />
      </ion-refresher>
      @if (entries().length === 0) {
        <p class="empty">Aún no has solicitado pagos desde este teléfono.</p>
      } @else {
        <div class="actions">
          <ion-button fill="outline" size="small" (click)="exportHistory()">Exportar</ion-button>
        </div>
        <ol class="requests" aria-label="Solicitudes de pago">
          @for (entry of entries(); track $index) {
            <li>
              <p class="head">
                <time [attr.datetime]="entry.record.at">{{ entry.date }}</time>
                <span class="visually-hidden">, </span>
                <strong class="state">{{ entry.state }}</strong>
              </p>
              <p class="method">{{ entry.method }}</p>
              <ul class="orders" aria-label="Pedidos">
                @for (order of entry.record.orders; track $index) {
                  <li>
                    {{ order.title }} <span class="id">(pedido {{ order.id }})</span>
                  </li>
                }
              </ul>
              <dl class="amounts">
                <div>
                  <dt>Suma:</dt>
                  <dd>{{ entry.sum }}</dd>
                </div>
                <div>
                  <dt>Comisión:</dt>
                  <dd>{{ entry.fee }}</dd>
                </div>
                <div class="total">
                  <dt>Total:</dt>
                  <dd>{{ entry.total }}</dd>
                </div>
              </dl>
            </li>
          }
        </ol>
      }
    </ion-content>
  `,
  styles: `
    .empty {
      margin: 32px 16px;
      text-align: center;
      color: var(--zlv-muted-text);
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      padding: 8px 16px 0;
    }
    .requests {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .requests > li {
      padding: 12px 16px;
      border-bottom: 0.55px solid var(--ion-item-border-color, #c8c7cc);
      overflow-wrap: anywhere;
    }
    p {
      margin: 0 0 4px;
    }
    .head {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 4px 12px;
    }
    .method,
    .id {
      color: var(--zlv-muted-text);
    }
    .orders {
      margin: 4px 0;
      padding-left: 20px;
      line-height: 1.4;
    }
    .amounts {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 16px;
      margin: 4px 0 0;
    }
    .amounts div {
      display: flex;
      gap: 4px;
    }
    .amounts dd {
      margin: 0;
    }
    .amounts .total {
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentHistoryPage {
  private readonly history = inject(PaymentHistory);
  /**
   * Must stay above paid, whose initial value calls this service: field initializers run from top
   * to bottom.
   */
  private readonly offersService = inject(OffersService);
  private readonly format = inject(DATE_FORMATTER);
  private readonly share = inject(FILE_SHARE);
  private readonly alerts = inject(ALERTS);
  private readonly debugLog = inject(DebugLog);
  /**
   * Taken once, when the page is created; the constructor reads the history for this user.
   */
  private readonly user = inject(UserService).getUser();

  /** The orders already paid, by the catalogue as last loaded. */
  private readonly paid = signal(paidIds(this.offersService.getPremiumOffers()));
  /**
   * Calls paid() through entry, so setting a new set of paid ids recomputes the state of each row
   * without reading the history again.
   */
  protected readonly entries = computed(() => this.history.records().map((record) => this.entry(record)));

  constructor() {
    // Not awaited, since a constructor cannot wait. Until the read ends the template shows what
    // records() already holds, or the empty message when that is nothing.
    void this.history.read(this.user?.user_id);
  }

  /**
   * Runs when the refresher reports that the catalogue was refreshed. paidIds builds a new Set
   * each time, so the signal sees a change and entries is recomputed even if the ids are the same;
   * changing the old set in place would not be noticed.
   */
  readCatalogue(): void {
    this.paid.set(paidIds(this.offersService.getPremiumOffers()));
  }

  async exportHistory(): Promise<void> {
    // The records are passed rather than entries, because the file needs the amounts as numbers:
    // historyCsv writes 1375.5 as 1375.50, while an entry already holds "$1,375.50". Only the date
    // and the state are taken from the entry.
    const text = historyCsv(this.history.records(), (record) => {
      const { date, state } = this.entry(record);
      return { date, state };
    });
    try {
      // Without a date the formatter writes the current day, which gives a name such as
      // historial-de-pagos-2026-12-23.csv.
      await this.share({
        name: `historial-de-pagos-${this.format('yyyy-MM-dd')}.csv`,
        mimeType: 'text/csv',
        text,
        shareTitle: 'Exportar historial',
      });
    } catch (error) {
      // The error itself goes to the debug log and the user sees a fixed text. It is not thrown
      // again, so the click in the template has nothing to handle.
      this.debugLog.log('handing over the payment history failed', error);
      await this.alerts.show(ERROR_TITLE, 'No se pudo exportar el historial de pagos');
    }
  }

  /**
   * Serves both the list and the export. It reads paid() at each call, so the same record can give
   * a different state later: with orders 8 and 9 it is "Solicitado" while neither is paid, "Pagado
   * en parte (1 de 2)" once 8 is, and "Pagado" when both are.
   */
  private entry(record: PaymentRecord) {
    return {
      record,
      date: this.format(HISTORY_DATE_PATTERN, new Date(record.at)),
      state: paymentState(record, this.paid()),
      method: METHOD_TEXTS[record.method],
      sum: sumText(record.sum),
      fee: sumText(record.fee),
      total: sumText(record.total),
    };
  }
}
