/*
 * Checks FirebasePush against an in-memory plugin that records what it is asked and keeps the
 * registered listeners, so a test can fire plugin events by hand. The cases cover the mapping of
 * events to messages, the single permission request shared by all calls, and a refusal that stops
 * both subscribing and the token.
 */
import { FirebasePush } from './firebase-push';
import type { PushMessage } from './push';

type Listener = (event: unknown) => unknown;

/** A stand-in for the Firebase messaging plugin. */
function fakePlugin(answer: 'granted' | 'denied' = 'granted') {
  // One listener per event name: a second registration for the same event would replace the first.
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    permissionRequests: 0,
    topics: [] as string[],
    tokenOptions: [] as unknown[],
    requestPermissions() {
      // Counts on `this` being the fake itself, which holds as FirebasePush calls these as methods
      // of its plugin.
      this.permissionRequests++;
      return Promise.resolve({ receive: answer });
    },
    subscribeToTopic({ topic }: { topic: string }) {
      this.topics.push(topic);
      return Promise.resolve();
    },
    getToken(options?: unknown) {
      this.tokenOptions.push(options);
      return Promise.resolve({ token: 'fcm-token' });
    },
    addListener(event: string, listener: Listener) {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
}

describe('FirebasePush', () => {
  it('subscribes, asks for the token with the web key and maps the plugin events', async () => {
    const plugin = fakePlugin();
    const push = new FirebasePush(plugin as never, { kind: 'firebase', vapidKey: 'vapid' });
    await push.subscribeToTopic('all');
    expect(await push.getToken()).toBe('fcm-token');
    const messages: PushMessage[] = [];
    const tokens: string[] = [];
    push.onMessage((m) => Promise.resolve(void messages.push(m)));
    push.onTokenRefresh((t) => tokens.push(t));
    await Promise.resolve();
    plugin.listeners.get('notificationReceived')!({ notification: { data: { message: 'uno' } } });
    plugin.listeners.get('notificationActionPerformed')!({ notification: { data: { message: 'dos' } } });
    // Data that is not a record must still reach the handler, as an empty record, so the third
    // expected message is `{}`.
    plugin.listeners.get('notificationReceived')!({ notification: { data: 'not a record' } });
    plugin.listeners.get('tokenReceived')!({ token: 'nuevo' });
    expect(plugin.topics).toEqual(['all']);
    expect(plugin.tokenOptions).toEqual([{ vapidKey: 'vapid' }]);
    expect(messages).toEqual([
      { data: { message: 'uno' }, wasTapped: false },
      { data: { message: 'dos' }, wasTapped: true },
      { data: {}, wasTapped: false },
    ]);
    expect(tokens).toEqual(['nuevo']);
  });

  it('asks for the permission once, before subscribing and before the token', async () => {
    const plugin = fakePlugin();
    const push = new FirebasePush(plugin as never, { kind: 'firebase' });
    // Both calls start before the permission is answered. The first stores its pending promise and
    // the second awaits that same one, so the count stays at 1.
    await Promise.all([push.subscribeToTopic('all'), push.getToken()]);
    expect(plugin.permissionRequests).toBe(1);
    expect(plugin.topics).toEqual(['all']);
  });

  it('after a refusal neither subscribes nor asks for a token, and does not ask again', async () => {
    const plugin = fakePlugin('denied');
    const push = new FirebasePush(plugin as never, { kind: 'firebase' });
    await expect(push.subscribeToTopic('all')).rejects.toThrow('notification permission denied');
    // The rejected promise is kept, so this call fails from the first answer without a second
    // request.
    await expect(push.getToken()).rejects.toThrow('notification permission denied');
    expect(plugin.permissionRequests).toBe(1);
    expect(plugin.topics).toEqual([]);
    expect(plugin.tokenOptions).toEqual([]);
  });
});
