import { BUSY } from './busy.ts';
import { Fault } from './params.ts';
import type { Clock } from './token.ts';

export const TOO_MANY_ATTEMPTS = 'Demasiados intentos, espere un minuto';

export interface LoginGuardLimits {
  /** Attempts checked at once before the slow-down starts. */
  freeAttempts: number;
  /** After those, checks of the same login are at least this far apart. */
  spacingMs: number;
  /** An attempt whose turn is further away than this is refused at once. */
  maxWaitMs: number;
  /** A login's attempts are forgotten this long after its last one. */
  forgetMs: number;
}

/** At most this many checks within any window of this length. */
export interface WindowLimit {
  checks: number;
  windowMs: number;
}

/** Per client address and login. */
export const DEFAULT_LIMITS: LoginGuardLimits = { freeAttempts: 5, spacingMs: 10_000, maxWaitMs: 20_000, forgetMs: 15 * 60_000 };
/**
 * Per login across all addresses: checks within a minute, counted when admitted. Far above
 * what one address reaches (about a dozen in its first minute, six a minute after), so that
 * guessing from many stays slow without one guesser coming near it.
 */
export const LOGIN_CEILING: WindowLimit = { checks: 30, windowMs: 60_000 };
/**
 * Per client address across all logins: one address trying login after login (or spraying
 * made-up ones) gets no more checks than this, however many names it types.
 */
export const ADDRESS_BUDGET: WindowLimit = { checks: 60, windowMs: 60_000 };
/** Entries each table holds at most; bounds memory when someone sprays random login names. */
export const TABLE_CAPACITY = 10_000;

export interface LoginGuardOptions {
  limits: LoginGuardLimits;
  ceiling: WindowLimit;
  addressBudget: WindowLimit;
  capacity: number;
}

/**
 * Entries by key, at most `capacity` of them. A full table lets go only of entries that
 * have run out; while every one is live a new key is refused, never an old one dropped:
 * dropping one would let whoever fills the table wipe a guesser's record clean.
 */
class Table<V> {
  private readonly entries = new Map<string, V>();
  // No entry runs out before this: until then a sweep would find nothing.
  private nextSweep = -Infinity;

  constructor(
    private readonly capacity: number,
    private readonly runsOutAt: (value: V) => number,
  ) {}

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** True when a new key may be added at `now`. */
  hasRoom(now: number): boolean {
    if (this.entries.size < this.capacity) return true;
    if (now < this.nextSweep) return false;
    let next = Infinity;
    for (const [key, value] of this.entries) {
      const at = this.runsOutAt(value);
      if (at <= now) this.entries.delete(key);
      else next = Math.min(next, at);
    }
    this.nextSweep = next;
    return this.entries.size < this.capacity;
  }
}

interface Entry {
  attempts: number;
  /** When the next check may start (ms). */
  nextTurn: number;
  lastTurn: number;
}

/** Attempts by key under one set of limits. */
class TurnBook {
  private readonly entries: Table<Entry>;

  constructor(
    private readonly limits: LoginGuardLimits,
    capacity: number,
  ) {
    this.entries = new Table(capacity, (entry) => entry.lastTurn + limits.forgetMs + 1);
  }

  /** This key's next turn, or the message it is refused with. */
  turn(key: string, now: number): number | string {
    let entry = this.entries.get(key);
    if (entry && now - entry.lastTurn > this.limits.forgetMs) {
      this.entries.delete(key);
      entry = undefined;
    }
    if (!entry) return this.entries.hasRoom(now) ? now : BUSY;
    if (entry.attempts < this.limits.freeAttempts) return now;
    const turn = Math.max(now, entry.nextTurn);
    return turn - now > this.limits.maxWaitMs ? TOO_MANY_ATTEMPTS : turn;
  }

  /** Books the turn `turn` gave; room for a new key was seen there. */
  book(key: string, turn: number): void {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { attempts: 0, nextTurn: turn, lastTurn: turn };
      this.entries.set(key, entry);
    }
    entry.attempts++;
    entry.lastTurn = Math.max(entry.lastTurn, turn);
    entry.nextTurn = Math.max(entry.nextTurn, turn + this.limits.spacingMs);
  }

  /** Takes back one attempt that was never checked. Its turn stays booked: that only errs on the slow side. */
  unbook(key: string): void {
    const entry = this.entries.get(key);
    if (entry && --entry.attempts <= 0) this.entries.delete(key);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }
}

