import type { IdleTime, WhenIdle } from '../idle';

/** Slices of work (idle time, short tasks) held until the test runs them. */
export class FakeSlices {
  readonly pending: ((idle: IdleTime) => void)[] = [];
  readonly post: WhenIdle = (work) => {
    this.pending.push(work);
    return () => {
      const at = this.pending.indexOf(work);
      if (at !== -1) this.pending.splice(at, 1);
    };
  };
  /** Runs the oldest slice, given `remainingMs` that never runs out; false when none was pending. */
  runNext(remainingMs = 50): boolean {
    const work = this.pending.shift();
    work?.({ didTimeout: false, timeRemaining: () => remainingMs });
    return work !== undefined;
  }
  /** Runs slices, those they post included, until none is left; returns how many ran. */
  runAll(remainingMs = 50): number {
    let slices = 0;
    while (this.runNext(remainingMs)) slices++;
    return slices;
  }
}
