import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { injectScreenStack } from '../platform/screen-stack';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { DATE_FORMATTER } from '../platform/date-format';
import { MarketplaceApi } from '../core/marketplace/marketplace-api';
import { USER_STORAGE_DATE_HOUR_KEY, UserService } from '../core/user';
import { OffersService } from '../core/offers-service';
import { NotificationsService } from '../core/notifications-service';
import { DebugLog } from '../core/debug-log';
import { STAMP_PATTERN } from '../core/session';
import { Screens } from '../screens';
import { PREFETCH_SCREENS } from './prefetch';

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
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly formatDate = inject(DATE_FORMATTER);
  private readonly debugLog = inject(DebugLog);

  readonly userData = this.userService.getUser();

  constructor() {
    inject(PREFETCH_SCREENS)();
    this.sendToken(this.notificationsService.getToken());
    this.requestData();
    void this.debugLog.bestEffort(
      this.storage.set(USER_STORAGE_DATE_HOUR_KEY, this.formatDate(STAMP_PATTERN)),
      'storing the session stamp',
    );
  }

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
    void this.marketplace.orderList(this.userData?.user_id, {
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
  }

  navigateToPage(): void {
    void this.stack.push(Screens.providerTabs, { title: 'Ofertas' });
  }

  navigateToError(): void {
    void this.stack.push(Screens.error);
  }
}
