import { Injectable, inject } from '@angular/core';
import { ALERTS } from '../platform/alerts';
import { HttpRequester, type Params } from './http-requester';
import { handleReply, type Endpoint, type ReplyPaths } from './api';
import { ENTRY_TOO_LONG } from './texts';

export interface OverlayRequestOptions {
  /** Entries the provider typed: an address over the limit is not sent, and an alert says so. */
  readonly hasTypedEntries?: boolean;
  /** The overlay goes after the outcome's first path instead of before it (its alert comes up behind it). */
  readonly isDismissedAfterPath?: boolean;
}

/**
 * Sends one request behind the loading overlay: a tap while a request is in flight does
 * nothing, the overlay is dismissed exactly once, and the outcome's paths run as the reply
 * handler orders them.
 */
@Injectable({ providedIn: 'root' })
export class OverlayRequest {
  private readonly httpRequester = inject(HttpRequester);
  private readonly alerts = inject(ALERTS);

  async send(endpoint: Endpoint, params: Params, paths: ReplyPaths, options: OverlayRequestOptions = {}): Promise<void> {
    // The overlay takes all input; this also stops a second tap before it is up.
    if (this.httpRequester.isLoading()) return;
    const url = this.httpRequester.endpointUrl(endpoint);
    if (options.hasTypedEntries && !this.httpRequester.fitsInAddress(url, params)) {
      void this.alerts.show(ENTRY_TOO_LONG.title, ENTRY_TOO_LONG.subtitle);
      return;
    }
    this.httpRequester.presentLoadingDefault();
    const outcome = await this.httpRequester.getRequestZLV(url, params);
    let isDismissed = false;
    const dismiss = () => {
      if (isDismissed) return;
      isDismissed = true;
      this.httpRequester.dismissLoading();
    };
    const run =
      <T>(path: ((value: T) => void) | undefined) =>
      (value: T) => {
        if (!options.isDismissedAfterPath) dismiss();
        path?.(value);
        dismiss();
      };
    handleReply(outcome, { success: run(paths.success), fault: run(paths.fault), failure: run(paths.failure) });
    dismiss();
  }
}
