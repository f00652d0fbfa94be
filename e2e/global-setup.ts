// The browser tests serve the build in dist/app/browser. One older than the sources, or one that
// npm run build did not make (a plain `ng build` lacks the chunk optimizer), would be tested
// without a word, so before any test such a build is made again.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { isPlainScriptBuild } from '../scripts/build-mark.ts';

const BUILD_OUTPUT = join('dist', 'app');
const BUILD_INDEX = join(BUILD_OUTPUT, 'browser', 'index.html');
/** What `ng build` reads besides node_modules. */
const SOURCES = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'ngsw-config.json', 'package-lock.json'];

/** The latest change under a path; a folder's own time moves when a file is added or removed. */
function lastChange(path: string): number {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return path.endsWith('.spec.ts') ? 0 : stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => lastChange(join(path, name))));
}

export default function globalSetup(): void {
  const builtAt = statSync(BUILD_INDEX, { throwIfNoEntry: false })?.mtimeMs;
  const byScript = isPlainScriptBuild(BUILD_OUTPUT);
  if (builtAt !== undefined && byScript && builtAt >= Math.max(...SOURCES.map(lastChange))) return;
  const why =
    builtAt === undefined ? 'No build in dist/' : byScript ? 'dist/ is older than the sources' : 'npm run build did not make dist/';
  console.log(`${why}: running npm run build`);
  const result = spawnSync('npm', ['run', 'build', '--silent'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The browser tests need a current build and npm run build failed: fix it and run npm run build');
}
