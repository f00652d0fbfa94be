import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { inCheckSlot, type Caller } from './check-slots.ts';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// OWASP's minimum for scrypt. Stored form: scrypt$N$r$p$salt$hash (salt and hash in
// base64); the cost travels with each row, so a row made at a lower cost still checks
// and is re-hashed at its next successful sign-in.
export const DEFAULT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/** Only for throwaway test databases, where every sign-in would otherwise cost a real hash. */
export const TEST_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };
const KEY_LENGTH = 64;

/** Stored for accounts nobody signs in with: no password matches it. */
export const NO_PASSWORD = '!';

function derive(password: string, salt: Buffer, cost: ScryptCost, caller?: Caller): Promise<Buffer> {
  // maxmem must cover 128 * N * r bytes; twice that leaves room for the rest.
  const options = { ...cost, maxmem: 256 * cost.N * cost.r };
  return inCheckSlot(
    () => new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)))),
    caller,
  );
}

const cheaper = (a: ScryptCost, b: ScryptCost) => a.N < b.N || a.r < b.r || a.p < b.p;

interface Stored {
  cost: ScryptCost;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): Stored | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Bounds keep a damaged row from asking for gigabytes.
  if (!(N >= 2 && N <= 2 ** 20 && (N & (N - 1)) === 0 && r >= 1 && r <= 32 && p >= 1 && p <= 16)) return undefined;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), hash: Buffer.from(parts[5], 'base64') };
}

export class Passwords {
  private dummy: Promise<string> | undefined;

  constructor(readonly cost: ScryptCost = DEFAULT_COST) {}

  async hash(password: string, caller?: Caller): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, this.cost, caller);
    return ['scrypt', this.cost.N, this.cost.r, this.cost.p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string, caller?: Caller): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed) return this.burn(password, caller);
    const key = await derive(password, parsed.salt, parsed.cost, caller);
    // A row hashed at a lower cost would answer sooner than an unknown login and show
    // that the login exists: today's full cost is spent on top.
    if (cheaper(parsed.cost, this.cost)) await this.burn(password, caller);
    return key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
  }

  /** True when the stored hash was made at a lower cost than this one's. */
  needsUpgrade(stored: string): boolean {
    const parsed = parse(stored);
    if (!parsed) return false;
    return cheaper(parsed.cost, this.cost);
  }

  /**
   * Makes the hash an unknown login is checked against. Done at start, so that the first
   * sign-ins after it do not all wait on that hash before learning the queue is full.
   */
  async prepare(): Promise<void> {
    this.dummy ??= this.hash(randomSecret(16));
    await this.dummy;
  }

  /** Costs as much as a real check, so a wrong login takes as long as a wrong password. */
  async burn(password: string, caller?: Caller): Promise<false> {
    await this.prepare();
    const parsed = parse(await (this.dummy as Promise<string>)) as Stored;
    await derive(password, parsed.salt, parsed.cost, caller);
    return false;
  }
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits, drawn without modulo bias. */
export function randomSecret(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return out;
}
