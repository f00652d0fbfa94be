import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { limitConnections } from './connections.ts';
import { corsHeaders } from './cors.ts';
import { allowedHost } from './hosts.ts';
import { PushChannel, registerPush } from './push.ts';
import type { RequestLog } from './request-log.ts';
import { outcomeOf, registerMobileApi, type RouteContext } from './routes.ts';

export interface AppOptions {
  ctx: RouteContext;
  channel: PushChannel;
  pushKey: string;
  /** Built app to serve at /, or null for the API alone. */
  appDir: string | null;
  /** Origin the app should call, written into /settings.json. */
  origin: () => string;
  log: boolean;
  /** Host name the server was started on, accepted besides the loopback names. */
  host: string;
  requestLog: RequestLog | null;
  /** How long a silent connection is kept; IDLE_CONNECTION_MS unless a test shortens it. */
  idleConnectionMs?: number;
}

const isApiPath = (url: string) => url.startsWith('/appmobile_/') || url.startsWith('/push/');

/**
 * The router refuses a path whose %-escapes do not decode before any hook runs (no Host
 * check, headers or request log, and its reply quotes the whole URL). With its % signs
 * escaped it is an unknown path like any other.
 */
export function routableUrl(url: string): string {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  try {
    decodeURIComponent(path);
    return url;
  } catch {
    return path.replaceAll('%', '%25') + (at < 0 ? '' : url.slice(at));
  }
}

// A request must arrive whole within this time: a client dripping its body holds a
// connection no longer. Checked every second rather than Node's default 30.
export const REQUEST_TIME_LIMIT_MS = 10_000;
// A connection silent this long is closed, before its first request or between two on a
// kept-alive connection (Fastify's own keep-alive default, with Node's buffer, is 73 s);
// open push streams send a keep-alive every 15 s.
export const IDLE_CONNECTION_MS = 60_000;

/**
 * Files that say which version of the app is current: the offline worker, its manifest of
 * files and the web manifest. Browsers must ask for them again every time, or a new version
 * would wait on an old copy held by the HTTP cache.
 */
const UNCACHED_FILES = new Set([
  'index.html',
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
]);

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const idleMs = options.idleConnectionMs ?? IDLE_CONNECTION_MS;
  const app = Fastify({
    // Request URLs carry the request token (and, for sign-in, the password): log the path only.
    logger: options.log ? { level: 'info', serializers: { req: (req) => ({ method: req.method, path: req.url.split('?')[0] }) } } : false,
    // Open push streams and deliberately hung requests must not keep close() waiting.
    forceCloseConnections: true,
    bodyLimit: 64 * 1024,
    requestTimeout: REQUEST_TIME_LIMIT_MS,
    connectionTimeout: idleMs,
    http: { headersTimeout: REQUEST_TIME_LIMIT_MS, connectionsCheckingInterval: 1_000 },
    rewriteUrl: (request) => routableUrl(request.url ?? '/'),
  });
  limitConnections(app.server);
  // Node keeps a kept-alive connection this buffer longer than it tells the client, so
  // that a request sent just before the advertised end is not cut off: the two add up.
  const buffer = (app.server as { keepAliveTimeoutBuffer?: number }).keepAliveTimeoutBuffer ?? 0;
  app.server.keepAliveTimeout = Math.max(1, idleMs - buffer);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-content-type-options', 'nosniff');
    // Nothing here is meant to be shown inside another page.
    reply.header('content-security-policy', "frame-ancestors 'none'");
    reply.header('x-frame-options', 'DENY');
    // A page that re-points its own name at 127.0.0.1 (DNS rebinding) still sends that name.
    if (!allowedHost(request.headers.host, options.host)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Unknown host');
    }
    if (request.url.startsWith('/appmobile_/')) reply.headers(corsHeaders(request.headers.origin));
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    const name = path.endsWith('/') ? 'index.html' : basename(path);
    if (request.method === 'GET' && UNCACHED_FILES.has(name)) reply.header('cache-control', 'no-cache');
    return payload;
  });
  app.addHook('preClose', (done) => {
    options.channel.closeAll();
    done();
  });
  const requestLog = options.requestLog;
  if (requestLog) {
    app.addHook('onResponse', (request, reply, done) => {
      const outcome = outcomeOf(request);
      requestLog.write({
        method: request.method,
        path: request.url,
        outcome: outcome ? `${reply.statusCode} ${outcome}` : String(reply.statusCode),
        ms: reply.elapsedTime,
      });
      done();
    });
  }

  registerMobileApi(app, options.ctx);
  registerPush(app, options.channel, options.pushKey, requestLog);

  app.get('/settings.json', async (_request, reply) => {
    const origin = options.origin();
    reply.header('cache-control', 'no-store');
    return { serviceBaseUrl: origin, appKey: options.ctx.appKey, push: { kind: 'local', url: `${origin}/push` } };
  });

  const appDir = options.appDir;
  const hasIndex = appDir !== null && existsSync(join(appDir, 'index.html'));
  if (appDir !== null && existsSync(appDir)) {
    // preCompressed: a build that ships .br/.gz next to its files is served compressed, as a host would.
    await app.register(fastifyStatic, {
      root: appDir,
      index: 'index.html',
      preCompressed: true,
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/appmobile_/')) return reply.code(404).send({ Fault: { message: 'Servicio no encontrado' } });
    // The app keeps its own screen stack, so any other page address loads the app.
    if (request.method === 'GET' && hasIndex && !isApiPath(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return app;
}
