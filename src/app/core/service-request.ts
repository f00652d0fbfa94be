import { Injectable, inject } from '@angular/core';
import { HttpRequester } from './http-requester';
import type { EndpointPath, Params } from './marketplace/contract';
import { handleReply, type ReplyPaths } from './api';

/**
 * Sends one request without the overlay (the push token, the catalogue, the notification
 * read) and runs the outcome's paths; see OverlayRequest for requests behind it.
 */
@Injectable({ providedIn: 'root' })
export class ServiceRequest {
  private readonly httpRequester = inject(HttpRequester);

  async send(endpoint: EndpointPath, params: Params, paths: ReplyPaths): Promise<void> {
    handleReply(await this.httpRequester.getRequestZLV(this.httpRequester.endpointUrl(endpoint), params), paths);
  }
}
