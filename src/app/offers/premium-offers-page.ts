import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { injectScreenStack } from '../platform/screen-stack';
import { ALERTS } from '../platform/alerts';
import { HttpRequester } from '../core/http-requester';
import { APP_ID, ENDPOINTS, handleReply } from '../core/api';
import { UserService } from '../core/user';
import { OffersService } from '../core/offers-service';
import { OfferService } from '../core/offer-service';
import { OPEN_STATUS, type Offer } from '../core/offer';
import { DebugLog } from '../core/debug-log';
import { Screens } from '../shell/screens';
import { OfferRows } from './offer-rows';
import { CHECK_INFO_SUFFIX, offerTerms } from './offer-text';

addIcons({ menu });

/** The orders the provider may still apply to. */
@Component({
  selector: 'page-premium-offers',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonRefresher, IonRefresherContent, OfferRows],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Abrir menú" (click)="openMenu()"><ion-icon slot="icon-only" name="menu" aria-hidden="true" /></ion-button>
        </ion-buttons>
        <ion-title>Ofertas</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" (ionRefresh)="refreshData($event.detail)">
        <ion-refresher-content />
      </ion-refresher>
      <offer-rows [offers]="premiumOffers()" [line]="terms" label="Ofertas disponibles" (opened)="goToDetail($event)">
        @if (showError()) {
          <div class="empty-notice">
            <img src="assets/imgs/Exclamation_Icon.png" alt="" width="96" height="96" />
            <p>En este momento no tienes ofertas a las cuales puedas aplicar, por favor intenta más tarde.</p>
          </div>
        }
      </offer-rows>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PremiumOffersPage {
  private readonly stack = injectScreenStack();
  private readonly httpRequester = inject(HttpRequester);
  private readonly alerts = inject(ALERTS);
  private readonly offersService = inject(OffersService);
  private readonly offerService = inject(OfferService);
  private readonly debugLog = inject(DebugLog);

  readonly userData = inject(UserService).getUser();
  readonly premiumOffers = signal<readonly Offer[]>([]);
  readonly showError = signal(false);
  protected readonly terms = offerTerms;

  constructor() {
    this.getAndProcessOfferArray();
  }

  getAndProcessOfferArray(): void {
    const catalogue = this.offersService.getPremiumOffers();
    const offers = this.offersService.getFilteredArrayByCriteria(catalogue, OPEN_STATUS, true);
    this.premiumOffers.set(offers);
    this.showError.set(offers.length === 0);
  }

  /** Reloads the catalogue; a refusal or failure only rebuilds the list as it was. */
  async refreshData(refresher: Pick<RefresherEventDetail, 'complete'>): Promise<void> {
    const outcome = await this.httpRequester.getRequestZLV(this.httpRequester.endpointUrl(ENDPOINTS.orderList), [
      ['user_id', this.userData?.user_id],
      ['app', APP_ID],
    ]);
    handleReply(outcome, {
      success: (results) => {
        this.offersService.setOffers(results);
        refresher.complete();
        this.getAndProcessOfferArray();
      },
      fault: (message) => {
        this.debugLog.log('catalogue refresh refused:', message);
        this.getAndProcessOfferArray();
        refresher.complete();
      },
      failure: () => {
        this.getAndProcessOfferArray();
        refresher.complete();
      },
    });
  }

  goToDetail(index: number): void {
    const entry = this.premiumOffers()[index];
    if (entry) void this.requestData(entry);
  }

  async requestData(entry: Offer): Promise<void> {
    // The overlay takes all input; this also stops a second tap before it is up.
    if (this.httpRequester.isLoading()) return;
    this.httpRequester.presentLoadingDefault();
    const outcome = await this.httpRequester.getRequestZLV(this.httpRequester.endpointUrl(ENDPOINTS.orderDetail), [
      ['id', entry.id],
      ['app', APP_ID],
    ]);
    handleReply(outcome, {
      success: (results) => {
        this.offerService.setOffer(entry);
        this.offerService.setOfferDescription(results['description']);
        this.httpRequester.dismissLoading();
        this.navigateToPage();
      },
      fault: (message) => {
        this.httpRequester.dismissLoading();
        this.showAlert(message);
      },
      failure: () => {
        this.httpRequester.dismissLoading();
        this.navigateToError();
      },
    });
  }

  showAlert(message: string): void {
    void this.alerts.show('Error', message + CHECK_INFO_SUFFIX);
  }

  navigateToPage(): void {
    void this.stack.push(Screens.offersDetail);
  }

  navigateToError(): void {
    void this.stack.push(Screens.error);
  }

  openMenu(): void {
    void this.stack.push(Screens.menu);
  }
}
