import type { PushSettings, Settings } from './settings';

/** Where the Firebase web library registers the browser for push. */
export const FIREBASE_PUSH_ORIGINS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

/** The origins the app connects to besides its own: the service and the push channel. */
export function connectOrigins(settings: Settings): string[] {
  const origins = [new URL(settings.serviceBaseUrl).origin, ...pushOrigins(settings.push)];
  return [...new Set(origins)];
}

function pushOrigins(push: PushSettings): string[] {
  switch (push.kind) {
    case 'local':
      return [new URL(push.url).origin];
    case 'firebase':
      return FIREBASE_PUSH_ORIGINS;
    default:
      return [];
  }
}

/** The policy with its connect-src set to the page's own origin and the given ones. */
export function withConnectSrc(policy: string, origins: string[]): string {
  const directive = ["connect-src 'self'", ...origins].join(' ');
  const directives = splitPolicy(policy).filter((d) => directiveName(d) !== 'connect-src');
  return [...directives, directive].join('; ');
}

/**
 * Whether the policy lets the page at pageUrl connect to url: the sources of
 * connect-src (or default-src) as browsers match them, for what a deployment writes
 * there ('self', 'none', *, schemes, hosts with wildcard, port and path).
 */
export function isConnectAllowed(policy: string, url: string, pageUrl: string): boolean {
  const directives = splitPolicy(policy);
  const directive =
    directives.find((d) => directiveName(d) === 'connect-src') ?? directives.find((d) => directiveName(d) === 'default-src');
  if (!directive) return true;
  const target = new URL(url);
  const sources = directive.split(/\s+/).slice(1);
  return sources.some((source) => sourceMatches(source.toLowerCase(), target, new URL(pageUrl)));
}

function splitPolicy(policy: string): string[] {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '');
}

function directiveName(directive: string): string {
  return directive.split(/\s+/)[0].toLowerCase();
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443' };
const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9.-]+|\[[0-9a-f:]+\])(?::(\d+|\*))?(\/.*)?$/;

function sourceMatches(source: string, target: URL, page: URL): boolean {
  if (source === "'self'") return sameOrigin(target, page);
  if (source === '*') return /^(https?|wss?):$/.test(target.protocol);
  if (/^[a-z][a-z0-9+.-]*:$/.test(source)) return schemeMatches(source, target.protocol);
  const match = HOST_SOURCE.exec(source);
  if (!match) return false;
  const [, scheme, host, port, path] = match;
  if (scheme ? !schemeMatches(`${scheme}:`, target.protocol) : !schemeMatches(page.protocol, target.protocol)) return false;
  if (!hostMatches(host, target.hostname)) return false;
  if (port !== '*' && (port ?? DEFAULT_PORTS[target.protocol]) !== portOf(target)) return false;
  return !path || pathMatches(path, target.pathname);
}

/** A source's scheme also admits its secure upgrade (http: admits https:, ws: admits wss:). */
function schemeMatches(sourceScheme: string, targetScheme: string): boolean {
  return (
    sourceScheme === targetScheme ||
    (sourceScheme === 'http:' && targetScheme === 'https:') ||
    (sourceScheme === 'ws:' && targetScheme === 'wss:')
  );
}

/** Compared by parts: the iOS shell's capacitor:// page has no serialisable origin. */
function sameOrigin(target: URL, page: URL): boolean {
  if (target.hostname !== page.hostname) return false;
  if (target.protocol === page.protocol) return portOf(target) === portOf(page);
  return page.protocol === 'http:' && target.protocol === 'https:' && portOf(page) === '80' && portOf(target) === '443';
}

function hostMatches(host: string, targetHost: string): boolean {
  if (host === '*') return true;
  if (host.startsWith('*.')) return targetHost.endsWith(host.slice(1));
  return host === targetHost;
}

function portOf(url: URL): string {
  return url.port || DEFAULT_PORTS[url.protocol] || '';
}

function pathMatches(path: string, targetPath: string): boolean {
  return path.endsWith('/') ? targetPath.startsWith(path) : targetPath === path;
}

/** The first setting whose address the page's policy would block, or null. */
export function blockedSetting(settings: Settings, policy: string | null, pageUrl: string): string | null {
  if (policy === null) return null;
  if (!isConnectAllowed(policy, settings.serviceBaseUrl, pageUrl)) return 'serviceBaseUrl';
  if (settings.push.kind === 'local' && !isConnectAllowed(policy, settings.push.url, pageUrl)) return 'push.url';
  return null;
}
