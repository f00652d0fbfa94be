/**
 * Puts the deployment's settings into a built app: copies the settings file next to
 * index.html and writes the page's connect-src from the service's and the push channel's
 * origins. The file comes from the path in ZELVARO_SETTINGS, or else src/settings.json.
 *
 * Runs before Capacitor copies the app into the native projects (package.json's
 * capacitor:sync:before and capacitor:copy:before hooks) and in npm run build:deploy.
 * Usage: tsx scripts/deploy-settings.ts [--check] [web folder]   (default: CAPACITOR_WEB_DIR or dist/app/browser)
 * With --check it only says whether the settings and the build would do, writing nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { checkSettings, describeSettingsProblem } from '../src/app/core/settings.ts';
import { connectOrigins, withConnectSrc } from '../src/app/core/connect-policy.ts';

const NGSW_CONFIG = join('node_modules', '@angular', 'service-worker', 'ngsw-config.js');
const CSP_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

class DeploySettingsError extends Error {}

function settingsSource(env: NodeJS.ProcessEnv = process.env, root = process.cwd()): string {
  const fromEnv = env['ZELVARO_SETTINGS'];
  if (fromEnv) {
    const path = resolve(root, fromEnv);
    if (!existsSync(path)) throw new DeploySettingsError(`ZELVARO_SETTINGS names ${path}, which does not exist.`);
    return path;
  }
  const local = join(root, 'src', 'settings.json');
  if (existsSync(local)) return local;
  throw new DeploySettingsError(
    'No deployment settings: the app cannot start without them. Set ZELVARO_SETTINGS to the path of the ' +
      "deployment's settings.json, or put it at src/settings.json (see the README, Settings).",
  );
}

interface PreparedSettings {
  text: string;
  indexPath: string;
  /** index.html with the policy's connect-src written. */
  index: string;
  origins: string[];
}

/** Reads and checks the settings and the built page, writing nothing. */
function prepareSettings(sourcePath: string, webDir: string): PreparedSettings {
  const text = readFileSync(sourcePath, 'utf8');
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new DeploySettingsError(`${sourcePath} is not JSON.`);
  }
  const check = checkSettings(raw);
  if (!check.ok) throw new DeploySettingsError(`${sourcePath}: ${describeSettingsProblem(check.setting, check.problem)}`);

  const indexPath = join(webDir, 'index.html');
  if (!existsSync(indexPath)) throw new DeploySettingsError(`${indexPath} does not exist: build the app first (npm run build).`);
  const index = readFileSync(indexPath, 'utf8');
  const policy = CSP_META.exec(index);
  if (!policy) throw new DeploySettingsError(`${indexPath} has no Content-Security-Policy meta element.`);
  const origins = connectOrigins(check.settings);
  const written = index.replace(
    CSP_META,
    (_all, open: string, content: string, close: string) => open + withConnectSrc(content, origins) + close,
  );
  return { text, indexPath, index: written, origins };
}

/** Writes settings.json and the policy into webDir; returns the connect-src origins written. */
function applySettings(sourcePath: string, webDir: string): string[] {
  const { text, indexPath, index, origins } = prepareSettings(sourcePath, webDir);
  writeFileSync(indexPath, index);
  writeFileSync(join(webDir, 'settings.json'), text);
  regenerateWorkerManifest(webDir);
  return origins;
}

/**
 * The offline worker's manifest lists every file with its hash: written anew by Angular's own
 * tool from the folder as it now is, so the changed page matches its entry. A build without the
 * worker (development) has no manifest to write.
 */
function regenerateWorkerManifest(webDir: string): void {
  const manifestPath = join(webDir, 'ngsw.json');
  if (!existsSync(manifestPath)) return;
  rmSync(manifestPath);
  // The tool takes its folder relative to the working directory, the project root.
  const result = spawnSync(process.execPath, [NGSW_CONFIG, relative(process.cwd(), webDir), 'ngsw-config.json', '/'], { encoding: 'utf8' });
  if (result.status !== 0) throw new DeploySettingsError(`ngsw-config failed: ${result.stderr || result.stdout || result.error?.message}`);
}

function main(): void {
  const args = process.argv.slice(2);
  const checkOnly = args[0] === '--check';
  const webDir = resolve(args[checkOnly ? 1 : 0] ?? process.env['CAPACITOR_WEB_DIR'] ?? 'dist/app/browser');
  try {
    const source = settingsSource();
    if (checkOnly) {
      prepareSettings(source, webDir);
      return;
    }
    const origins = applySettings(source, webDir);
    console.log(`Deployment settings from ${source} written to ${webDir} (connect-src 'self' ${origins.join(' ')})`);
  } catch (error) {
    if (!(error instanceof DeploySettingsError)) throw error;
    console.error(`\n${error.message}\n`);
    process.exit(1);
  }
}

main();
