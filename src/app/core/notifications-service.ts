import { Injectable, inject } from '@angular/core';
import { MESSAGE_BOX } from '../platform/message-box';
import { PUSH_MESSAGING, type PushMessage } from '../platform/push';
import { DebugLog } from './debug-log';
import { fieldText } from '../platform/records';
import { Inbox } from './inbox';

/** The fixed text that comes right before a push message's own text. */
export const MESSAGE_RECEIVED = 'message received';

/** Subscribes to the marketplace's push topic, holds the device token and shows incoming messages. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly push = inject(PUSH_MESSAGING);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly debugLog = inject(DebugLog);
  private readonly inbox = inject(Inbox);

  /** Held in memory only: never stored, shown or logged. */
  private token = '';
  /** Message boxes are shown one at a time, in the order of arrival. */
  private boxes: Promise<void> = Promise.resolve();

  getToken(): string {
    return this.token;
  }

  setToken(token: string): void {
    this.token = token;
  }

  subscribeToNotifications(): void {
    const push = this.push;
    if (!push) return;
    push.subscribeToTopic('all').catch((error: unknown) => this.debugLog.log('topic subscription failed', error));
    push.getToken().then(
      (token) => this.setToken(token),
      (error: unknown) => this.debugLog.log('token request failed', error),
    );
    push.onMessage((message) => this.showMessage(message));
    push.onTokenRefresh((token) => this.setToken(token));
  }

  private showMessage(message: PushMessage): Promise<void> {
    this.debugLog.log(message.wasTapped ? 'push message opened from background' : 'push message in foreground');
    const text = message.data['message'];
    // Shown by the platform's plain box, which renders text and never markup.
    const shown = MESSAGE_RECEIVED + fieldText(text);
    void this.inbox.add(fieldText(text));
    this.boxes = this.boxes.then(() => this.debugLog.bestEffort(this.messageBox.alert(shown), 'showing a push message'));
    return this.boxes;
  }
}
