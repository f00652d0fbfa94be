/*
 * Draws the menu: the user's name, the day's summary and a list of entries that push screens,
 * except the last, which ends the session. The user is read once, when the component is built,
 * while the unread count is read again through the inbox at each rendering. Ordinary entries go
 * through the injected screen stack; log-out goes to the root stack instead, which gets the login
 * screen as its new root.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { book, briefcase, cash, logOut, mail, notifications, person, receipt } from 'ionicons/icons';
import { RootStack } from '../navigation/root-stack';
import { injectScreenStack } from '../navigation/screen-stack';
import type { PlainScreenName, TabsTitle } from '../core/screen-names';
import { UserService } from '../core/user';
import { fieldText } from '../platform/records';
import { Inbox } from '../core/inbox';
import { SignOut } from '../core/sign-out';
import { provideSignOut } from '../core/sign-out-steps';
import { TodaySummary } from './today-summary';

// Each key must equal the name an ion-icon in the template asks for; 'log-out' is spelled out
// because the imported binding is logOut.
addIcons({ book, briefcase, cash, mail, notifications, 'log-out': logOut, person, receipt });

/**
 * With provideSignOut listed here, SignOut and its steps resolve from this component's own
 * injector, which is where sign-out.spec.ts looks the steps up.
 */
@Component({
  selector: 'page-menu',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, TodaySummary],
  providers: [provideSignOut()],
  template: `
    <ion-content>
      <h1 class="visually-hidden">Menú</h1>
      <!-- The name read out starts with what the button does and holds the visible text after it. -->
      <button type="button" class="menu-header" (click)="navigateToPage('profile')">
        <span class="visually-hidden">Ver perfil de</span>
        <ion-icon name="person" class="avatar" aria-hidden="true" />
        <span class="who">
          <strong>{{ completeName }}</strong>
          <small>{{ userStatus }}</small>
        </span>
      </button>
      <app-today-summary />
      <nav aria-label="Menú">
        <ion-list lines="none">
          <ion-item button detail="false" (click)="openPage('Ofertas')">
            <ion-icon name="book" slot="start" aria-hidden="true" /><ion-label>Ofertas</ion-label>
          </ion-item>
          <ion-item button detail="false" (click)="openPage('Mis ofertas')">
            <ion-icon name="briefcase" slot="start" aria-hidden="true" /><ion-label>Mis Ofertas</ion-label>
          </ion-item>
          <ion-item button detail="false" (click)="navigateToPage('compensationsList')">
            <ion-icon name="cash" slot="start" aria-hidden="true" /><ion-label>Compensaciones</ion-label>
          </ion-item>
          <ion-item button detail="false" (click)="navigateToPage('paymentHistory')">
            <ion-icon name="receipt" slot="start" aria-hidden="true" /><ion-label>Historial de pagos</ion-label>
          </ion-item>
          <ion-item button detail="false" (click)="navigateToPage('messages')">
            <ion-icon name="mail" slot="start" aria-hidden="true" /><ion-label>Mensajes</ion-label>
            @if (unread() > 0) {
              <span class="count-badge" slot="end">{{ unread() }}<span class="visually-hidden"> sin leer</span></span>
            }
          </ion-item>
          <ion-item button detail="false" (click)="navigateToPage('notifications')">
            <ion-icon name="notifications" slot="start" aria-hidden="true" /><ion-label>Notificaciones</ion-label>
          </ion-item>
          <ion-item button detail="false" (click)="onLogOut()">
            <ion-icon name="log-out" slot="start" aria-hidden="true" /><ion-label>Cerrar sesión</ion-label>
          </ion-item>
        </ion-list>
      </nav>
    </ion-content>
  `,
  styles: `
    .menu-header {
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      padding: 48px 20px 24px;
      background: #5b2a8c;
      color: #fff;
      border: 0;
      text-align: left;
      font: inherit;
      cursor: pointer;
    }
    .avatar {
      font-size: 3.5rem;
    }
    .who {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .who strong {
      font-size: 1.15rem;
    }
    .who small {
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly stack = injectScreenStack();
  private readonly rootStack = inject(RootStack);
  private readonly userService = inject(UserService);
  private readonly inbox = inject(Inbox);
  private readonly signOut = inject(SignOut);
  /**
   * Handed on without being called here: the template calls it, so the badge follows the inbox
   * under OnPush and disappears at 0.
   */
  protected readonly unread = this.inbox.unread;

  /**
   * A snapshot that may be null, hence the optional chaining below. Fields are initialised in
   * order, so this line must stay after userService and before completeName.
   */
  readonly user = this.userService.getUser();
  readonly completeName = `${fieldText(this.user?.name)} ${fieldText(this.user?.lastname)}`;
  userStatus = '';

  constructor() {
    this.getUserStatus();
  }

  /**
   * Sets the field rather than returning a value, with the same text for any user. The constructor
   * runs it, so the text is there for the first rendering.
   */
  getUserStatus(): void {
    this.userStatus = 'Premium';
  }

  /**
   * The title decides which list the tab host loads: 'Ofertas' picks premiumOffers and 'Mis
   * ofertas' picks premiumMyOffers. Letter case counts.
   */
  openPage(title: TabsTitle): void {
    void this.stack.push('providerTabs', { title });
  }

  navigateToPage(screen: PlainScreenName): void {
    void this.stack.push(screen);
  }

  /** Ends the session for real: nothing of the signed-out provider stays reachable. */
  onLogOut(): void {
    // Comes first because the steps are called before signOut returns, so the stores held in
    // memory are cleared before the login screen is asked for. Storage removals may still be under
    // way at that point.
    this.signOut.signOut();
    void this.rootStack.setRoot('login');
  }
}
