import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { whileBusy } from './busy.ts';
import { corsHeaders } from './cors.ts';
import type { Db } from './db.ts';
import { Fault } from './params.ts';
import type { RequestLog } from './request-log.ts';
import { localDateTime, type Clock } from './token.ts';

export type PushData = Record<string, string | number | boolean>;

export interface PushLimits {
  /** Open streams in all. */
  subscribers: number;
  /** Open streams per client (address and page origin). */
  perClient: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = { subscribers: 1000, perClient: 20 };
// Issued tokens kept on record (tests check a registered token against them); older ones go.
const KEPT_TOKENS = 1000;

export interface Refusal {
  status: number;
  error: string;
  retryAfterSeconds?: number;
}

/**
 * Local stand-in for a push service: devices hold a Server-Sent Events stream open on
 * topic "all", get a device token when they connect, and receive every message sent.
 */
export class PushChannel {
  private readonly subscribers = new Map<ServerResponse, string>();
  private readonly perClient = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly limits: PushLimits = DEFAULT_PUSH_LIMITS,
    private readonly keepAliveMs = 15_000,
  ) {}

  get size(): number {
    return this.subscribers.size;
  }

  /** Why this client may not open another stream now, or null. */
  refusal(client: string): Refusal | null {
    if ((this.perClient.get(client) ?? 0) >= this.limits.perClient) {
      return { status: 429, error: `This client already has ${this.limits.perClient} push streams open; close one first` };
    }
    if (this.subscribers.size >= this.limits.subscribers) {
      return { status: 503, error: 'The push channel is full; try again later', retryAfterSeconds: 60 };
    }
    return null;
  }

  /** Records a new device token; throws while another connection holds the write lock. */
  issueToken(): string {
    const token = `local-${randomBytes(16).toString('hex')}`;
    const insert = this.db.prepare('INSERT INTO push_tokens_issued (token, issued_at) VALUES (?, ?)');
    const prune = this.db.prepare('DELETE FROM push_tokens_issued WHERE rowid <= (SELECT MAX(rowid) FROM push_tokens_issued) - ?');
    this.db
      .transaction(() => {
        insert.run(token, localDateTime(this.now()));
        prune.run(KEPT_TOKENS);
      })
      .immediate();
    return token;
  }

  /** Opens the stream; false when its client has already left, so that it takes no place. */
  subscribe(res: ServerResponse, token: string, client: string, headers: Record<string, string>, onClose?: () => void): boolean {
    // A close that came before this point fired no listener: the stream would hold its place for good.
    if (res.destroyed) return false;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-store',
      // The stream owns its connection; when it ends, the socket must not be reused.
      connection: 'close',
      'x-accel-buffering': 'no',
      ...headers,
    });
    // retry: lets a device reconnect quickly after the service comes back.
    res.write(`retry: 3000\n\nevent: token\ndata: ${JSON.stringify({ token })}\n\n`);
    this.subscribers.set(res, client);
    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), this.keepAliveMs);
    res.on('close', () => {
      clearInterval(keepAlive);
      if (!this.subscribers.delete(res)) return;
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
      onClose?.();
    });
    return true;
  }

  /** Writes to every open stream; how many were still open. */
  send(data: PushData): number {
    const frame = `event: message\ndata: ${JSON.stringify(data)}\n\n`;
    let delivered = 0;
    for (const res of this.subscribers.keys()) {
      if (res.destroyed) continue;
      res.write(frame);
      delivered++;
    }
    return delivered;
  }

  issuedTokens(): string[] {
    return (this.db.prepare('SELECT token FROM push_tokens_issued ORDER BY rowid').all() as { token: string }[]).map((r) => r.token);
  }

  closeAll(): void {
    const open = [...this.subscribers.keys()];
    this.subscribers.clear();
    this.perClient.clear();
    for (const res of open) res.end();
  }
}

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Message data from a send request: `message` is required, other plain fields ride along. */
function messageData(body: unknown): PushData | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const { topic, ...fields } = body as Record<string, unknown>;
  if (topic !== undefined && topic !== 'all') return undefined;
  if (typeof fields.message !== 'string' || !fields.message || fields.message.length > 4000) return undefined;
  const data: PushData = {};
  for (const [key, value] of Object.entries(fields)) {
    if (['string', 'number', 'boolean'].includes(typeof value)) data[key] = value as string | number | boolean;
  }
  return data;
}

function refuse(reply: FastifyReply, refusal: Refusal) {
  if (refusal.retryAfterSeconds) reply.header('retry-after', String(refusal.retryAfterSeconds));
  return reply.code(refusal.status).send({ error: refusal.error });
}

export function registerPush(app: FastifyInstance, channel: PushChannel, pushKey: string, log: RequestLog | null): void {
  app.get('/push/subscribe', async (request, reply) => {
    const { topic } = request.query as { topic?: string };
    if (topic !== 'all') return reply.code(400).send({ error: 'Only the topic "all" is available' });
    // A page cannot forge its Origin, so pages of different sites count apart.
    const client = `${request.ip} ${request.headers.origin ?? ''}`;
    const early = channel.refusal(client);
    if (early) return refuse(reply, early);
    let token: string;
    try {
      token = await whileBusy(() => channel.issueToken());
    } catch (error) {
      if (!(error instanceof Fault)) throw error;
      return refuse(reply, { status: 503, error: 'The database is busy; try again in a few seconds', retryAfterSeconds: 2 });
    }
    // Others may have taken the last places while the token was being recorded.
    const late = channel.refusal(client);
    if (late) return refuse(reply, late);
    reply.hijack();
    const opened = performance.now();
    const ended = (outcome: string) => log?.write({ method: 'GET', path: '/push/subscribe', outcome, ms: performance.now() - opened });
    const headers = { 'referrer-policy': 'no-referrer', ...corsHeaders(request.headers.origin) };
    if (!channel.subscribe(reply.raw, token, client, headers, () => ended('stream ended'))) ended('client gone');
  });

  app.post('/push/send', async (request, reply) => {
    if (!sameSecret(request.headers['x-push-key'], pushKey)) return reply.code(401).send({ error: 'Invalid push key' });
    const data = messageData(request.body);
    if (!data) return reply.code(400).send({ error: 'Expected {"message": "text"} and, optionally, "topic": "all"' });
    return { delivered: channel.send(data) };
  });
}
