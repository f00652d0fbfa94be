import { Directive, inject, output } from '@angular/core';
import type { RefresherEventDetail } from '@ionic/angular';
import { MarketplaceApi } from '../core/marketplace/marketplace-api';
import { OffersService } from '../core/offers-service';
import { UserService } from '../core/user';
import { DebugLog } from '../core/debug-log';

/**
 * The lists' pull-to-refresh, put on their `ion-refresher` (Ionic wants that element directly in
 * the screen's `ion-content`, so the markup stays in each screen). It reloads the catalogue without
 * an overlay; a refusal or a failure leaves the catalogue as it was and is only logged. Whatever the
 * outcome the indicator closes and `refreshed` tells the screen to rebuild its list.
 */
@Directive({
  selector: 'ion-refresher[appCatalogueRefresh]',
  host: { '(ionRefresh)': 'refresh($event.detail)' },
})
export class CatalogueRefresher {
  private readonly marketplace = inject(MarketplaceApi);
  private readonly offersService = inject(OffersService);
  private readonly debugLog = inject(DebugLog);
  // Read at each refresh: the list may be built before the sign-in's reply.
  private readonly users = inject(UserService);
  readonly refreshed = output();

  async refresh(refresher: Pick<RefresherEventDetail, 'complete'>): Promise<void> {
    await this.marketplace.orderList(this.users.getUser()?.user_id, {
      success: (results) => this.offersService.setOffers(results),
      fault: (message) => this.debugLog.log('catalogue refresh refused:', message),
      failure: (reason) => this.debugLog.log('catalogue refresh failed:', reason),
    });
    refresher.complete();
    this.refreshed.emit();
  }
}
