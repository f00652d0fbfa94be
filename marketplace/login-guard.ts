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

export const DEFAULT_LIMITS: LoginGuardLimits = { freeAttempts: 5, spacingMs: 10_000, maxWaitMs: 20_000, forgetMs: 15 * 60_000 };
// Bounds memory when someone sprays random login names.
const MAX_TRACKED = 10_000;

interface Entry {
  attempts: number;
  /** When the next check of this login may start (ms). */
  nextTurn: number;
  lastTurn: number;
}

/**
 * Slows down guessing per typed login (name or e-mail as typed, so that the two are
 * never shown to belong together). Every attempt counts as failed until it succeeds.
 * After a few, checks of that login take turns some seconds apart; an attempt waits
 * for its turn, or is refused when the turn is too far off. Someone guessing at a steady
 * pace cannot shut a login that way: a turn stays free within seconds for the owner,
 * whose right password then gets in. Only a guesser who books every turn as it opens can
 * keep others waiting, and the wire carries nothing that tells the owner apart.
 */
export class LoginGuard {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: Clock,
    private readonly waitUntil: (time: number) => Promise<void>,
    private readonly limits: LoginGuardLimits = DEFAULT_LIMITS,
  ) {}

  /** Waits for this login's turn and counts the attempt; throws a Fault when refused. */
  async admit(login: string): Promise<void> {
    const key = login.toLowerCase();
    const now = this.now().getTime();
    let entry = this.entries.get(key);
    if (entry && now - entry.lastTurn > this.limits.forgetMs) {
      this.entries.delete(key);
      entry = undefined;
    }
    if (!entry) {
      if (this.entries.size >= MAX_TRACKED) this.entries.delete(this.entries.keys().next().value as string);
      entry = { attempts: 0, nextTurn: now, lastTurn: now };
      this.entries.set(key, entry);
    }
    const turn = entry.attempts < this.limits.freeAttempts ? now : Math.max(now, entry.nextTurn);
    if (turn - now > this.limits.maxWaitMs) throw new Fault(TOO_MANY_ATTEMPTS);
    entry.attempts++;
    entry.lastTurn = turn;
    entry.nextTurn = Math.max(entry.nextTurn, turn + this.limits.spacingMs);
    if (turn > now) await this.waitUntil(turn);
  }

  recordSuccess(login: string): void {
    this.entries.delete(login.toLowerCase());
  }
}
