import { Injectable, InjectionToken, inject } from '@angular/core';
import { APP_SETTINGS } from './settings';
import { DATE_FORMATTER } from '../platform/date-format';
import { requestToken } from './request-token';
import { LOADING_OVERLAY, type LoadingHandle } from '../platform/loading';
import { DebugLog, redactUrl } from './debug-log';
import { asRecord, fieldText } from '../platform/records';
import { isPresent, type RequestOutcome } from './api';
import type { ParamValue, Params } from './marketplace/contract';

export type { ParamValue, Params };

export interface TransportReply {
  status: number;
  body: string;
}

export type HttpTransport = (
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  body: string | undefined,
  signal: AbortSignal,
) => Promise<TransportReply>;

export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HttpTransport', {
  providedIn: 'root',
  factory: () => async (method, url, body, signal) => {
    const response = await fetch(url, {
      method,
      body,
      signal,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
      // The request token travels in the query string; never hand it on as a referrer.
      referrerPolicy: 'no-referrer',
    });
    return { status: response.status, body: await response.text() };
  },
});

/** A request that has not completed by then fails, so no overlay can stay up for ever. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The longest request address that screens with typed entries send. Servers and proxies
 * commonly refuse longer ones (HTTP 414 or 431), which would reach the provider as a
 * failure after the wait.
 */
export const MAX_URL_LENGTH = 8000;

/** Renders one parameter value as query text. */
export function renderValue(value: ParamValue): string {
  if (value === null) return 'null';
  if (value === undefined) return '';
  if (typeof value === 'number') return plainDecimal(value);
  if (Array.isArray(value)) return value.map((item: unknown) => (item === null ? '' : renderValue(item))).join(',');
  return typeof value === 'object' ? JSON.stringify(value) : fieldText(value);
}

/** The shortest decimal form that reads back as the number, never with an exponent. */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  // String() writes an exponent only from 1e21 on, so every digit lies before the point.
  return sign + digits.padEnd(exponent + 1, '0');
}

