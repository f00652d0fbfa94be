import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { amountText, formatTwoDecimals, UNREADABLE_AMOUNT } from '../core/amount';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { injectScreenStack } from '../navigation/screen-stack';
import { ALERTS } from '../platform/alerts';
import { MarketplaceApi, type PaymentValues } from '../core/marketplace/marketplace-api';
import { ERROR_TITLE } from '../core/texts';
import { UserService } from '../core/user';
import { fieldText, isReadableId } from '../platform/records';
import type { Compensation } from '../core/compensation-service';
import { PaymentHistory } from '../core/payment-history';

/**
 * These strings travel as they are in tipo_de_pago, so renaming one changes the request.
 */
export type PaymentType = 'transpay' | 'paypal';

/**
 * Starts with a space because it is appended directly to the service's message.
 */
export const THANKS_SUFFIX = ' gracias por utilizar Zelvaro';

/** Why a request is not sent, by what is wrong with the amount it would carry. */
export const AMOUNT_REFUSALS = {
  notANumber:
    'No se pudo calcular el valor de los pedidos elegidos, así que no se envió la solicitud. Actualiza la lista de compensaciones y elige otros pedidos.',
  belowBankFee:
    'La comisión por transferencia bancaria es igual o mayor que el valor de los pedidos elegidos, así que no recibirías nada. Elige más pedidos o el pago por Paypal, que no cobra comisión.',
  nothingToPay: 'El valor de los pedidos elegidos debe ser mayor que cero para solicitar el pago. Elige otros pedidos.',
} as const;

/** Why a request is not sent when one of its orders has an id that cannot be sent back. */
export const ID_REFUSAL =
  'Uno de los pedidos elegidos llegó del marketplace sin un identificador válido, así que no se envió la solicitud. Actualiza la lista de compensaciones y elige otros pedidos.';

/**
 * Used when no compensation was passed in. Its total of 0 makes amountRefusal answer nothingToPay,
 * so an empty screen cannot send a request.
 */
const NO_COMPENSATION: Compensation = { arrayOfObjectIds: [], numberOfCompensations: 0, totalTax: 0, totalValue: 0 };

