/*
 * Passes each call on through one shared adapter promise, so a load that fails rejects
 * subscribeToTopic and getToken for their callers.
 */
import type { PushMessage, PushMessaging } from './push';

/** A push service whose adapter is still loading; calls wait for it. */
export class DeferredPush implements PushMessaging {
  constructor(private readonly adapter: Promise<PushMessaging>) {}

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.adapter).subscribeToTopic(topic);
  }
  async getToken(): Promise<string> {
    return (await this.adapter).getToken();
  }
  /**
   * Calls made while loading reach the adapter in the order they were made: a subscribeToTopic
   * before this one has then opened LocalPush's source, without which its onMessage attaches
   * nothing.
   */
  onMessage(handler: (message: PushMessage) => Promise<void>): void {
    void this.adapter.then((push) => push.onMessage(handler));
  }
  onTokenRefresh(handler: (token: string) => void): void {
    void this.adapter.then((push) => push.onTokenRefresh(handler));
  }
}
