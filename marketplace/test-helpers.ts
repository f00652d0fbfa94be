// Shared set-up for the marketplace tests: a server on a free port with a fresh
// database in its own temporary directory.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMarketplace, type Marketplace, type MarketplaceOptions } from './server.ts';
import type { WireOrder } from '../src/app/core/wire.ts';
import type { RouteName } from '../src/app/core/marketplace/contract.ts';

export const PASSWORDS = { editor: 'clave-editor-de-prueba', cliente: 'clave-cliente-de-prueba' };
export const EDITOR = 858;
export const CLIENTE = 859;

export interface TestMarket {
  market: Marketplace;
  dir: string;
  dispose(): Promise<void>;
}

export async function startTestMarket(options: MarketplaceOptions = {}): Promise<TestMarket> {
  const dir = mkdtempSync(join(tmpdir(), 'zlv-market-'));
  const market = await startMarketplace({
    port: 0,
    dbPath: join(dir, 'marketplace.sqlite'),
    appDir: null,
    seedPasswords: PASSWORDS,
    fastPasswordHashesForTests: true,
    ...options,
  });
  return {
    market,
    dir,
    async dispose() {
      await market.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Parameters in order; null sends the name alone (`&phone`), as the app does for unset values. */
export type CallParams = [string, string | number | null][] | Record<string, string | number | null>;

export function mobileUrl(market: Marketplace, endpoint: RouteName, params: CallParams = {}, token = market.tokenFor()) {
  const entries = Array.isArray(params) ? params : Object.entries(params);
  const query = entries
    .map(([name, value]) =>
      value === null ? encodeURIComponent(name) : `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
  return `${market.url}/appmobile_/${endpoint}?token=${encodeURIComponent(token)}${query ? `&${query}` : ''}`;
}

export interface Reply {
  Results?: Record<string, unknown> & { message?: unknown; Catalog?: CatalogEntry[] };
  Fault?: { message: string };
}

/** The catalogue's entries are the records the app reads. */
export type CatalogEntry = WireOrder;

export async function call(market: Marketplace, endpoint: RouteName, params: CallParams = {}, token?: string) {
  const response = await fetch(mobileUrl(market, endpoint, params, token));
  if (response.status !== 200) throw new Error(`HTTP ${response.status} from ${endpoint}`);
  return (await response.json()) as Reply;
}

export async function catalog(market: Marketplace, userId: number): Promise<CatalogEntry[]> {
  const reply = await call(market, 'orderlist', { user_id: userId, app: 'zlv' });
  if (!reply.Results?.Catalog) throw new Error(`No catalogue: ${JSON.stringify(reply)}`);
  return reply.Results.Catalog;
}

/** A GET through node:http, which sends the Host and Accept-Encoding given and decodes nothing. */
export function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const request = httpGet(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

/** A GET sent from the given local address (any of 127.0.0.0/8 reaches the loopback server); its JSON reply. */
export function getFrom(url: string, localAddress: string, signal?: AbortSignal) {
  return new Promise<Reply>((resolve, reject) => {
    const request = httpGet(url, { localAddress, agent: false, signal }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    request.on('error', reject);
  });
}

/** Adds figures to the ones `npm test` prints before its closing line; one file per test file. */
export function writeFigures(file: string, figures: Record<string, number | string>): void {
  const dir = join(process.cwd(), 'test-results', 'figures');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${file}.json`);
  const earlier = existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, number | string>) : {};
  writeFileSync(path, JSON.stringify({ ...earlier, ...figures }, null, 2));
}
