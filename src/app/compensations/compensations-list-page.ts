/*
 * Lists the orders the provider can be compensated for, lets him tick some and carries those to
 * the payment summary. Loading happens at construction and again after a pull to refresh: one read
 * of the catalogue feeds the chart sums, the list, the marks and the empty state. The count line
 * and the step to the summary both pick their orders by `offer.checked` on the listed records. The
 * compensation is built before the summary is pushed, and leaving the screen clears the marks.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { amountText, budgetTotal, sumText } from '../core/amount';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import type { ViewWillLeave } from '@ionic/angular';
import { injectScreenStack } from '../navigation/screen-stack';
import { ALERTS } from '../platform/alerts';
import { CatalogueRefresher } from '../ui/catalogue-refresher';
import { ERROR_TITLE } from '../core/texts';
import { OffersService } from '../core/offers-service';
import { CompensationService, type Compensation } from '../core/compensation-service';
import type { Offer } from '../core/offer';
import { ORDER_STATUS } from '../core/wire';
import { OfferRows } from '../ui/offer-rows';
import { EarningsChart } from './earnings-chart';
import { earnings, type EarningSum } from './earnings';
import { CheckedOffers } from './checked-offers';

/** The finished orders the provider may ask to be paid for, each with its mark. */
@Component({
  selector: 'page-compensations-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFooter,
    IonButton,
    CatalogueRefresher,
    OfferRows,
    EarningsChart,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Atrás" /></ion-buttons>
        <ion-title>Compensaciones</ion-title>
      </ion-toolbar>
      <app-earnings-chart [sums]="sums()" />
      <div class="history">
        <button type="button" class="history-link" (click)="openHistory()">Historial de pagos</button>
      </div>
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" appCatalogueRefresh (refreshed)="getAndProcessCompensationsArray()">
        <ion-refresher-content />
      </ion-refresher>
      <app-offer-rows
        [offers]="compensationsList()"
        [line]="value"
        label="Pedidos por compensar"
        [emptyNotice]="showError() ? emptyNotice : ''"
        checkable
        [checked]="checked.all()"
        (tick)="setMark($event.offer, $event.isChecked)"
      />
    </ion-content>
    @if (!showError()) {
      <ion-footer>
        <ion-toolbar>
          <p class="ticked" role="status">{{ tickedLine() }}</p>
          <ion-button expand="block" class="summary-button" (click)="checkCompensationValues()">Ir al resumen</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .history {
      padding: 0 16px 8px;
      background: var(--zlv-panel-background);
    }
    .history-link {
      min-height: 32px;
      padding: 4px 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 0.9375rem;
      text-decoration: underline;
      cursor: pointer;
    }
    .summary-button {
      margin: 0 12px;
    }
    .ticked {
      margin: 4px 16px 8px;
      text-align: center;
      font-size: 0.9375rem;
      color: var(--ion-text-color, #000);
    }
    .ticked:empty {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompensationsListPage implements ViewWillLeave {
  private readonly stack = injectScreenStack();
  private readonly alerts = inject(ALERTS);
  private readonly offersService = inject(OffersService);
  private readonly compensationService = inject(CompensationService);

  readonly compensationsList = signal<readonly Offer[]>([]);
  readonly showError = signal(false);
  /** What the provider has earned at each stage, from the whole catalogue. */
  protected readonly sums = signal<readonly EarningSum[]>([]);
  /** The marks, kept in the shared records and followed by the rows and the count line. */
  protected readonly checked = new CheckedOffers();
  protected readonly emptyNotice = 'En este momento no tienes pedidos que puedas compensar, intenta mas tarde.';
  /**
   * Passed to the rows uncalled through `[line]`; being a field, it keeps one identity, so a new
   * render does not hand them a changed input.
   */
  protected readonly value = (offer: Offer) => 'Valor: ' + amountText(offer.budget);
  private isOpeningSummary = false;
  /** How many orders are ticked and what their budgets add up to; empty while none is. */
  protected readonly tickedLine = computed(() => {
    // The set tells when marks change; the records, in list order, which entries carry one.
    if (this.checked.all().size === 0) return '';
    const marked = this.compensationsList().filter((offer) => offer.checked === true);
    // Covers a set that is not empty while no listed entry carries a mark: the line stays empty
    // instead of reading "0 pedidos".
    if (marked.length === 0) return '';
    const count = marked.length === 1 ? '1 pedido' : `${marked.length} pedidos`;
    // The same sum, in the same order, as the payment summary those orders open on.
    return `${count} · ${sumText(budgetTotal(marked))}`;
  });

  constructor() {
    // Field initialisers have run by now, so the signals and the marks exist, and the first render
    // already knows whether the list is empty.
    this.getAndProcessCompensationsArray();
  }

  /** Ionic calls this whenever the screen is about to stop being the visible one. */
  ionViewWillLeave(): void {
    // Going on to the summary also leaves this screen, so the ticks are gone on the way back. The
    // pushed compensation was built earlier from ids and totals and does not depend on them.
    this.clearCheckedMarks();
  }

  getAndProcessCompensationsArray(): void {
    const catalogue = this.offersService.getPremiumOffers();
    const entries = this.offersService.getFilteredArrayByCriteria(catalogue, ORDER_STATUS.toBePaid, true);
    // The chart takes the whole catalogue, not the filtered entries, so it also covers orders that
    // cannot be asked for here.
    this.sums.set(earnings(catalogue));
    this.compensationsList.set(entries);
    // Runs on each load with the entries just listed, so that the set follows the records now on
    // screen rather than the previous list.
    this.checked.read(entries);
    // With no entries, the footer and its summary button give way to the notice in the rows.
    this.showError.set(entries.length === 0);
  }

  checkCompensationValues(): void {
    // A second tap while the payment screen slides in would open it twice.
    if (this.isOpeningSummary) return;
    const marked = this.compensationsList().filter((offer) => offer.checked === true);
    // Nothing ticked ends here with an alert, before a compensation is built and with the opening
    // flag still false, so the next tap works.
    if (marked.length === 0) {
      this.showAlert('Debes seleccionar al menos una compensación');
      return;
    }
    this.compensationService.createCompensationWithOfferArray(marked);
    const compensation = this.compensationService.getCompensation();
    // Without a compensation the step ends silently and the list stays as it is.
    if (compensation) this.goToCompensationsDetail(compensation);
  }

  goToCompensationsDetail(compensation: Compensation): void {
    this.isOpeningSummary = true;
    // `finally` resets the flag whether the push succeeds or fails; otherwise one failed push
    // would leave the button dead until the screen is created again.
    void this.stack.push('compensations', { compensation }).finally(() => (this.isOpeningSummary = false));
  }

  protected openHistory(): void {
    void this.stack.push('paymentHistory');
  }

  clearCheckedMarks(): void {
    this.checked.clear(this.compensationsList());
  }

  showAlert(text: string): void {
    void this.alerts.show(ERROR_TITLE, text);
  }

  protected setMark(offer: Offer, isChecked: boolean): void {
    this.checked.set(offer, isChecked);
  }
}
