import { Injectable, inject } from '@angular/core';
import { injectScreenStack, type Screen } from '../platform/screen-stack';
import { ALERTS } from '../platform/alerts';
import { HttpRequester } from '../core/http-requester';
import { APP_ID, ENDPOINTS, handleReply } from '../core/api';
import { OfferService } from '../core/offer-service';
import type { Offer } from '../core/offer';
import { Screens } from '../shell/screens';
import { CHECK_INFO_SUFFIX } from './offer-text';

/**
 * A tap on a row of either offer list: fetches the order's description under the
 * overlay, selects the tapped record and opens the given detail screen. Provided by
 * each list, so it pushes onto that list's own stack.
 */
@Injectable()
export class OfferOpener {
  private readonly stack = injectScreenStack();
  private readonly httpRequester = inject(HttpRequester);
  private readonly alerts = inject(ALERTS);
  private readonly offerService = inject(OfferService);

  async open(entry: Offer, detail: Screen): Promise<void> {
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
        void this.stack.push(detail);
      },
      fault: (message) => {
        this.httpRequester.dismissLoading();
        void this.alerts.show('Error', message + CHECK_INFO_SUFFIX);
      },
      failure: () => {
        this.httpRequester.dismissLoading();
        void this.stack.push(Screens.error);
      },
    });
  }
}
