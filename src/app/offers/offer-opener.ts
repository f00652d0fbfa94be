import { Injectable, inject } from '@angular/core';
import { injectScreenStack } from '../navigation/screen-stack';
import type { PlainScreenName } from '../core/screen-names';
import { ALERTS } from '../platform/alerts';
import { MarketplaceApi } from '../core/marketplace/marketplace-api';
import { OfferService } from '../core/offer-service';
import type { Offer } from '../core/offer';
import { CHECK_INFO_SUFFIX, ERROR_TITLE } from '../core/texts';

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
