/**
 * Starts the local marketplace and hands back a handle for scripts and tests.
 *
 *   const market = await startMarketplace({ port: 0, dbPath, reset: true, appDir: null });
 *   market.url                       // http://127.0.0.1:<port>
 *   market.tokenFor()                // request token for today
 *   market.accounts.editor           // { login, password, userId }
 *   await market.stop(); await market.start();   // down and back up, same port and data
 *   await market.close();
 *
 * Test helpers change or read the data directly: addOrder, setFailure, sendPush,
 * applications, paymentRequests, profile, notificationStatus, pushTokensIssued,
 * registeredPushTokens, order.
 */
import type { FastifyInstance } from 'fastify';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildApp } from './app.ts';
import { BUSY_WAIT_MS } from './busy.ts';
import { claimDatabase, getSetting, openDatabase, realDatabasePath, type Db } from './db.ts';
import { LoginGuard, type LoginGuardOptions } from './login-guard.ts';
import { DEFAULT_COST, Passwords, TEST_COST } from './passwords.ts';
import { DEFAULT_PUSH_LIMITS, PushChannel, type PushData, type PushLimits } from './push.ts';
import { openRequestLog } from './request-log.ts';
import type { Endpoint, FailureMode, RouteContext } from './routes.ts';
import { readDemoAccounts, removeDemoAccounts, seedIfEmpty } from './seed.ts';
import { PROVIDERS, type Role } from './seed-providers.ts';
import * as store from './store.ts';
import { providerById, providerProfile, type ProviderRow } from './providers.ts';
import { tokenFor, type Clock } from './token.ts';

// Relative to the working directory, which npm scripts set to the project root.
// (import.meta is avoided: the project is CommonJS for some of the loaders that run this.)
export const DEFAULT_DB_PATH = join('data', 'marketplace.sqlite');
export const DEFAULT_APP_DIR = join('dist', 'app', 'browser');
export const DEFAULT_REQUEST_LOG = join('data', 'requests.log');

export interface MarketplaceOptions {
  /** 0 picks a free port (kept for later start()). Default 8100. */
  port?: number;
  host?: string;
  dbPath?: string;
  /** Delete the database and start from the seed. */
  reset?: boolean;
  /** Built app to serve at /; null serves the API alone. */
  appDir?: string | null;
  /** Overrides the stored key (also ZLV_APP_KEY). */
  appKey?: string;
  /** Passwords for a new seed, by role, instead of random ones. */
  seedPasswords?: Partial<Record<Role, string>>;
  log?: boolean;
  /** File that gets one line per request (path, outcome, time), or none. */
  requestLog?: string;
  /** Clock for the token check, sign-in limits and time stamps. */
  now?: Clock;
  /**
   * Tests: accept today's request token alone, today in the service's zone, so that an app
   * that forms it from the wrong day fails. By default yesterday's and tomorrow's pass too.
   */
  strictTokenDate?: boolean;
  /** How the sign-in slow-down waits for a time on that clock; tests pass one that moves their clock. */
  waitUntil?: (time: number) => Promise<void>;
  /**
   * Tests only: cheap password hashes for throwaway databases, so that seeding and
   * sign-ins cost milliseconds. The default is OWASP's minimum for scrypt.
   */
  fastPasswordHashesForTests?: boolean;
  pushLimits?: PushLimits;
  /** Tests: how long a silent connection is kept open (60 s by default). */
  idleConnectionMs?: number;
  /** The sign-in slow-down's limits and table size; tests make the tables small. */
  loginGuard?: Partial<LoginGuardOptions>;
}

export interface DemoLogin {
  login: string;
  email: string;
  /** Empty when the database was seeded elsewhere and its passwords are not on record. */
  password: string;
  userId: number;
}

const APP_KEY = /^[\x21-\x7e]{13}$/;

async function prepareDatabase(dbPath: string, options: MarketplaceOptions, passwords: Passwords): Promise<{ db: Db; appKey: string }> {
  if (options.reset) removeDemoAccounts(dbPath);
  const db = openDatabase(dbPath, { reset: options.reset });
  try {
    await seedIfEmpty(db, dbPath, passwords, options.seedPasswords);
    // From here on a wait for another connection holds up every request: keep it short.
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    const appKey = options.appKey ?? process.env.ZLV_APP_KEY ?? getSetting(db, 'app_key') ?? '';
    if (!APP_KEY.test(appKey)) throw new Error('The app key must be 13 printable ASCII characters');
    return { db, appKey };
  } catch (error) {
    db.close();
    throw error;
  }
}

