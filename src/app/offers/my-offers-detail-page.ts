/*
 * Shows the selected order's title, its due line and a timeline of steps, each with an icon when
 * the order's flow code gives it one. The offer is taken from OfferService once, at construction,
 * and the title and steps are plain values worked out from it, so a later selection does not alter
 * an open page. Opening the page also reports the order's status to SeenOrders as seen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, close, time } from 'ionicons/icons';
import { OfferService } from '../core/offer-service';
import { OrderDue } from './order-due';
import { SeenOrders } from '../core/seen-orders';
import { UserService } from '../core/user';
import { fieldText } from '../platform/records';
import { STATUSES, getStatus, statusIconName, type StatusIcon } from './status-timeline';

// The template passes step.icon straight to ion-icon as its name, so each icon getStatus can
// return has to be registered here under that same name. The 'icon-' style classes are built from
// it too.
addIcons({ checkmark, close, time });

/** Where one of the provider's orders stands on the six-step timeline. */
@Component({
  selector: 'page-my-offers-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, OrderDue],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Atrás" /></ion-buttons>
        <ion-title>Detalle Oferta</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="offer-title">{{ title }}</h2>
      <app-order-due class="due" [offer]="offer" />
      <ion-list lines="none" aria-label="Estado de la oferta">
        @for (step of steps; track step.number) {
          <ion-item>
            <span slot="start" class="step-number" aria-hidden="true">{{ step.number }}</span>
            <ion-label>
              <span class="visually-hidden">Paso {{ step.number }}: </span>{{ step.description }}
            </ion-label>
            @if (step.icon) {
              <ion-icon slot="end" [name]="step.icon" [class]="'icon-' + step.icon" role="img" [attr.aria-label]="step.iconName" />
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .offer-title {
      margin: 20px 16px 12px;
      text-align: center;
      font-size: 1.1875rem;
      font-weight: 700;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    .due {
      margin: 0 16px 12px;
    }
    ion-label {
      white-space: normal;
    }
    .step-number {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      margin: 0 14px 0 0;
      border: 2px solid var(--ion-color-primary);
      border-radius: 50%;
      color: var(--ion-color-primary);
      font-weight: 700;
      box-sizing: border-box;
    }
    ion-icon {
      font-size: 1.625rem;
    }
    .icon-checkmark {
      color: var(--zlv-done);
    }
    .icon-close {
      color: var(--zlv-refused);
    }
    .icon-time {
      color: var(--zlv-waiting);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyOffersDetailPage {
  /**
   * Field initializers run in the order written, so offer and statuses must stay above title and
   * steps, which read them. It may be empty, hence the optional chaining below.
   */
  readonly offer = inject(OfferService).getOffer();
  readonly statuses = STATUSES;

  protected readonly title = fieldText(this.offer?.title);

  /**
   * The steps field is written further down but is still filled before this body runs. Both inject
   * calls work here because a constructor is an injection context; they would throw if moved into
   * a later callback. Without an offer nothing is reported.
   */
  constructor() {
    // Opening the timeline is seeing the order's status: its "Novedad" goes.
    if (this.offer) void inject(SeenOrders).sawStatus(inject(UserService).getUser()?.user_id, this.offer);
  }
  /** Worked out once: the screen shows the selection as it was when it opened. */
  protected readonly steps = this.statuses.map((step) => {
    // With '2CERRADO', step 1 gets checkmark, step 2 gets close, and steps 3 to 6 get an empty
    // value, for which the template draws no icon.
    const icon: StatusIcon = getStatus(this.offer?.flow_status, step.number);
    // The spoken name needs the code and the step, not just the icon: close reads 'Concurso
    // cerrado' at step 2 but 'No seleccionado' at step 3.
    return { ...step, icon, iconName: statusIconName(this.offer?.flow_status, step.number) };
  });
}
