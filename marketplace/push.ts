import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { corsHeaders } from './cors.ts';
import type { Db } from './db.ts';
import { localDateTime, type Clock } from './token.ts';

export type PushData = Record<string, string | number | boolean>;

const MAX_SUBSCRIBERS = 1000;

/**
 * Local stand-in for a push service: devices hold a Server-Sent Events stream open on
 * topic "all", get a device token when they connect, and receive every message sent.
 */
export class PushChannel {
  private readonly subscribers = new Set<ServerResponse>();

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly keepAliveMs = 15_000,
  ) {}

  get size(): number {
    return this.subscribers.size;
  }

  subscribe(res: ServerResponse, headers: Record<string, string>): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-store',
      // The stream owns its connection; when it ends, the socket must not be reused.
      connection: 'close',
      'x-accel-buffering': 'no',
      ...headers,
    });
    const token = `local-${randomBytes(16).toString('hex')}`;
    this.db.prepare('INSERT INTO push_tokens_issued (token, issued_at) VALUES (?, ?)').run(token, localDateTime(this.now()));
    // retry: lets a device reconnect quickly after the service comes back.
    res.write(`retry: 3000\n\nevent: token\ndata: ${JSON.stringify({ token })}\n\n`);
    this.subscribers.add(res);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), this.keepAliveMs);
    res.on('close', () => {
      clearInterval(keepAlive);
      this.subscribers.delete(res);
    });
  }

  send(data: PushData): number {
    const frame = `event: message\ndata: ${JSON.stringify(data)}\n\n`;
    for (const res of this.subscribers) res.write(frame);
    return this.subscribers.size;
  }

  issuedTokens(): string[] {
    return (this.db.prepare('SELECT token FROM push_tokens_issued ORDER BY rowid').all() as { token: string }[]).map((r) => r.token);
  }

  closeAll(): void {
    for (const res of this.subscribers) res.end();
    this.subscribers.clear();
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

export function registerPush(app: FastifyInstance, channel: PushChannel, pushKey: string): void {
  app.get('/push/subscribe', async (request, reply) => {
    const { topic } = request.query as { topic?: string };
    if (topic !== 'all') return reply.code(400).send({ error: 'Only the topic "all" is available' });
    if (channel.size >= MAX_SUBSCRIBERS) return reply.code(503).send({ error: 'Too many subscribers' });
    reply.hijack();
    channel.subscribe(reply.raw, { 'referrer-policy': 'no-referrer', ...corsHeaders(request.headers.origin) });
  });

  app.post('/push/send', async (request, reply) => {
    if (!sameSecret(request.headers['x-push-key'], pushKey)) return reply.code(401).send({ error: 'Invalid push key' });
    const data = messageData(request.body);
    if (!data) return reply.code(400).send({ error: 'Expected {"message": "text"} and, optionally, "topic": "all"' });
    return { delivered: channel.send(data) };
  });
}
