/**
 * What the test suites need from the machine beyond npm: a Chromium for the browser tests
 * and Debian's faketime for the date code under a moved clock. As root with apt-get (a
 * fresh CI machine) they are installed; otherwise one line names what to install.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

function onPath(name: string): boolean {
  return spawnSync('which', [name], { stdio: 'ignore' }).status === 0;
}

/** Debian package names of what is missing. */
function missingPackages(): string[] {
  const missing: string[] = [];
  if (findChromium() === undefined) missing.push('chromium');
  if (!onPath('faketime')) missing.push('faketime');
  return missing;
}

/** null when the machine is ready, else the one line to print. */
export function prepareMachine(): string | null {
  let missing = missingPackages();
  if (missing.length === 0) return null;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing Debian's ${missing.join(' and ')} for the tests`);
    try {
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'ignore', env });
      execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'ignore', env });
    } catch {
      // Reported below with what is still missing.
    }
    missing = missingPackages();
    if (missing.length === 0) return null;
  }
  return `npm test needs ${missing.join(' and ')} (Debian: sudo apt-get install ${missing.join(' ')}; or set CHROME_PATH to a Chromium)`;
}
