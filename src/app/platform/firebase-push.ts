import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { asRecord } from './records';
import { type PushMessage, type PushMessaging } from './push';

export interface FirebasePushSettings {
  kind: 'firebase';
  /** The Firebase web app set-up (apiKey, projectId, messagingSenderId, appId, ...); needed on the web only. */
  config?: Record<string, string>;
  vapidKey?: string;
}

type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'subscribeToTopic' | 'getToken' | 'addListener'>;

/** Push messaging through Firebase Cloud Messaging. */
export class FirebasePush implements PushMessaging {
  private permission: Promise<void> | null = null;

  constructor(
    private readonly plugin: MessagingPlugin,
    private readonly settings: FirebasePushSettings,
  ) {}

  async subscribeToTopic(topic: string): Promise<void> {
    await this.askPermission();
    await this.plugin.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    await this.askPermission();
    const { token } = await this.plugin.getToken(this.settings.vapidKey ? { vapidKey: this.settings.vapidKey } : {});
    return token;
  }

  /**
   * Android 13+ and iOS deliver neither a token nor a notification without the user's
   * permission. Asked once per run; a refusal fails the calls that need it.
   */
  private askPermission(): Promise<void> {
    this.permission ??= this.plugin.requestPermissions().then(({ receive }) => {
      if (receive !== 'granted') throw new Error(`notification permission ${receive}`);
    });
    return this.permission;
  }

  onMessage(handler: (message: PushMessage) => Promise<void>): void {
    void this.plugin.addListener('notificationReceived', ({ notification }) => {
      void handler({ data: asRecord(notification.data), wasTapped: false });
    });
    void this.plugin.addListener('notificationActionPerformed', ({ notification }) => {
      void handler({ data: asRecord(notification.data), wasTapped: true });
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
