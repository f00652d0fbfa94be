import { Injectable, inject } from '@angular/core';
import { MarketplaceApi } from './marketplace/marketplace-api';
import { OffersService } from './offers-service';
import { DebugLog } from './debug-log';
import type { User } from './user';

/**
 * The lists' pull-to-refresh: reloads the catalogue without an overlay. A refusal or a
 * failure leaves the catalogue as it was and is only logged; the caller then rebuilds its
 * list and closes the indicator whatever the outcome.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueRefresh {
  private readonly marketplace = inject(MarketplaceApi);
  private readonly offersService = inject(OffersService);
  private readonly debugLog = inject(DebugLog);

  refresh(user: User | null): Promise<void> {
    return this.marketplace.orderList(user?.user_id, {
      success: (results) => this.offersService.setOffers(results),
      fault: (message) => this.debugLog.log('catalogue refresh refused:', message),
      failure: (reason) => this.debugLog.log('catalogue refresh failed:', reason),
    });
  }
}
