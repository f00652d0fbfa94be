import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Names Chromium goes by on PATH; users' browsers may be installed elsewhere than Debian's. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Flags for a headless Chromium on a machine with a closed network: without the background
 * networking ones, it keeps trying to reach its maker's hosts.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium the tests and benchmarks drive: CHROME_PATH, else the first on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env['CHROME_PATH'];
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of CHROMIUM_NAMES) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  return undefined;
}
