import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonTitle, IonToggle, IonToolbar } from '@ionic/angular';
import { ALERTS } from '../platform/alerts';
import { MarketplaceApi } from '../core/marketplace/marketplace-api';
import { ERROR_TITLE, SERVER_ERROR } from '../core/texts';
import { UserService, type User } from '../core/user';
import { DebugLog } from '../core/debug-log';

const ON = new Set<unknown>([true, 1, 'true', "'true'", '1']);
const OFF = new Set<unknown>([false, 0, 'false', "'false'", '0']);

/**
 * Reads the preference as the service sends it. Only known forms move the
 * toggle; anything else gives undefined, so text such as "false" never shows as on.
 */
export function interpretPreference(message: unknown): boolean | undefined {
  if (ON.has(message)) return true;
  if (OFF.has(message)) return false;
  return undefined;
}

@Component({
  selector: 'page-notifications',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonTitle, IonToggle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Atrás" /></ion-buttons>
        <ion-title>Notificaciones</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="question">Desea recibir notificaciones?</p>
      <ion-list lines="none">
        <ion-item>
          <ion-toggle justify="space-between" [checked]="option()" (ionChange)="updateOption($event.detail.checked)">Si deseo</ion-toggle>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .question {
      text-align: center;
      font-weight: 700;
      font-size: 1.1rem;
      margin: 16px 0 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly marketplace = inject(MarketplaceApi);
  private readonly alerts = inject(ALERTS);
  private readonly userService = inject(UserService);
  private readonly debugLog = inject(DebugLog);

  /** On until the marketplace says otherwise. */
  readonly option = signal(true);
  readonly userData: User | null = this.userService.getUser();
  /** Once the user has flipped the toggle, a late read no longer moves it. */
  private hasUserFlipped = false;

  constructor() {
    void this.getNotificationStatus();
  }

  /** Read without an overlay: the user may flip the toggle meanwhile. */
  getNotificationStatus(): Promise<void> {
    return this.marketplace.getNotificationStatus(this.userData?.user_id, {
      success: (results) => {
        const isOn = interpretPreference(results.message);
        if (isOn === undefined) {
          this.debugLog.log('notification status not understood', results.message);
        } else if (this.hasUserFlipped) {
          this.debugLog.log('notification status arrived after the user chose; kept the choice');
        } else {
          // Setting the toggle from here raises no user change, so nothing is written back.
          this.option.set(isOn);
        }
      },
      fault: (message) => this.debugLog.log('notification status refused', message),
      failure: (reason) => this.debugLog.log('notification status not read', reason),
    });
  }

  /** The toggle's change event, raised by the user's flip alone. */
  updateOption(isChecked: boolean): Promise<void> {
    this.hasUserFlipped = true;
    this.option.set(isChecked);
    return this.setNotificationStatus();
  }

  /** The alert comes up while the overlay is still there, and the overlay goes after it. */
  setNotificationStatus(): Promise<void> {
    return this.marketplace.setNotificationStatus(this.userData?.user_id, this.option(), {
      fault: (message) => this.showAlert(message),
      failure: () => this.showAlert(SERVER_ERROR),
    });
  }

  showAlert(text: string): void {
    void this.alerts.show(ERROR_TITLE, text);
  }
}
