/*
 * Signs the provider in and uses the waiting time to build the offers list ahead. The build starts
 * at the first idle moment after the screen enters, or at the login tap if that comes sooner, and
 * happens once per page. A successful login stores the user and pushes the initializer, which
 * loads the catalogue the list waits for; a refusal shows an alert and keeps the list. Leaving
 * without a sign-in undoes both the wait and the prepared list.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnDestroy } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonList } from '@ionic/angular';
import { injectScreenStack } from '../navigation/screen-stack';
import { ALERTS } from '../platform/alerts';
import { MarketplaceApi } from '../core/marketplace/marketplace-api';
import { CHECK_INFO_SUFFIX, ERROR_TITLE, GENERIC_ERROR } from '../core/texts';
import { UserService } from '../core/user';
import { StoredSession } from '../core/session';
import { OffersService } from '../core/offers-service';
import { PREFETCH_SCREENS } from './prefetch';
import { WHEN_IDLE } from '../platform/idle';

/**
 * The same parameters the initializer opens 'providerTabs' with; change both together, so the list
 * built here is the one asked for there.
 */
const OPEN_OFFERS_TABS = { title: 'Ofertas' } as const;

@Component({
  selector: 'page-login',
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton],
  template: `
    <ion-content class="login" [fullscreen]="true">
      <img class="cover-picture" src="assets/imgs/background_purple.jpg" alt="" />
      <!-- ion-content is the screen's main landmark. -->
      <div class="login-body">
        <img class="logo" src="assets/imgs/logo_white.png" alt="Zelvaro" width="180" height="60" />
        <h1 class="visually-hidden">Iniciar sesión</h1>
        <ion-list lines="none" class="form">
          <ion-item>
            <ion-input
              type="text"
              placeholder="Email/Usuario"
              aria-label="Email/Usuario"
              autocomplete="username"
              [ngModel]="username()"
              (ngModelChange)="username.set($event)"
            />
          </ion-item>
          <ion-item>
            <ion-input
              type="password"
              placeholder="Contraseña"
              aria-label="Contraseña"
              autocomplete="current-password"
              enterkeyhint="go"
              [ngModel]="password()"
              (ngModelChange)="password.set($event)"
              (keydown.enter)="loginUser()"
            />
          </ion-item>
          <ion-item>
            <ion-button expand="block" class="login-button" (click)="loginUser()">LOGIN</ion-button>
          </ion-item>
        </ion-list>
      </div>
    </ion-content>
  `,
  styles: `
    .login {
      --background: #3f1766;
    }
    .login-body {
      position: relative;
      padding: 48px 24px;
    }
    .logo {
      display: block;
      margin: 0 auto 40px;
      max-width: 60%;
      height: auto;
    }
    .form {
      background: transparent;
    }
    /* The fields follow the light or dark setting, text and placeholder alike; opaque, so the
       picture behind never changes what they read on. Heights in rem, so they grow with the text. */
    ion-item {
      --background: var(--zlv-field-background);
      --color: var(--zlv-body-text);
      --min-height: 2.75rem;
      margin-bottom: 12px;
      border-radius: 8px;
    }
    ion-input {
      min-height: 2.75rem;
      --color: var(--zlv-body-text);
      --placeholder-color: var(--zlv-muted-text);
      --placeholder-opacity: 1;
    }
    .login-button {
      width: 100%;
      min-height: 1.5rem;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements ViewDidEnter, OnDestroy {
  private readonly stack = injectScreenStack();
  private readonly marketplace = inject(MarketplaceApi);
  private readonly alerts = inject(ALERTS);
  private readonly userService = inject(UserService);
  private readonly storedSession = inject(StoredSession);
  private readonly offersService = inject(OffersService);
  private readonly whenIdle = inject(WHEN_IDLE);
  /**
   * Starts as a function that does nothing, so `loginUser` and `ngOnDestroy` can call it even if
   * the screen never entered.
   */
  private cancelIdle: () => void = () => undefined;
  /** The wait the list built ahead is under, once it is being built. */
  private listAhead: Promise<void> | null = null;
  /**
   * Tells `ngOnDestroy` whether the list is still needed: false means no catalogue request will
   * follow, true means the next screens take it over.
   */
  private isSignedIn = false;

  /** Never set until the provider types; a value never set travels without a value. */
  readonly username = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);

  constructor() {
    inject(PREFETCH_SCREENS)();
  }

  ionViewDidEnter(): void {
    // The provider reads and types here a while: the list is built meanwhile, out of sight and
    // beyond the loading screen, so the sign-in's wait holds no long making of it and, once the
    // catalogue is in, it only slides in. A refused sign-in keeps it for the next try.
    this.cancelIdle = this.whenIdle(() => this.buildListAhead());
  }

  /**
   * Cancelling comes first and in every case, or an idle slice still pending could build a list
   * for a screen that is gone. The rest applies only when a list was started and the login did not
   * succeed.
   */
  ngOnDestroy(): void {
    this.cancelIdle();
    // Left without signing in: no catalogue comes for the list built here.
    if (this.listAhead === null || this.isSignedIn) return;
    // Gives back the very promise `expectCatalogue` returned, so the service can tell which wait
    // is being ended.
    this.offersService.forgetExpected(this.listAhead);
    this.stack.dropPrepared();
  }

  /**
   * The non-null wait doubles as the mark that the list was started: an idle build followed by two
   * login attempts still makes one list. The wait is opened before the list is prepared, so the
   * list finds something to wait for when it is built.
   */
  private buildListAhead(): void {
    if (this.listAhead !== null) return;
    this.listAhead = this.offersService.expectCatalogue();
    this.stack.prepareBeyond('initializer', 'providerTabs', OPEN_OFFERS_TABS);
  }

  loginUser(): Promise<void> {
    // A tap before the screen had idle time builds the list now, while the reply is awaited.
    this.cancelIdle();
    this.buildListAhead();
    // Fields go out as they stand, undefined included. The returned promise lets a caller await
    // the login call, but not the storing and the push that the success handler starts.
    return this.marketplace.login(
      { user: this.username(), password: this.password() },
      {
        success: (results) => {
          // Set before anything else, so that if this screen is destroyed from here on, the list
          // survives. The user is created before the push because the initializer reads it while
          // being constructed.
          this.isSignedIn = true;
          const user = this.userService.createUser(results);
          this.storedSession.storeUser(user);
          this.navigateToPage();
        },
        // A fault carries a message from the server and is shown as such; a failure has no text
        // meant for the provider, so the generic one stands in.
        fault: (message) => this.showAlert(message),
        failure: () => this.showAlert(GENERIC_ERROR),
      },
    );
  }

  showAlert(text: string): void {
    void this.alerts.show(ERROR_TITLE, text + CHECK_INFO_SUFFIX);
  }

  /**
   * Goes to the loading step and not straight to the list: the catalogue is requested there, and
   * that screen pushes 'providerTabs' once it arrives.
   */
  navigateToPage(): void {
    void this.stack.push('initializer');
  }
}
