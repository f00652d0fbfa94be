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

/** Per client address and login. */
export const DEFAULT_LIMITS: LoginGuardLimits = { freeAttempts: 5, spacingMs: 10_000, maxWaitMs: 20_000, forgetMs: 15 * 60_000 };
/**
 * Per login across all addresses: checks within a minute, counted when admitted. Far above
 * what one address reaches (about a dozen in its first minute, six a minute after), so that
 * guessing from many stays slow without one guesser coming near it.
 */
export const LOGIN_CEILING = { checks: 30, windowMs: 60_000 };
// Bounds memory when someone sprays random login names.
const MAX_TRACKED = 10_000;

interface Entry {
  attempts: number;
  /** When the next check may start (ms). */
  nextTurn: number;
  lastTurn: number;
}

/** Attempts by key under one set of limits. */
class TurnBook {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limits: LoginGuardLimits) {}

  /** This key's next turn, or undefined when it is further off than the limits allow. */
  turn(key: string, now: number): number | undefined {
    let entry = this.entries.get(key);
    if (entry && now - entry.lastTurn > this.limits.forgetMs) {
      this.entries.delete(key);
      entry = undefined;
    }
    if (!entry || entry.attempts < this.limits.freeAttempts) return now;
    const turn = Math.max(now, entry.nextTurn);
    return turn - now > this.limits.maxWaitMs ? undefined : turn;
  }

  book(key: string, turn: number): void {
    let entry = this.entries.get(key);
    if (!entry) {
      if (this.entries.size >= MAX_TRACKED) this.entries.delete(this.entries.keys().next().value as string);
      entry = { attempts: 0, nextTurn: turn, lastTurn: turn };
      this.entries.set(key, entry);
    }
    entry.attempts++;
    entry.lastTurn = turn;
    entry.nextTurn = Math.max(entry.nextTurn, turn + this.limits.spacingMs);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }
}

/** Admitted checks per key within a sliding window. */
class Ceiling {
  private readonly admitted = new Map<string, number[]>();

  constructor(private readonly limits: typeof LOGIN_CEILING) {}

  /** Counts a check now; false when the window already holds the most it may. */
  take(key: string, now: number): boolean {
    const times = (this.admitted.get(key) ?? []).filter((t) => now - t < this.limits.windowMs);
    if (times.length >= this.limits.checks) return false;
    if (!this.admitted.has(key) && this.admitted.size >= MAX_TRACKED) this.admitted.delete(this.admitted.keys().next().value as string);
    times.push(now);
    this.admitted.set(key, times);
    return true;
  }

  refund(key: string): void {
    this.admitted.get(key)?.pop();
  }
}

/**
 * Slows down guessing per client address and typed login (name or e-mail as typed, so
 * that the two are never shown to belong together). Every attempt counts as failed until
 * it succeeds. After a few, checks of that login from that address take turns some
 * seconds apart; an attempt waits for its turn, or is refused when the turn is too far
 * off. A guesser elsewhere therefore never touches the owner's turns. Across addresses a
 * login also has a ceiling on checks, which only guessing from many addresses reaches.
 * A guesser on the owner's own address who books every turn as it opens can still keep
 * him waiting: the wire carries nothing that tells the two apart.
 */
export class LoginGuard {
  private readonly byClient: TurnBook;
  private readonly byLogin: Ceiling;

  constructor(
    private readonly now: Clock,
    private readonly waitUntil: (time: number) => Promise<void>,
    limits: LoginGuardLimits = DEFAULT_LIMITS,
    ceiling: typeof LOGIN_CEILING = LOGIN_CEILING,
  ) {
    this.byClient = new TurnBook(limits);
    this.byLogin = new Ceiling(ceiling);
  }

  /** Waits for this client's turn at this login and counts the attempt; throws a Fault when refused. */
  async admit(client: string, login: string): Promise<void> {
    const key = login.toLowerCase();
    const now = this.now().getTime();
    const turn = this.byClient.turn(`${client} ${key}`, now);
    if (turn === undefined || !this.byLogin.take(key, now)) throw new Fault(TOO_MANY_ATTEMPTS);
    this.byClient.book(`${client} ${key}`, turn);
    if (turn > now) await this.waitUntil(turn);
  }

  /** The client starts afresh at this login; across addresses only this attempt, a right one, is taken back. */
  recordSuccess(client: string, login: string): void {
    this.byClient.forget(`${client} ${login.toLowerCase()}`);
    this.byLogin.refund(login.toLowerCase());
  }
}
