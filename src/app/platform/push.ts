import { InjectionToken } from '@angular/core';

/** One push message as the push service hands it over. */
export interface PushMessage {
  /** The message's data fields; `message` holds the text for the user. */
  data: Record<string, unknown>;
  /** Set when the user opened the message from its notification in the background. */
  wasTapped: boolean;
}

/** The platform's push-messaging service. */
export interface PushMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string>;
  onMessage(handler: (message: PushMessage) => Promise<void>): void;
  onTokenRefresh(handler: (token: string) => void): void;
}

/** Null when the deployment configures no push service. */
export const PUSH_MESSAGING = new InjectionToken<PushMessaging | null>('PushMessaging', {
  providedIn: 'root',
  factory: () => null,
});
