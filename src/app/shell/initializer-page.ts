/*
 * Runs the loading step between sign-in or retry and the offers list. The constructor starts
 * everything without waiting: the push token and the catalogue request go out side by side, and
 * the list is prepared meanwhile. The catalogue's outcome alone decides the next screen, the list
 * on success and the error screen otherwise. OffersService links the two screens, holding first
 * the pending reply and then the offers.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { injectScreenStack } from '../navigation/screen-stack';
import { MarketplaceApi } from '../core/marketplace/marketplace-api';
import { UserService } from '../core/user';
import { OffersService } from '../core/offers-service';
import { NotificationsService } from '../core/notifications-service';
import { DebugLog } from '../core/debug-log';
import { StoredSession } from '../core/session';
import { PREFETCH_SCREENS } from './prefetch';

/**
 * Shared by `prepare` and `push`, so the list built ahead and the list opened are asked for with
 * the same parameters.
 */
const OPEN_OFFERS_TABS = { title: 'Ofertas' } as const;

/** The loading step: registers the push token, loads the catalogue, renews the session stamp. */
@Component({
  selector: 'page-initializer',
  imports: [IonContent],
  template: `<ion-content [fullscreen]="true" [scrollY]="false">
    <img class="cover-picture" src="assets/splash/splashAnimated.gif" alt="" />
    <h1 class="visually-hidden">Cargando</h1>
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitializerPage {
  private readonly stack = injectScreenStack();
  private readonly marketplace = inject(MarketplaceApi);
  private readonly userService = inject(UserService);
  private readonly offersService = inject(OffersService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly storedSession = inject(StoredSession);
  private readonly debugLog = inject(DebugLog);

  /**
   * Read once at construction, so the user must be set before this screen is built. With no user,
   * `?.` sends both requests with an undefined id.
   */
  readonly userData = this.userService.getUser();

  constructor() {
    inject(PREFETCH_SCREENS)();
    this.sendToken(this.notificationsService.getToken());
    this.requestData();
    // The list is built while the catalogue loads (the request above is out, so the list knows
    // to wait for it), and once it comes the list only slides in.
    this.stack.prepare('providerTabs', OPEN_OFFERS_TABS);
    this.storedSession.renewStamp();
  }

  /**
   * Each outcome is only logged: a refused or unsent token does not keep the provider from the
   * list.
   */
  sendToken(token: string): void {
    void this.marketplace.validate(
      { user: this.userData?.user_id, tokenapp: token },
      {
        success: () => this.debugLog.log('push token registered'),
        fault: (message) => this.debugLog.log('push token refused:', message),
        failure: (reason) => this.debugLog.log('push token not sent:', reason),
      },
    );
  }

  requestData(): void {
    const reply = this.marketplace.orderList(this.userData?.user_id, {
      // The offers are stored before the push, so the list finds them when it opens.
      success: (results) => {
        this.offersService.setOffers(results);
        this.navigateToPage();
      },
      fault: (message) => {
        this.debugLog.log('catalogue refused:', message);
        this.navigateToError();
      },
      failure: () => this.navigateToError(),
    });
    // Hands over the pending reply itself. This has to happen before the constructor calls
    // `prepare`, or the list would be built with no request to wait for.
    this.offersService.awaitCatalogue(reply);
  }

  navigateToPage(): void {
    void this.stack.push('providerTabs', OPEN_OFFERS_TABS);
  }

  navigateToError(): void {
    void this.stack.push('error');
  }
}