/** Admitted checks per key within a sliding window. */
class Ceiling {
  private readonly admitted: Table<number[]>;

  constructor(
    private readonly limits: WindowLimit,
    capacity: number,
  ) {
    this.admitted = new Table(capacity, (times) => (times.at(-1) ?? 0) + limits.windowMs);
  }

  private live(key: string, now: number): number[] | undefined {
    return this.admitted.get(key)?.filter((t) => now - t < this.limits.windowMs);
  }

  /** The message a check now would be refused with, or undefined. */
  refusal(key: string, now: number): string | undefined {
    const times = this.live(key, now);
    if (!times) return this.admitted.hasRoom(now) ? undefined : BUSY;
    return times.length >= this.limits.checks ? TOO_MANY_ATTEMPTS : undefined;
  }

  /** Counts a check now; `refusal` said there is room. */
  take(key: string, now: number): void {
    const times = this.live(key, now) ?? [];
    times.push(now);
    this.admitted.set(key, times);
  }

  refund(key: string): void {
    const times = this.admitted.get(key);
    times?.pop();
    if (times?.length === 0) this.admitted.delete(key);
  }
}

/**
 * Slows down guessing per client address and typed login (name or e-mail as typed, so
 * that the two are never shown to belong together). Every attempt counts as failed until
 * it succeeds. After a few, checks of that login from that address take turns some
 * seconds apart; an attempt waits for its turn, or is refused when the turn is too far
 * off. A guesser elsewhere therefore never touches the owner's turns. Across addresses a
 * login also has a ceiling on checks, which only guessing from many addresses reaches,
 * and an address has a budget across all the logins it types. Each table is bounded and
 * never forgets a live entry to make room: when one is full of live entries, an attempt
 * that needs a new one is told the service is busy.
 * A guesser on the owner's own address who books every turn as it opens can still keep
 * him waiting: the wire carries nothing that tells the two apart.
 */
export class LoginGuard {
  private readonly byClient: TurnBook;
  private readonly byLogin: Ceiling;
  private readonly byAddress: Ceiling;

  constructor(
    private readonly now: Clock,
    private readonly waitUntil: (time: number) => Promise<void>,
    options: Partial<LoginGuardOptions> = {},
  ) {
    const capacity = options.capacity ?? TABLE_CAPACITY;
    this.byClient = new TurnBook(options.limits ?? DEFAULT_LIMITS, capacity);
    this.byLogin = new Ceiling(options.ceiling ?? LOGIN_CEILING, capacity);
    this.byAddress = new Ceiling(options.addressBudget ?? ADDRESS_BUDGET, capacity);
  }

  /** Waits for this client's turn at this login and counts the attempt; throws a Fault when refused. */
  async admit(client: string, login: string): Promise<void> {
    const key = login.toLowerCase();
    const now = this.now().getTime();
    const turn = this.byClient.turn(`${client} ${key}`, now);
    if (typeof turn === 'string') throw new Fault(turn);
    const refusal = this.byAddress.refusal(client, now) ?? this.byLogin.refusal(key, now);
    if (refusal) throw new Fault(refusal);
    this.byAddress.take(client, now);
    this.byLogin.take(key, now);
    this.byClient.book(`${client} ${key}`, turn);
    if (turn > now) await this.waitUntil(turn);
  }

  /** The client starts afresh at this login; across addresses and logins only this attempt, a right one, is taken back. */
  recordSuccess(client: string, login: string): void {
    this.byClient.forget(`${client} ${login.toLowerCase()}`);
    this.byLogin.refund(login.toLowerCase());
    this.byAddress.refund(client);
  }

  /**
   * The admitted attempt was never checked (the check queue or the database was busy, or the
   * client left first): it is taken back everywhere, so that such attempts leave no trace.
   */
  recordUnchecked(client: string, login: string): void {
    this.byClient.unbook(`${client} ${login.toLowerCase()}`);
    this.byLogin.refund(login.toLowerCase());
    this.byAddress.refund(client);
  }
}
