import { execFileSync } from 'node:child_process';
import { availableParallelism, cpus, totalmem } from 'node:os';

import { findChromium } from '../../scripts/chromium.ts';
import { catalogue, orderListReply } from './catalogue';
import { median } from './report';

export const CHROMIUM = findChromium() ?? '/usr/bin/chromium';

/** The facts a reader needs to compare figures across machines. */
export function machine(): Record<string, string> {
  let chromium = 'not found';
  try {
    chromium = execFileSync(CHROMIUM, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    // reported as not found
  }
  return {
    cpus: `${availableParallelism()} (nproc)`,
    'cpu model': cpus()[0]?.model ?? 'unknown',
    memory: `${(totalmem() / 2 ** 30).toFixed(1)} GiB`,
    node: process.version,
    chromium,
  };
}

/**
 * How fast this machine runs now: the median time Node takes to JSON.parse the 100,000-entry
 * catalogue reply (30 MB). Shared machines slow down and speed up with their neighbours' load,
 * which the load average inside does not show; taken before and after a run, it tells whether
 * two tables were measured at the same speed.
 */
export function speedProbeMs(): number {
  const body = orderListReply(catalogue(100_000, 'open'));
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const start = performance.now();
    JSON.parse(body);
    times.push(performance.now() - start);
  }
  return median(times);
}
