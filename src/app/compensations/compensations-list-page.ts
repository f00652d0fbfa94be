import { ChangeDetectionStrategy, Component, Pipe, computed, inject, signal, type PipeTransform } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/angular';
import { injectScreenStack } from '../platform/screen-stack';
import { ALERTS } from '../platform/alerts';
import { CatalogueRefresh } from '../core/catalogue-refresh';
import { UserService } from '../core/user';
import { OffersService } from '../core/offers-service';
import { CompensationService, budgetAsNumber, formatTwoDecimals, type Compensation } from '../core/compensation-service';
import { TO_BE_PAID_STATUS, type Offer } from '../core/offer';
import { MeasuredRowsStrategy } from '../offers/measured-rows-strategy';
import { Screens } from '../shell/screens';

/**
 * The mark lives in the shared record, which no signal watches; the revision argument
 * makes the rendered rows read it again whenever the screen changes marks.
 */
@Pipe({ name: 'isMarked' })
export class IsMarkedPipe implements PipeTransform {
  transform(offer: Offer, _revision: number): boolean {
    return offer.checked === true;
  }
}

/** Title and value line: the height most rows take on a phone. */
const ROW_ESTIMATE_PX = 66;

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
    IonCheckbox,
    IonFooter,
    IonButton,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    IsMarkedPipe,
  ],
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredRowsStrategy(ROW_ESTIMATE_PX) }],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Atrás" /></ion-buttons>
        <ion-title>Compensaciones</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" (ionRefresh)="refreshData($event.detail)">
        <ion-refresher-content />
      </ion-refresher>
      <cdk-virtual-scroll-viewport class="ion-content-scroll-host" role="list" aria-label="Pedidos por compensar">
        <div
          *cdkVirtualFor="let offer of compensationsList(); let i = index"
          class="row"
          role="listitem"
          [attr.aria-posinset]="i + 1"
          [attr.aria-setsize]="compensationsList().length"
        >
          <ion-checkbox
            justify="space-between"
            labelPlacement="start"
            [checked]="offer | isMarked: revision()"
            (ionChange)="setMark(offer, $event.detail.checked)"
          >
            <span class="title">{{ offer.title }}</span>
            <span class="value">Valor: \${{ offer.budget }}</span>
          </ion-checkbox>
        </div>
      </cdk-virtual-scroll-viewport>
      @if (showError()) {
        <div class="empty-notice over-list">
          <img src="assets/imgs/Exclamation_Icon.png" alt="" width="96" height="96" />
          <p>En este momento no tienes pedidos que puedas compensar, intenta mas tarde.</p>
        </div>
      }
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
    cdk-virtual-scroll-viewport {
      height: 100%;
      /* Row heights are corrected by the scroll strategy itself; the browser must not add its own. */
      overflow-anchor: none;
      background: var(--ion-item-background, #fff);
    }
    .row {
      padding: 0 16px;
    }
    ion-checkbox {
      display: flex;
      width: 100%;
      padding: 11px 0;
    }
    ion-checkbox::part(label) {
      flex: 1;
      min-width: 0;
      white-space: normal;
      overflow-wrap: anywhere;
      margin-inline-end: 16px;
    }
    .title {
      display: block;
      font-size: 17px;
      font-weight: 700;
      line-height: 22px;
      color: var(--ion-text-color, #000);
    }
    .value {
      display: block;
      margin-top: 2px;
      font-size: 15px;
      line-height: 20px;
      color: var(--zlv-muted-text);
    }
    .over-list {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
    }
    .summary-button {
      margin: 0 12px;
    }
    .ticked {
      margin: 4px 16px 8px;
      text-align: center;
      font-size: 15px;
      color: var(--ion-text-color, #000);
    }
    .ticked:empty {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompensationsListPage {
  private readonly stack = injectScreenStack();
  private readonly alerts = inject(ALERTS);
  private readonly offersService = inject(OffersService);
  private readonly compensationService = inject(CompensationService);
  private readonly catalogueRefresh = inject(CatalogueRefresh);

  readonly compensationsList = signal<readonly Offer[]>([]);
  readonly showError = signal(false);
  readonly userData = inject(UserService).getUser();
  protected readonly revision = signal(0);
  private isOpeningSummary = false;
  /** How many orders are ticked and what their budgets add up to; empty while none is. */
  protected readonly tickedLine = computed(() => {
    this.revision();
    const marked = this.compensationsList().filter((offer) => offer.checked === true);
    if (marked.length === 0) return '';
    const total = marked.reduce((sum, offer) => sum + budgetAsNumber(offer.budget), 0);
    const count = marked.length === 1 ? '1 pedido' : `${marked.length} pedidos`;
    return `${count} · $${Number.isFinite(total) ? formatTwoDecimals(total) : '—'}`;
  });

  constructor() {
    this.getAndProcessCompensationsArray();
  }

  /** Ionic calls this whenever the screen is about to stop being the visible one. */
  ionViewWillLeave(): void {
    this.clearCheckedMarks();
  }

  getAndProcessCompensationsArray(): void {
    const catalogue = this.offersService.getPremiumOffers();
    const entries = this.offersService.getFilteredArrayByCriteria(catalogue, TO_BE_PAID_STATUS, true);
    this.compensationsList.set(entries);
    this.showError.set(entries.length === 0);
  }

  checkCompensationValues(): void {
    // A second tap while the payment screen slides in would open it twice.
    if (this.isOpeningSummary) return;
    const marked = this.compensationsList().filter((offer) => offer.checked === true);
    if (marked.length === 0) {
      this.showAlert('Debes seleccionar al menos una compensación');
      return;
    }
    this.compensationService.createCompensationWithOfferArray(marked);
    const compensation = this.compensationService.getCompensation();
    if (compensation) this.goToCompensationsDetail(compensation);
  }

  goToCompensationsDetail(compensation: Compensation): void {
    this.isOpeningSummary = true;
    void this.stack.push(Screens.compensations, { compensation }).finally(() => (this.isOpeningSummary = false));
  }

  clearCheckedMarks(): void {
    for (const offer of this.compensationsList()) offer.checked = false;
    this.revision.update((n) => n + 1);
  }

  /** Reloads the catalogue; a refusal or failure only rebuilds the list as it was, marks included. */
  async refreshData(refresher: Pick<RefresherEventDetail, 'complete'>): Promise<void> {
    await this.catalogueRefresh.refresh(this.userData);
    refresher.complete();
    this.getAndProcessCompensationsArray();
  }

  showAlert(text: string): void {
    void this.alerts.show('Error', text);
  }

  protected setMark(offer: Offer, isChecked: boolean): void {
    offer.checked = isChecked;
    this.revision.update((n) => n + 1);
  }
}
