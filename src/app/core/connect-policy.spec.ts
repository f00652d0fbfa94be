/*
 * Checks which addresses a content security policy lets the app reach and how a policy is
 * rewritten to admit the configured ones. The first table fixes the matching rules for single
 * sources; the next cases derive origins from settings, write them into a policy and feed the
 * result back through the check, so that writer and matcher must agree. The last table names the
 * setting that a policy blocks.
 */
import { blockedSetting, connectOrigins, FIREBASE_PUSH_ORIGINS, isConnectAllowed, withConnectSrc } from './connect-policy';
import type { Settings } from './settings';

/**
 * The pages differ in scheme, host and port. The result for 'self' depends on them, as does that
 * for a host source without a scheme, which takes the page's scheme.
 */
const ANDROID_PAGE = 'https://localhost/';
const IOS_PAGE = 'capacitor://localhost/';
const WEB_PAGE = 'http://127.0.0.1:8100/';

describe('isConnectAllowed', () => {
  it.each([
    ["'self' on the same origin", "connect-src 'self'", 'http://127.0.0.1:8100/appmobile_/login2', WEB_PAGE, true],
    ["'self' on another port", "connect-src 'self'", 'http://127.0.0.1:9000/appmobile_/login2', WEB_PAGE, false],
    ["'self' inside the Android shell", "connect-src 'self'", 'https://api.zelvaro.test/x', ANDROID_PAGE, false],
    ["'self' inside the iOS shell for its own files", "connect-src 'self'", 'capacitor://localhost/settings.json', IOS_PAGE, true],
    ['an origin listed', "connect-src 'self' https://api.zelvaro.test", 'https://api.zelvaro.test/appmobile_/x', IOS_PAGE, true],
    [
      'an origin with its explicit port',
      "connect-src 'self' http://localhost:8100",
      'http://localhost:8100/push/subscribe',
      ANDROID_PAGE,
      true,
    ],
    ['an origin on another port', "connect-src 'self' http://localhost:8100", 'http://localhost:8101/push', ANDROID_PAGE, false],
    ['a listed http origin upgraded to https', 'connect-src http://api.zelvaro.test', 'https://api.zelvaro.test/x', ANDROID_PAGE, true],
    ['a wildcard subdomain', 'connect-src https://*.zelvaro.test', 'https://api.zelvaro.test/x', ANDROID_PAGE, true],
    ['a wildcard subdomain for the bare domain', 'connect-src https://*.zelvaro.test', 'https://zelvaro.test/x', ANDROID_PAGE, false],
    ['a scheme source', 'connect-src https:', 'https://api.zelvaro.test/x', ANDROID_PAGE, true],
    ['a path source', 'connect-src https://api.zelvaro.test/appmobile_/', 'https://api.zelvaro.test/other', ANDROID_PAGE, false],
    ['*', 'connect-src *', 'https://api.zelvaro.test/x', IOS_PAGE, true],
    ["'none'", "connect-src 'none'", 'https://api.zelvaro.test/x', ANDROID_PAGE, false],
    ['default-src without connect-src', "default-src 'self'", 'https://api.zelvaro.test/x', ANDROID_PAGE, false],
    ['no directive that governs connections', "img-src 'self'", 'https://api.zelvaro.test/x', ANDROID_PAGE, true],
  ])('%s', (_case, policy, url, page, allowed) => {
    // A source without a port takes the default of the target's scheme, so the upgraded http
    // origin is compared on 443. The wildcard is matched as the suffix '.zelvaro.test', which the
    // bare domain lacks. A source path ending in a slash matches as a prefix, and '/other' does
    // not start with '/appmobile_/'.
    expect(isConnectAllowed(policy, url, page)).toBe(allowed);
  });
});

/**
 * The service address has a path on purpose: the expected origins below must not contain '/movil'.
 */
const SETTINGS: Settings = { serviceBaseUrl: 'https://api.zelvaro.test/movil', appKey: 'abcdefghijklm', push: { kind: 'none' } };

describe('connectOrigins and withConnectSrc', () => {
  it.each([
    ['no push', SETTINGS, ['https://api.zelvaro.test']],
    [
      'the local channel',
      { ...SETTINGS, push: { kind: 'local', url: 'http://localhost:8100/push' } },
      ['https://api.zelvaro.test', 'http://localhost:8100'],
    ],
    [
      'the local channel on the service',
      { ...SETTINGS, push: { kind: 'local', url: 'https://api.zelvaro.test/push' } },
      ['https://api.zelvaro.test'],
    ],
    ['Firebase', { ...SETTINGS, push: { kind: 'firebase' } }, ['https://api.zelvaro.test', ...FIREBASE_PUSH_ORIGINS]],
  ] as [string, Settings, string[]][])('with %s', (_case, settings, origins) => {
    // The service comes first and the push origins follow. A channel on the service's own origin
    // appears once, because duplicates are dropped.
    expect(connectOrigins(settings)).toEqual(origins);
  });

  it('replaces connect-src and keeps the other directives; the written policy admits every setting', () => {
    const settings: Settings = { ...SETTINGS, push: { kind: 'local', url: 'http://localhost:8100/push' } };
    // connect-src starts in the middle of the policy and ends up last, since the old directive is
    // removed and the new one appended.
    const policy = withConnectSrc("default-src 'self'; connect-src 'self'; object-src 'none'", connectOrigins(settings));
    expect(policy).toBe("default-src 'self'; object-src 'none'; connect-src 'self' https://api.zelvaro.test http://localhost:8100");
    // Both shells are tried because their own origins differ; the service and the push channel
    // must therefore be admitted by the listed origins, not by 'self'.
    for (const page of [ANDROID_PAGE, IOS_PAGE]) expect(blockedSetting(settings, policy, page)).toBeNull();
  });
});

describe('blockedSetting', () => {
  it.each([
    ['a service the policy blocks', SETTINGS, "connect-src 'self'", 'serviceBaseUrl'],
    [
      'a push channel the policy blocks',
      { ...SETTINGS, push: { kind: 'local', url: 'https://push.zelvaro.test/push' } },
      "connect-src 'self' https://api.zelvaro.test",
      'push.url',
    ],
    ['a page without a policy', SETTINGS, null, null],
  ] as [string, Settings, string | null, string | null][])('%s', (_case, settings, policy, blocked) => {
    // The service is tested before the push channel, so the second row lists the service origin to
    // let the check get as far as push.url. With a null policy nothing is blocked.
    expect(blockedSetting(settings, policy, ANDROID_PAGE)).toBe(blocked);
  });
});
