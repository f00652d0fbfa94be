import { execFileSync } from 'node:child_process';
import { availableParallelism, cpus, totalmem } from 'node:os';

import { findChromium } from '../../scripts/chromium.ts';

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
