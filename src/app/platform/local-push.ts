import { asRecord } from './records';
import { type PushMessage, type PushMessaging } from './push';

export interface LocalPushSettings {
  kind: 'local';
  /** Base address of the local push channel, such as http://127.0.0.1:8100/push. */
  url: string;
}

type EventSourceFactory = (url: string) => EventSource;

/**
 * Push messaging over the local marketplace's channel (Server-Sent Events),
 * so push works end to end on one machine without a cloud service.
 */
export class LocalPush implements PushMessaging {
  private source: EventSource | null = null;
  private readonly tokenWaiters: ((token: string) => void)[] = [];
  private readonly refreshHandlers: ((token: string) => void)[] = [];
  private latestToken: string | null = null;

  constructor(
    private readonly settings: LocalPushSettings,
    private readonly open: EventSourceFactory = (url) => new EventSource(url),
  ) {}

  // A channel address the browser refuses comes back as a rejection, which the caller logs.
  // eslint-disable-next-line @typescript-eslint/require-await
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.source) return;
    const source = this.open(`${this.settings.url}/subscribe?topic=${encodeURIComponent(topic)}`);
    this.source = source;
    source.addEventListener('token', (event) => this.receiveToken((event as MessageEvent<string>).data));
  }

  getToken(): Promise<string> {
    if (this.latestToken !== null) return Promise.resolve(this.latestToken);
    return new Promise((resolve) => this.tokenWaiters.push(resolve));
  }

  onMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.source?.addEventListener('message', (event) => {
      void handler({ data: parseData((event as MessageEvent<string>).data), wasTapped: false });
    });
  }

  onTokenRefresh(handler: (token: string) => void): void {
    this.refreshHandlers.push(handler);
  }

  private receiveToken(raw: string): void {
    const token = parseData(raw)['token'];
    if (typeof token !== 'string') return;
    const isFirst = this.latestToken === null;
    this.latestToken = token;
    if (isFirst) this.tokenWaiters.splice(0).forEach((resolve) => resolve(token));
    else this.refreshHandlers.forEach((handler) => handler(token));
  }
}

function parseData(raw: string): Record<string, unknown> {
  try {
    return asRecord(JSON.parse(raw));
  } catch {
    return {};
  }
}
