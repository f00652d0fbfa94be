import type { Provider } from '@angular/core';
import { HTTP_TRANSPORT, type HttpTransport, type TransportReply } from '../core/http-requester';
import { APP_SETTINGS, type Settings } from '../core/settings';
import type { EndpointPath } from '../core/marketplace/contract';

export const TEST_SETTINGS: Settings = {
  serviceBaseUrl: 'https://zelvaro.test',
  appKey: 'abcdefghijklm',
  push: { kind: 'none' },
};

type Responder = (url: URL) => TransportReply | Promise<TransportReply> | 'network-error';

/** Records every request and answers from a queue or a responder per endpoint path of the contract. */
export class FakeTransport {
  readonly requests: URL[] = [];
  private readonly responders = new Map<string, Responder[]>();
  private readonly watchers: ((url: URL) => void)[] = [];

  readonly transport: HttpTransport = async (_method, url) => {
    const parsed = new URL(url);
    this.requests.push(parsed);
    for (const watcher of this.watchers) watcher(parsed);
    const path = parsed.pathname.replace(/^\//, '');
    const queue = this.responders.get(path) ?? [];
    const responder = queue.length > 1 ? queue.shift()! : queue[0];
    if (!responder) throw new Error(`no reply set for ${path}`);
    const reply = await responder(parsed);
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    return reply;
  };

  /** Queues replies for an endpoint (a body, or 'network-error'); the last one repeats. */
  reply(path: EndpointPath, ...bodies: unknown[]): this {
    this.responders.set(
      path,
      bodies.map((body) => () => (body === 'network-error' ? 'network-error' : { status: 200, body: JSON.stringify(body) })),
    );
    return this;
  }

  replyWith(path: EndpointPath, responder: Responder): this {
    this.responders.set(path, [responder]);
    return this;
  }

  /** Calls watcher as each request goes out, before it is answered. */
  watch(watcher: (url: URL) => void): void {
    this.watchers.push(watcher);
  }

  /** The requests to one endpoint, as [name, value] lists in their order (token first). */
  paramsOf(path: EndpointPath): [string, string][][] {
    return this.requests.filter((url) => url.pathname === `/${path}`).map((url) => [...url.searchParams.entries()]);
  }
}

export function provideFakeService(settings: Settings = TEST_SETTINGS) {
  const transport = new FakeTransport();
  const providers: Provider[] = [
    { provide: HTTP_TRANSPORT, useValue: transport.transport },
    { provide: APP_SETTINGS, useValue: settings },
  ];
  return { transport, providers };
}

/** Lets pending promise callbacks run. */
export async function settle(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
