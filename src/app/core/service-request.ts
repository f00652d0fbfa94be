import { Injectable, inject } from '@angular/core';
import { HttpRequester, type Params } from './http-requester';
import { handleReply, type Endpoint, type ReplyPaths } from './api';

/**
 * Sends one request without the overlay (the push token, the catalogue, the notification
 * read) and runs the outcome's paths; see OverlayRequest for requests behind it.
 */
@Injectable({ providedIn: 'root' })
export class ServiceRequest {
  private readonly httpRequester = inject(HttpRequester);

  async send(endpoint: Endpoint, params: Params, paths: ReplyPaths): Promise<void> {
    handleReply(await this.httpRequester.getRequestZLV(this.httpRequester.endpointUrl(endpoint), params), paths);
  }
}
