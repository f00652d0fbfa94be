import { Injectable, inject } from '@angular/core';
import { ALERTS } from '../platform/alerts';
import { HttpRequester } from './http-requester';
import type { EndpointPath, Params } from './marketplace/contract';
import { handleReply, type ReplyPaths } from './api';
import { ENTRY_TOO_LONG } from './texts';
import { NEXT_PAINT } from '../platform/after-paint';
import { INPUT_LOCK } from '../platform/input-lock';

export interface OverlayRequestOptions {
  /** Entries the provider typed: an address over the limit is not sent, and an alert says so. */
  readonly hasTypedEntries?: boolean;
  /** The overlay goes after the outcome's first path instead of before it (its alert comes up behind it). */
  readonly isDismissedAfterPath?: boolean;
}

/**
 * Sends one request behind the loading overlay, once the tap's own frame is painted. Input
 * is taken from the tap on (a second tap or a back press lands nowhere) until the outcome's
 * path has run; the overlay is dismissed exactly once, and the paths run as the reply
 * handler orders them.
 */
@Injectable({ providedIn: 'root' })
export class OverlayRequest {
  private readonly httpRequester = inject(HttpRequester);
  private readonly alerts = inject(ALERTS);
  private readonly nextPaint = inject(NEXT_PAINT);
  private readonly inputLock = inject(INPUT_LOCK);

  async send(endpoint: EndpointPath, params: Params, paths: ReplyPaths, options: OverlayRequestOptions = {}): Promise<void> {
    if (this.inputLock.isHeld()) return;
    const release = this.inputLock.hold();
    try {
      // The frame that answers the tap goes first: the address, its token and the fetch would hold it back.
      await this.nextPaint();
      await this.sendBehindOverlay(endpoint, params, paths, options);
    } finally {
      release();
    }
  }

  private async sendBehindOverlay(
    endpoint: EndpointPath,
    params: Params,
    paths: ReplyPaths,
    options: OverlayRequestOptions,
  ): Promise<void> {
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
