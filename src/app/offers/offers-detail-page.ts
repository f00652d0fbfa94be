/*
 * Shows the order that OfferService holds and sends the user's application to it. The record and
 * the user are read once, while the page is being constructed, and turned into plain strings for
 * the template, so the offer must be set before this screen is pushed. Applying checks the id,
 * then lets the reply pick one of three ends: a success alert followed by the initializer screen,
 * an alert with the fault's message, or the error screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { amountText } from '../core/amount';
import { IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { injectScreenStack } from '../navigation/screen-stack';
import { ALERTS } from '../platform/alerts';
import { MarketplaceApi } from '../core/marketplace/marketplace-api';
import { ERROR_TITLE, UNREADABLE_ID } from '../core/texts';
import { UserService } from '../core/user';
import { fieldText, isReadableId } from '../platform/records';
import { OfferService } from '../core/offer-service';
import { datePart } from '../core/offer';
import { briefLines } from './offer-brief';
import { OrderDue } from './order-due';
import { ScrollHint } from '../ui/scroll-hint';
import { KeepToggle } from './keep-toggle';

// Registers the icon under the name that the template's ion-icon asks for. It runs when the module
// loads, so the icon is known before the page first renders.
addIcons({ 'time-outline': timeOutline });

/** The order's own number of places; 5 when the service sends no usable one. */
export function placesTotal(allocationsTotal: unknown): string {
  // Nothing is converted: 3 gives '3', while 0, -2, 2.5, the string '3' and undefined all give
  // '5'. The cast is there because isSafeInteger does not narrow the type for the compiler.
  return Number.isSafeInteger(allocationsTotal) && (allocationsTotal as number) > 0 ? String(allocationsTotal) : '5';
}