export async function startMarketplace(options: MarketplaceOptions = {}) {
  const host = options.host ?? '127.0.0.1';
  // A symlink's target is the database: opened, locked and counted by its own path.
  const dbPath = realDatabasePath(resolve(options.dbPath ?? DEFAULT_DB_PATH));
  const appDir = options.appDir === null ? null : resolve(options.appDir ?? DEFAULT_APP_DIR);
  const now = options.now ?? (() => new Date());

  const waitUntil = options.waitUntil ?? ((time: number) => sleep(Math.max(0, time - now().getTime())));
  const passwords = new Passwords(options.fastPasswordHashesForTests ? TEST_COST : DEFAULT_COST);

  const release = claimDatabase(dbPath);
  let prepared: { db: Db; appKey: string };
  try {
    prepared = await prepareDatabase(dbPath, options, passwords);
  } catch (error) {
    release();
    throw error;
  }
  const { db, appKey } = prepared;
  await passwords.prepare();
  const pushKey = getSetting(db, 'push_key') as string;
  const requestLog = options.requestLog ? openRequestLog(resolve(options.requestLog)) : null;

  const ctx: RouteContext = {
    db,
    appKey,
    now,
    strictTokenDate: options.strictTokenDate ?? false,
    guard: new LoginGuard(now, waitUntil, options.loginGuard),
    passwords,
    failures: new Map(),
  };
  const channel = new PushChannel(db, now, options.pushLimits ?? DEFAULT_PUSH_LIMITS);
  let port = options.port ?? 8100;
  let app: FastifyInstance | null = null;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const origin = () => `http://${hostInUrl}:${port}`;

  async function start(): Promise<void> {
    if (app) return;
    const next = await buildApp({
      ctx,
      channel,
      pushKey,
      appDir,
      origin,
      host,
      log: options.log ?? false,
      requestLog,
      idleConnectionMs: options.idleConnectionMs,
    });
    await next.listen({ port, host });
    const address = next.server.address();
    if (address && typeof address === 'object') port = address.port;
    app = next;
  }

  async function stop(): Promise<void> {
    const running = app;
    app = null;
    if (!running) return;
    await running.close();
    // A client in this same process (a test) may still hold pooled sockets whose close it
    // has not read yet; give it a moment so that its next request opens a fresh one.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  const recorded = readDemoAccounts(dbPath);
  const account = (role: Role): DemoLogin => {
    const seeded = PROVIDERS.find((p) => p.role === role) as (typeof PROVIDERS)[number];
    const found = providerById(db, seeded.id) as ProviderRow;
    const password = recorded.find((a) => a.role === role)?.password ?? options.seedPasswords?.[role] ?? '';
    return { login: found.login, email: found.email, password, userId: found.id };
  };
  const accounts = { editor: account('editor'), cliente: account('cliente') };

  async function close(): Promise<void> {
    await stop();
    await requestLog?.close();
    db.close();
    release();
  }

  try {
    await start();
  } catch (error) {
    await requestLog?.close();
    db.close();
    release();
    throw error;
  }

  return {
    get url() {
      return origin();
    },
    get port() {
      return port;
    },
    appKey,
    pushKey,
    accounts,
    db,
    dbPath,
    /** Request token as the app forms it on the given day (default: the service's today). */
    tokenFor: (date: Date = now()) => tokenFor(appKey, date),
    start,
    stop,
    close,

    /** An open order visible to every provider; returns its id. */
    addOrder: (order?: store.NewOrder) => store.addOrder(db, order),
    /** Makes an endpoint misbehave until cleared with null. */
    setFailure(endpoint: Endpoint, mode: FailureMode | null) {
      if (mode) ctx.failures.set(endpoint, mode);
      else ctx.failures.delete(endpoint);
    },
    /** Sends to every device on topic "all"; returns how many got it. */
    sendPush: (message: string, data: PushData = {}) => channel.send({ ...data, message }),

    applications: (userId: number) =>
      db
        .prepare(
          `SELECT order_id AS orderId, status, flow_status AS flowStatus, created_at AS createdAt
        FROM applications WHERE provider_id = ? ORDER BY id`,
        )
        .all(userId) as { orderId: number; status: string; flowStatus: string; createdAt: string }[],
    paymentRequests: (userId: number) =>
      (
        db
          .prepare(
            `SELECT id, order_ids, monto_total, comision, tipo_de_pago, ambiente, created_at
        FROM payment_requests WHERE provider_id = ? ORDER BY id`,
          )
          .all(userId) as Record<string, string | number>[]
      ).map((r) => ({
        id: r.id as number,
        orderIds: String(r.order_ids).split(',').map(Number),
        montoTotal: r.monto_total as string,
        comision: r.comision as string,
        tipoDePago: r.tipo_de_pago as string,
        ambiente: r.ambiente as string,
        createdAt: r.created_at as string,
      })),
    /** The provider's record without the password hash (login and email included). */
    profile: (userId: number) => providerProfile(db, userId),
    notificationStatus: (userId: number) => providerById(db, userId)?.notifications === 1,
    pushTokensIssued: () => channel.issuedTokens(),
    /** Every token registered through validate, oldest first, as the app sent it ('' for none). */
    registeredPushTokens: (userId: number) =>
      (db.prepare('SELECT token FROM push_registrations WHERE provider_id = ? ORDER BY id').all(userId) as { token: string }[]).map((r) =>
        r.token === store.NO_TOKEN ? '' : r.token,
      ),
    order(id: number) {
      return db
        .prepare(
          `SELECT o.*, (SELECT COUNT(*) FROM applications a WHERE a.order_id = o.id) AS quotas
        FROM orders o WHERE id = ?`,
        )
        .get(id) as Record<string, string | number> | undefined;
    },
  };
}

export type Marketplace = Awaited<ReturnType<typeof startMarketplace>>;
