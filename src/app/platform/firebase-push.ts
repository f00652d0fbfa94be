import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { asDataRecord, type PushMessage, type PushMessaging } from './push';

export interface FirebasePushSettings {
  kind: 'firebase';
  /** The Firebase web app set-up (apiKey, projectId, messagingSenderId, appId, ...); needed on the web only. */
  config?: Record<string, string>;
  vapidKey?: string;
}

type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'subscribeToTopic' | 'getToken' | 'addListener'>;

/** Push messaging through Firebase Cloud Messaging. */
export class FirebasePush implements PushMessaging {
  constructor(
    private readonly plugin: MessagingPlugin,
    private readonly settings: FirebasePushSettings,
  ) {}

  async subscribeToTopic(topic: string): Promise<void> {
    await this.plugin.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    const { token } = await this.plugin.getToken(this.settings.vapidKey ? { vapidKey: this.settings.vapidKey } : {});
    return token;
  }

  onMessage(handler: (message: PushMessage) => Promise<void>): void {
    void this.plugin.addListener('notificationReceived', ({ notification }) => {
      void handler({ data: asDataRecord(notification.data), wasTapped: false });
    });
    void this.plugin.addListener('notificationActionPerformed', ({ notification }) => {
      void handler({ data: asDataRecord(notification.data), wasTapped: true });
    });
  }

  onTokenRefresh(handler: (token: string) => void): void {
    void this.plugin.addListener('tokenReceived', ({ token }) => handler(token));
  }
}

/** Loaded on demand so the push libraries stay out of the start-up bundle. */
export async function createFirebasePush(settings: FirebasePushSettings): Promise<FirebasePush> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform() && settings.config) {
    const { initializeApp } = await import('firebase/app');
    initializeApp(settings.config);
  }
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  return new FirebasePush(FirebaseMessaging, settings);
}
