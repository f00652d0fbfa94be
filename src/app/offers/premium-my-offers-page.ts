import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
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
import { CatalogueRefresh } from '../core/catalogue-refresh';
import { UserService } from '../core/user';
import { OffersService } from '../core/offers-service';
import { OPEN_STATUS, type Offer } from '../core/offer';
import { Screens } from '../shell/screens';
import { OfferRows } from './offer-rows';
import { offerStatus } from './offer-text';
import { OfferOpener } from './offer-opener';
import { WHEN_IDLE } from '../platform/idle';
import { OfferQueries, filterOffers, foldTitlesWhenIdle, sortOffers, statusesOf } from './offer-query';
import { OfferQueryBar } from './offer-query-bar';

addIcons({ menu });

/** The provider's own orders, at whatever stage they stand, the one listed last by the service first. */
@Component({
  selector: 'page-premium-my-offers',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    OfferRows,
    OfferQueryBar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Abrir menú" (click)="openMenu()"><ion-icon slot="icon-only" name="menu" aria-hidden="true" /></ion-button>
        </ion-buttons>
        <ion-title>Mis Ofertas</ion-title>
      </ion-toolbar>
      <offer-query-bar [(query)]="query" [shown]="shownOffers().length" [statuses]="statusChoices()" />
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" (ionRefresh)="refreshData($event.detail)">
        <ion-refresher-content />
      </ion-refresher>
      <offer-rows [offers]="shownOffers()" [line]="status" label="Mis ofertas" (opened)="goToDetail($event)">
        @if (showError()) {
          <div class="empty-notice">
            <img src="assets/imgs/Exclamation_Icon.png" alt="" width="96" height="96" />
            <p>En este momento no tienes ofertas en curso</p>
          </div>
        }
      </offer-rows>
    </ion-content>
  `,
  providers: [OfferOpener],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PremiumMyOffersPage {
  private readonly stack = injectScreenStack();
  private readonly offersService = inject(OffersService);
  private readonly catalogueRefresh = inject(CatalogueRefresh);
  private readonly opener = inject(OfferOpener);

  readonly userData = inject(UserService).getUser();
  readonly premiumMyOffers = signal<readonly Offer[]>([]);
  readonly showError = signal(false);
  /** The search and order asked for, shared with the next screen of this list. */
  protected readonly query = inject(OfferQueries).mine;
  // Its own signal, so typing (which changes only the words) never sorts the list again.
  private readonly sortChoice = computed(() => this.query().sort);
  private readonly sorted = computed(() => sortOffers(this.premiumMyOffers(), this.sortChoice()));
  /** The rows shown: the list in the chosen order, narrowed to the typed words and status. */
  readonly shownOffers = computed(() => filterOffers(this.sorted(), this.query().text, this.query().status));
  protected readonly statusChoices = computed(() => statusesOf(this.premiumMyOffers()));
  protected readonly status = offerStatus;

  constructor() {
    const whenIdle = inject(WHEN_IDLE);
    effect((onCleanup) => onCleanup(foldTitlesWhenIdle(this.premiumMyOffers(), whenIdle)));
    this.getAndProcessMyOfferArray();
  }

  getAndProcessMyOfferArray(): void {
    const catalogue = this.offersService.getPremiumOffers();
    const others = this.offersService.getFilteredArrayByCriteria(catalogue, OPEN_STATUS, false);
    // Reverse a copy of our own: the catalogue's order must never change.
    const offers = [...others].reverse();
    this.premiumMyOffers.set(offers);
    this.showError.set(offers.length === 0);
  }

  /** Reloads the catalogue; a refusal or failure only rebuilds the list as it was. */
  async refreshData(refresher: Pick<RefresherEventDetail, 'complete'>): Promise<void> {
    await this.catalogueRefresh.refresh(this.userData);
    refresher.complete();
    this.getAndProcessMyOfferArray();
  }

  goToDetail(index: number): void {
    const entry = this.shownOffers()[index];
    if (entry) void this.requestData(entry);
  }

  requestData(entry: Offer): Promise<void> {
    return this.opener.open(entry, Screens.myOffersDetail);
  }

  openMenu(): void {
    void this.stack.push(Screens.menu);
  }
}