/** The last step of a payment: the summary, the way of payment and the request. */
@Component({
  selector: 'page-compensations',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonCheckbox, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Atrás" /></ion-buttons>
        <ion-title>Compensar</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="notice">
        La suma solicitada será abonada en 5 días hábiles. Recuerda que debes tener tu cuenta bancaria habilitada para recibir tus pagos en
        dólares
      </p>
      <div class="summary">
        <p>Total pedidos: {{ summary().numberOfCompensations }}</p>
        <p>Total comisión a pagar: {{ taxText() }}</p>
        <p class="total">Valor total: {{ totalText() }}</p>
      </div>
      <ion-list lines="none" aria-label="Forma de pago">
        <ion-item>
          <ion-checkbox justify="space-between" [checked]="bankOption()" (ionChange)="bankChanged($event.detail.checked)">
            Cuenta Bancaria
          </ion-checkbox>
        </ion-item>
        <ion-item>
          <ion-checkbox justify="space-between" [checked]="payPalOption() === true" (ionChange)="payPalChanged($event.detail.checked)">
            Paypal
          </ion-checkbox>
        </ion-item>
      </ion-list>
      <ion-button expand="block" class="send" (click)="compensateOffer()">Compensar</ion-button>
    </ion-content>
  `,
  styles: `
    .notice {
      margin: 0 0 20px;
      line-height: 1.4;
      color: var(--zlv-body-text);
    }
    .summary p {
      margin: 0 0 8px;
      font-size: 1.0625rem;
    }
    .summary .total {
      font-weight: 700;
    }
    ion-list {
      margin: 16px 0 24px;
    }
    ion-item {
      --padding-start: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompensationsPage {
  private readonly stack = injectScreenStack();
  private readonly marketplace = inject(MarketplaceApi);
  private readonly alerts = inject(ALERTS);
  private readonly history = inject(PaymentHistory);

  readonly compensation = input<Compensation>();
  /**
   * Read once at construction, so the user has to be known before the screen opens.
   */
  readonly user = inject(UserService).getUser();

  protected readonly summary = computed(() => this.compensation() ?? NO_COMPENSATION);
  readonly bankOption = signal(true);
  /** Unset until a box changes it; unset shows and counts as unticked. */
  readonly payPalOption = signal<boolean | undefined>(undefined);
  readonly chosenOption = signal<PaymentType>('transpay');
  readonly chosenTax = linkedSignal(() => this.summary().totalTax);
  readonly totalDisplay = linkedSignal(() => this.bankTransferAmount());
  /** The amount sent: for a bank transfer always the one shown, the fee travelling apart. */
  readonly chosenTotal = linkedSignal(() => this.bankTransferAmount());
  protected readonly taxText = computed(() => amountText(this.chosenTax()));
  /** Written with two decimals, as the request carries it (`monto_total`): the provider reads the amount he asks for; "—" in place of one that cannot be told. */
  protected readonly totalText = computed(() => {
    const total = this.totalDisplay();
    return Number.isFinite(total) ? '$' + formatTwoDecimals(total) : UNREADABLE_AMOUNT;
  });

  updateBankOption(): void {
    // Unticking changes no figures: the last ones stay on screen until a box is ticked.
    if (!this.bankOption()) return;
    this.payPalOption.set(false);
    this.chosenOption.set('transpay');
    // Restores what PayPal replaced. For orders of 100 with a fee of 4, the fee goes from 0 back
    // to 4 and the totals from 100 to 96.
    this.chosenTax.set(this.summary().totalTax);
    this.totalDisplay.set(this.bankTransferAmount());
    this.chosenTotal.set(this.bankTransferAmount());
  }

  updatePayPalOption(): void {
    if (!this.payPalOption()) return;
    // Should the cleared box report its own change, bankChanged(false) would return early and
    // leave the PayPal figures in place.
    this.bankOption.set(false);
    this.chosenOption.set('paypal');
    this.chosenTax.set(0);
    // PayPal carries no fee, so the full value is sent, for example 100 where a bank transfer
    // would send 96.
    this.chosenTotal.set(this.summary().totalValue);
    this.totalDisplay.set(this.summary().totalValue);
  }

  compensateOffer(): Promise<void> {
    // A second tap meets the same choice, so the helper is what stops it.
    if (!this.payPalOption() && !this.bankOption()) {
      this.showAlert('Debes seleccionar una opción de pago ');
      return Promise.resolve();
    }
    const refusal = this.summary().arrayOfObjectIds.every((id) => isReadableId(id)) ? this.amountRefusal() : ID_REFUSAL;
    if (refusal) {
      this.showAlert(refusal);
      return Promise.resolve();
    }
    const payment = {
      user: this.user?.user_id,
      compensaciones: this.summary().arrayOfObjectIds,
      monto_total: formatTwoDecimals(this.chosenTotal()),
      comision: formatTwoDecimals(this.chosenTax()),
      tipo_de_pago: this.chosenOption(),
    } satisfies PaymentValues;
    return this.marketplace.requestPayment(payment, {
      success: (results) => {
        // Only what the service accepted is kept; the write is not waited for.
        void this.history.keep(payment.user, this.summary(), {
          method: payment.tipo_de_pago,
          fee: this.chosenTax(),
          total: this.chosenTotal(),
        });
        this.showMessage(fieldText(results.message));
        this.navigateToPage();
      },
      fault: (message) => this.showAlert(message),
      failure: () => this.navigateToError(),
    });
  }

  showAlert(text: string): void {
    // The alert is not awaited, so navigation can start while it is still open.
    void this.alerts.show(ERROR_TITLE, text);
  }

  showMessage(text: string): void {
    void this.alerts.show('Compensacion Asignada', text + THANKS_SUFFIX);
  }

  navigateToPage(): void {
    void this.stack.push('initializer');
  }

  /** The entries stay on this screen below the error screen, reached by its back control. */
  navigateToError(): void {
    void this.stack.push('error', { hasBackControl: true });
  }

  protected bankChanged(isChecked: boolean): void {
    // The state is stored before the update, which reads it back to decide whether there is
    // anything to do.
    this.bankOption.set(isChecked);
    this.updateBankOption();
  }

  protected payPalChanged(isChecked: boolean): void {
    this.payPalOption.set(isChecked);
    this.updatePayPalOption();
  }

  /**
   * Can be zero or negative when the fee reaches the value, as 3 - 5 = -2, and NaN when a budget
   * was unreadable. It is shown as it is; amountRefusal keeps it from being sent.
   */
  private bankTransferAmount(): number {
    return this.summary().totalValue - this.summary().totalTax;
  }

  /**
   * An amount that is no number, or that rounds to nothing or less, would ask the
   * marketplace to pay nothing; such a request is not sent.
   */
  private amountRefusal(): string | null {
    const amount = this.chosenTotal();
    // Must come first: NaN > 0 is false, so an unreadable sum would otherwise get one of the texts
    // about the fee or the value.
    if (!Number.isFinite(amount)) return AMOUNT_REFUSALS.notANumber;
    // Tests the amount as it would be written, so 0.004, which becomes "0.00", is refused although
    // it is above zero.
    if (Number(formatTwoDecimals(amount)) > 0) return null;
    // The fee is to blame only if the orders are worth something: 3 with a fee of 5 gives
    // belowBankFee, and 0 gives nothingToPay.
    return this.chosenOption() === 'transpay' && this.summary().totalValue > 0
      ? AMOUNT_REFUSALS.belowBankFee
      : AMOUNT_REFUSALS.nothingToPay;
  }
}
