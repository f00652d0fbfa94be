import { checkSettings } from './settings';

/**
 * The key has exactly the 13 printable characters required; each row below spreads this object and
 * changes one part.
 */
const VALID = { serviceBaseUrl: 'https://api.zelvaro.test', appKey: 'abcdefghijklm' };

describe('checkSettings', () => {
  it.each([
    ['https with a port', { ...VALID, serviceBaseUrl: 'https://api.zelvaro.test:8443' }],
    ['http on loopback', { ...VALID, serviceBaseUrl: 'http://127.0.0.1:8100' }],
    ['http on localhost', { ...VALID, serviceBaseUrl: 'http://localhost:8100' }],
    ['local push', { ...VALID, push: { kind: 'local', url: 'http://127.0.0.1:8100/push' } }],
    ['firebase push', { ...VALID, push: { kind: 'firebase', config: { projectId: 'p' }, vapidKey: 'k' } }],
  ])('accepts %s', (_case, raw) => {
    expect(checkSettings(raw).ok).toBe(true);
  });

  it.each([
    ['no object', 'x', 'settings.json'],
    ['no URL', { appKey: VALID.appKey }, 'serviceBaseUrl'],
    ['a relative URL', { ...VALID, serviceBaseUrl: '/api' }, 'serviceBaseUrl'],
    ['plain http to another host', { ...VALID, serviceBaseUrl: 'http://api.zelvaro.test' }, 'serviceBaseUrl'],
    ['a trailing slash', { ...VALID, serviceBaseUrl: 'https://api.zelvaro.test/' }, 'serviceBaseUrl'],
    ['another scheme', { ...VALID, serviceBaseUrl: 'ftp://api.zelvaro.test' }, 'serviceBaseUrl'],
    ['a short key', { ...VALID, appKey: 'abc' }, 'appKey'],
    ['a key with non-ASCII', { ...VALID, appKey: 'abcdefghijklñ' }, 'appKey'],
    ['a missing key', { serviceBaseUrl: VALID.serviceBaseUrl }, 'appKey'],
    ['an unknown push kind', { ...VALID, push: { kind: 'carrier-pigeon' } }, 'push.kind'],
    ['an insecure push channel', { ...VALID, push: { kind: 'local', url: 'http://10.0.0.2/push' } }, 'push.url'],
    // Look-alikes of this device's addresses: the loopback name must be the whole host.
    ...[
      'http://localhost.evil.example',
      'http://127.0.0.1.evil.example',
      'http://[::1].evil.example',
      'http://localhost:8100.evil.example',
      'http://localhost:8100:9000',
      'http://127.0.0.1:8100@evil.example',
      'http://evil.example/?localhost',
      'http://evil.example:8100',
    ].flatMap((url): [string, unknown, string][] => [
      [`plain http to ${url}`, { ...VALID, serviceBaseUrl: url }, 'serviceBaseUrl'],
      [`a push channel on ${url}`, { ...VALID, push: { kind: 'local', url: `${url}/push` } }, 'push.url'],
    ]),
  ])('refuses %s, naming the setting', (_case, raw, setting) => {
    const check = checkSettings(raw);
    expect(check.ok).toBe(false);
    expect(check.ok ? '' : check.setting).toBe(setting);
  });
});
