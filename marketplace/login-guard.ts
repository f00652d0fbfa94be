import type { Clock } from './token.ts';

const WINDOW_MS = 60_000;
const MAX_FAILURES = 5;
// Bounds memory when someone sprays random login names.
const MAX_TRACKED = 10_000;

/**
 * Counts failed sign-ins per account (or per typed login when no account matches) and
 * refuses further attempts once five have failed within a minute.
 */
export class LoginGuard {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: Clock) {}

  private recent(key: string): number[] {
    const cutoff = this.now().getTime() - WINDOW_MS;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > cutoff);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= MAX_FAILURES;
  }

  recordFailure(key: string): void {
    const list = this.recent(key);
    if (!list.length && this.failures.size >= MAX_TRACKED) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
    list.push(this.now().getTime());
    this.failures.set(key, list);
  }

  recordSuccess(key: string): void {
    this.failures.delete(key);
  }
}
