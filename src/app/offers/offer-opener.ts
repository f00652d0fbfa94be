import { Injectable, inject } from '@angular/core';
import { injectScreenStack } from '../navigation/screen-stack';
import type { PlainScreenName } from '../core/screen-names';
import { ALERTS } from '../platform/alerts';
import { MarketplaceApi } from '../core/marketplace/marketplace-api';
import { OfferService } from '../core/offer-service';
import type { Offer } from '../core/offer';
import { isReadableId } from '../platform/records';
import { CHECK_INFO_SUFFIX, ERROR_TITLE, UNREADABLE_ID } from '../core/texts';

/**
 * A tap on a row of either offer list: fetches the order's description under the
 * overlay, selects the tapped record and opens the given detail screen. Provided by
 * each list, so it pushes onto that list's own stack.
 */
@Injectable()
export class OfferOpener {
  private readonly stack = injectScreenStack();
  private readonly marketplace = inject(MarketplaceApi);
  private readonly alerts = inject(ALERTS);
  private readonly offerService = inject(OfferService);

  open(entry: Offer, detail: PlainScreenName): Promise<void> {
    // Sent as it stands, such an id would ask about some other order, or none.
    if (!isReadableId(entry.id)) {
      void this.alerts.show(ERROR_TITLE, UNREADABLE_ID);
      return Promise.resolve();
    }
    return this.marketplace.orderDetail(entry.id, {
      success: (results) => {
        this.offerService.setOffer(entry);
        this.offerService.setOfferDetail(results);
        void this.stack.push(detail);
      },
      fault: (message) => void this.alerts.show(ERROR_TITLE, message + CHECK_INFO_SUFFIX),
      failure: () => void this.stack.push('error'),
    });
  }
}
