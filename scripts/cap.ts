/**
 * npm run cap -- <command>: Capacitor's CLI, which refuses a Node older than 22. On Node 22 or
 * newer it runs directly; on an older Node it runs under the registry's Node of .nvmrc through
 * npx (a download of ~200 MB into npm's cache the first time).
 *
 * A command that copies the web build runs scripts/deploy-settings.ts as a hook first, and
 * Capacitor follows a failed hook with its own stack trace; the same checks run here before
 * Capacitor, so missing settings or a missing build end with the message alone.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const CLI = 'node_modules/@capacitor/cli/bin/capacitor';
const args = process.argv.slice(2);

function command(): string[] {
  if (Number(process.versions.node.split('.')[0]) >= 22) return [process.execPath, CLI, ...args];
  const version = readFileSync('.nvmrc', 'utf8').trim().replace(/^v/, '');
  return ['npx', '-y', '-p', `node@${version}`, '--', 'node', CLI, ...args];
}

/** Whether Capacitor would copy the build (and so run the settings hook): sync, copy, run without --no-sync. */
function copiesBuild(): boolean {
  const [name] = args;
  return name === 'sync' || name === 'copy' || (name === 'run' && !args.includes('--no-sync'));
}

if (copiesBuild()) {
  const check = spawnSync('npx', ['tsx', 'scripts/deploy-settings.ts', '--check'], { stdio: 'inherit' });
  if (check.error) console.error(`Could not check the deployment settings: ${check.error.message}`);
  if (check.status !== 0) process.exit(check.status || 1);
}

const [program = 'node', ...rest] = command();
const result = spawnSync(program, rest, { stdio: 'inherit' });
if (result.error) console.error(`Could not run Capacitor's CLI: ${result.error.message}`);
process.exit(result.status ?? 1);