/** One open order in full, and the application to it. */
@Component({
  selector: 'page-offers-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonFooter,
    IonButton,
    OrderDue,
    ScrollHint,
    KeepToggle,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Atrás" /></ion-buttons>
        <ion-title>Detalle Oferta</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <article class="detail">
        <h2 class="offer-title">{{ title }}</h2>
        <div class="description" appScrollHint tabindex="0" role="region" aria-label="Descripción de la oferta">
          <p>{{ description }}</p>
          @if (brief.length > 0) {
            <dl class="brief">
              @for (line of brief; track line.label) {
                <dt>{{ line.label }}</dt>
                <dd>{{ line.text }}</dd>
              }
            </dl>
          }
        </div>
        <div class="facts">
          <div class="terms">
            <ion-icon name="time-outline" aria-hidden="true" />
            <div>
              <p class="date">{{ dateLine }}</p>
              <p class="budget">{{ budgetLine }}</p>
              <p class="quotas">{{ quotasLine }}</p>
            </div>
          </div>
          <app-order-due class="due" [offer]="premiumOffer" />
          <app-keep-toggle class="keep" [offer]="premiumOffer" [userId]="user?.user_id" />
        </div>
      </article>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="full" (click)="applyToOffer()">Aplicar</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    /* Text sizes in rem, so the detail follows the system's text size. */
    ion-content {
      container-type: size;
    }
    /* When large text leaves too little height, the whole detail scrolls rather than hiding the description. */
    .detail {
      display: flex;
      flex-direction: column;
      height: 100%;
      box-sizing: border-box;
      padding: 16px 16px 12px;
      overflow-y: auto;
    }
    .offer-title {
      margin: 0 0 12px;
      text-align: center;
      font-size: 1.1875rem;
      font-weight: 700;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    /* Only the description scrolls: the terms and the button below stay in view. */
    .description {
      flex: 1 1 auto;
      min-height: 4.5rem;
      overflow-y: auto;
      -webkit-overflow-scrolling: touch;
    }
    /* While more of the text lies below, its last line fades out: the box says that it scrolls. */
    .description.more-below::after {
      content: '';
      position: sticky;
      bottom: 0;
      display: block;
      height: 3rem;
      margin-top: -3rem;
      background: linear-gradient(to bottom, transparent, var(--ion-background-color, #fff));
      pointer-events: none;
    }
    .description p {
      margin: 0;
      font-size: 1rem;
      line-height: 1.45;
      color: var(--zlv-body-text);
      overflow-wrap: anywhere;
    }
    .brief {
      margin: 12px 0 0;
      font-size: 0.9375rem;
      line-height: 1.4;
      overflow-wrap: anywhere;
      white-space: pre-line;
    }
    .brief dt {
      font-weight: 700;
      margin-top: 8px;
    }
    .brief dd {
      margin: 2px 0 0;
      color: var(--zlv-body-text);
    }
    .due,
    .keep {
      margin-top: 10px;
    }
    .terms {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      margin-top: 12px;
      padding: 12px;
      border-radius: 10px;
      background: var(--zlv-panel-background);
      overflow-wrap: anywhere;
    }
    .terms ion-icon {
      flex: none;
      font-size: 1.75rem;
      color: var(--ion-color-primary);
    }
    .terms p {
      margin: 0 0 4px;
      font-size: 0.9375rem;
      line-height: 1.35;
    }
    .terms p:last-child {
      margin-bottom: 0;
    }
    /* A screen short for its text (rem here follows the root size): the description keeps room for
       several lines, and the detail around it scrolls to the terms. */
    @container (max-height: 26rem) {
      .description {
        flex: none;
        min-height: 45cqh;
        max-height: 45cqh;
      }
    }
    /* A phone turned on its side: the description takes the height on the left, and the terms,
       the time left and the calendar stand beside it, in view. */
    @container (max-height: 26rem) and (min-width: 34rem) {
      .detail {
        display: grid;
        grid-template-columns: minmax(0, 3fr) minmax(0, 2fr);
        grid-template-rows: auto minmax(0, 1fr);
        column-gap: 16px;
      }
      .offer-title {
        grid-column: 1 / -1;
      }
      .description {
        min-height: 4.5rem;
        max-height: none;
      }
      .facts {
        min-height: 0;
        overflow-y: auto;
      }
      .terms {
        margin-top: 0;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OffersDetailPage {
  /**
   * Has to be called in a field initialiser or the constructor, where Angular's injection context
   * is active.
   */
  private readonly stack = injectScreenStack();
  private readonly marketplace = inject(MarketplaceApi);
  private readonly alerts = inject(ALERTS);

  /**
   * Must stay declared above brief, whose initialiser reads it, as fields are set in order of
   * declaration. It can be empty, hence the optional chaining throughout; the page then still
   * renders, with blank fields. This is the shared record, not a copy, and the same object goes to
   * the time-left and keep controls.
   */
  readonly premiumOffer = inject(OfferService).getOffer();
  /**
   * Read once like the offer, so the keep control and the application use the same user_id for as
   * long as the page lives.
   */
  readonly user = inject(UserService).getUser();

  /**
   * These five strings are set once in the constructor and are not signals: a later change to the
   * record does not reach the text on screen.
   */
  protected readonly title: string;
  protected readonly description: string;
  protected readonly dateLine: string;
  protected readonly budgetLine: string;
  protected readonly quotasLine: string;
  /** The rest of the brief from the detail reply, written as text. */
  protected readonly brief = briefLines(this.premiumOffer?.detail);

  /**
   * Runs after the field initialisers, so brief is built from the record before its date is
   * shortened. The child components get the record later, when the template renders, and so see
   * the short date.
   */
  constructor() {
    const offer = this.premiumOffer;
    // The shared record itself is shortened, so every later reader sees the date alone.
    if (offer && typeof offer.deliveryDate === 'string') offer.deliveryDate = datePart(offer.deliveryDate);
    // An absent field becomes empty text, so the template never prints "undefined".
    this.title = fieldText(offer?.title);
    this.description = fieldText(offer?.description);
    // Has to come after the shortening above, or the line would carry the full delivery date as
    // the service sent it.
    this.dateLine = 'Fecha: ' + fieldText(offer?.deliveryDate) + ' ' + fieldText(offer?.applyHours);
    this.budgetLine = 'Presupuesto: ' + amountText(offer?.budget);
    // When quotas reads 2 and allocationsTotal is 0, the line says "Cupos: 2 de 5 aplicaciones
    // completas", because placesTotal falls back to 5.
    this.quotasLine = 'Cupos: ' + fieldText(offer?.quotas) + ' de ' + placesTotal(offer?.allocationsTotal) + ' aplicaciones completas';
  }

  /**
   * The promise resolves at once when the id is refused; otherwise it is the one from the
   * marketplace call, so a caller can wait for the request.
   */
  applyToOffer(): Promise<void> {
    // The lists open no offer with such an id; a record that lacks one is still never sent.
    if (!isReadableId(this.premiumOffer?.id)) {
      this.showAlert(ERROR_TITLE, UNREADABLE_ID);
      return Promise.resolve();
    }
    // The request carries only the two ids. What happens next is decided in the callbacks, not by
    // the promise's value.
    return this.marketplace.apply(
      { id: this.premiumOffer?.id, user_id: this.user?.user_id },
      {
        // The alert is not waited for: the initializer screen is pushed straight away, without the
        // user having to close the message first. The message comes from the reply and may be of
        // any type, so fieldText makes it text before it reaches the alert.
        success: (results) => {
          this.showAlert('Aplicación Exitosa', fieldText(results.message));
          this.navigateToPage();
        },
        // The message is shown as it came, without the CHECK_INFO_SUFFIX that OfferOpener adds for
        // the lists. Nothing is pushed, so the user stays on the order.
        fault: (message) => this.showAlert(ERROR_TITLE, message),
        // No alert on this path; the error screen alone tells the user.
        failure: () => this.navigateToError(),
      },
    );
  }

  showAlert(title: string, subtitle: string): void {
    // The alert's promise is dropped on purpose, so callers go on while it is open.
    void this.alerts.show(title, subtitle);
  }

  navigateToPage(): void {
    // A push, not a step back: the initializer screen goes on top of this one.
    void this.stack.push('initializer');
  }

  navigateToError(): void {
    void this.stack.push('error');
  }
}