/** Half of a surrogate pair on its own, as a text cut in the middle of an emoji holds. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes everything but ASCII letters, digits and -._~ */
export function encodeComponent(text: string): string {
  // encodeURIComponent throws on a lone surrogate; it travels as the replacement character instead.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The app's one gateway to the marketplace service. */
@Injectable({ providedIn: 'root' })
export class HttpRequester {
  private readonly settings = inject(APP_SETTINGS);
  private readonly formatDate = inject(DATE_FORMATTER);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly transport = inject(HTTP_TRANSPORT);
  private readonly debugLog = inject(DebugLog);

  /** The overlay presented last. */
  loading: LoadingHandle | null = null;
  private isOverlayUp = false;

  /** The request token; formed from today's date at each use so it stays valid past midnight. */
  get token(): string {
    return this.generateToken();
  }

  generateToken(): string {
    return requestToken(this.settings.appKey, this.formatDate);
  }

  /** The absolute URL of an endpoint path such as appmobile_/orderlist. */
  endpointUrl(path: string): string {
    return `${this.settings.serviceBaseUrl}/${path}`;
  }

  generateZlvGetUrl(url: string, params: Params = []): string {
    let result = `${url}?token=${encodeComponent(this.token)}`;
    for (const [name, value] of params) {
      // A value never set travels as the bare name: present, without a value.
      result += value === undefined ? `&${encodeComponent(name)}` : `&${encodeComponent(name)}=${encodeComponent(renderValue(value))}`;
    }
    return result;
  }

  /** Whether the call's address stays within MAX_URL_LENGTH; screens with typed entries ask first. */
  fitsInAddress(url: string, params?: Params): boolean {
    return this.generateZlvGetUrl(url, params).length <= MAX_URL_LENGTH;
  }

  getRequestZLV(url: string, params?: Params): Promise<RequestOutcome> {
    return this.send('GET', this.generateZlvGetUrl(url, params), undefined);
  }

  presentLoadingDefault(): void {
    this.loading = this.overlay.present();
    this.isOverlayUp = true;
  }

  dismissLoading(): void {
    this.isOverlayUp = false;
    if (this.loading) void this.debugLog.bestEffort(this.loading.dismiss(), 'dismissing the loading overlay');
  }

  /** True while an overlay is up: screens ignore a second tap then. */
  isLoading(): boolean {
    return this.isOverlayUp;
  }

  postRequestZLV(url: string, body: Record<string, unknown>): Promise<RequestOutcome> {
    return this.send('POST', url, JSON.stringify({ ...body, token: this.token }));
  }

  putRequestZLV(url: string, body: Record<string, unknown>): Promise<RequestOutcome> {
    return this.send('PUT', url, JSON.stringify(body));
  }

  getRequest(url: string): Promise<RequestOutcome> {
    return this.send('GET', url, undefined);
  }

  postRequest(url: string, body: Record<string, unknown>): Promise<RequestOutcome> {
    return this.send('POST', url, JSON.stringify(body));
  }

  putRequest(url: string, body: Record<string, unknown>): Promise<RequestOutcome> {
    return this.send('PUT', url, JSON.stringify(body));
  }

  private async send(method: 'GET' | 'POST' | 'PUT', url: string, body: string | undefined): Promise<RequestOutcome> {
    const logged = redactUrl(url);
    this.debugLog.log(method, logged);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIME_LIMIT_MS);
    try {
      const reply = await this.transport(method, url, body, abort.signal);
      if (reply.status < 200 || reply.status > 299) return this.fail(logged, `HTTP ${reply.status}`);
      return toOutcome(reply.body, (reason) => this.fail(logged, reason));
    } catch (error) {
      return this.fail(logged, abort.signal.aborted ? 'time limit exceeded' : describe(error));
    } finally {
      clearTimeout(timer);
    }
  }

  private fail(url: string, reason: string): RequestOutcome {
    this.debugLog.log('request failed', url, reason);
    return { kind: 'failure', reason };
  }
}

function toOutcome(body: string, fail: (reason: string) => RequestOutcome): RequestOutcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return fail('reply is not JSON');
  }
  if (mayHoldConversionMembers(body)) dropConversionMembers(parsed);
  const envelope = asRecord(parsed);
  if (envelope !== parsed) return fail('reply is not an object');
  // An envelope with neither member has no path of its own; it is treated as a failure.
  if (!isPresent(envelope['Results']) && !isPresent(envelope['Fault'])) return fail('reply carries neither Results nor Fault');
  return { kind: 'reply', reply: envelope };
}

/**
 * Whether the reply's text may name a member toString or valueOf. Written plainly, such a name
 * holds "String" or ends in 'Of"'; a letter of a name can be escaped only as \uXXXX. Short
 * searches led by a rare character: on a long catalogue the three take about two thirds of the
 * walk below (a search for '"toString"' itself takes about twice the walk).
 */
function mayHoldConversionMembers(body: string): boolean {
  return body.includes('\\u') || body.includes('String') || body.includes('Of"');
}

/**
 * Drops members named toString or valueOf, at any depth: a reply carrying them as data would
 * make every later conversion of that record to text throw, in the screens and the services.
 * Done on the parsed reply, in place (a reviver makes parsing the catalogue ~3× slower), and
 * only when its text may hold them. No recursion, so no nesting depth can overflow it.
 */
function dropConversionMembers(root: unknown): void {
  const pending: object[] = [];
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) {
      pending.push(value);
      return;
    }
    const record = value as Record<string, unknown>;
    if (Object.hasOwn(record, 'toString')) delete record['toString'];
    if (Object.hasOwn(record, 'valueOf')) delete record['valueOf'];
    for (const key in record) {
      const member = record[key];
      if (typeof member === 'object' && member !== null) pending.push(member);
    }
  };
  visit(root);
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (!Array.isArray(next)) visit(next);
    else for (let i = 0; i < next.length; i++) visit(next[i]);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
