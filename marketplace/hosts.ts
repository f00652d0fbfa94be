import { isIP } from 'node:net';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a request's Host header names this service: a loopback name, the host it was
 * started on, or an address written as digits. A DNS-rebinding page always comes with a
 * domain name of its own, so an address cannot be one.
 */
export function allowedHost(header: string | undefined, startedOn: string): boolean {
  if (!header) return false;
  const name = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(header.toLowerCase())?.[1];
  if (!name) return false;
  if (LOOPBACK_NAMES.has(name) || name === startedOn.toLowerCase() || name === `[${startedOn.toLowerCase()}]`) return true;
  return isIP(name.replace(/^\[(.*)\]$/, '$1')) !== 0;
}
