/*
 * Lists the messages held by the inbox, or shows a notice while there are none, and marks them
 * read for as long as the page is open. The template reads the inbox's signal directly, so a
 * message that arrives appears without the page fetching or copying it. Beside that, an effect
 * follows the unread count and asks the inbox to clear it.
 */
import { ChangeDetectionStrategy, Component, effect, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { DATE_FORMATTER } from '../platform/date-format';
import { Inbox } from '../core/inbox';

/** The push messages that reached the app this session, newest first, as plain text. */
@Component({
  selector: 'page-messages',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Atrás" /></ion-buttons>
        <ion-title>Mensajes</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (messages().length === 0) {
        <p class="empty">Aún no has recibido mensajes.</p>
      } @else {
        <ol class="messages" aria-label="Mensajes recibidos">
          @for (message of messages(); track $index) {
            <li>
              <p class="text">{{ message.text }}</p>
              <time [attr.datetime]="message.at">{{ arrival(message.at) }}</time>
            </li>
          }
        </ol>
      }
    </ion-content>
  `,
  styles: `
    .empty {
      margin: 32px 16px;
      text-align: center;
      color: var(--zlv-muted-text);
    }
    .messages {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      padding: 12px 16px;
      border-bottom: 0.55px solid var(--ion-item-border-color, #c8c7cc);
    }
    .text {
      margin: 0 0 4px;
      font-size: 1rem;
      line-height: 1.4;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
    time {
      font-size: 14px;
      color: var(--zlv-muted-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage {
  private readonly inbox = inject(Inbox);
  private readonly format = inject(DATE_FORMATTER);
  /**
   * The signal itself is shared, not its value at creation: the template calls it, which is how an
   * OnPush page learns of a new message.
   */
  protected readonly messages = this.inbox.messages;

  constructor() {
    // What is on this screen has been read, the messages that arrive while it is open included.
    effect(() => {
      // Reading `unread()` here is what makes the effect run again when the count rises. With the
      // count at 0 nothing is called, so clearing it does not set off another round. The promise
      // is not waited for.
      if (this.inbox.unread() > 0) void this.inbox.markAllRead();
    });
  }

  /**
   * Turns a message's `at` into the text of its row, while the `datetime` attribute keeps `at` as
   * it came. In the pattern `MM` is the month and `mm` the minutes.
   */
  protected arrival(at: string): string {
    return this.format('dd/MM/yyyy HH:mm', new Date(at));
  }
}
