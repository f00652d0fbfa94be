// Builds the app once, as it ships, for every native test file: the sync copies this build into
// the projects, and the engine check reads its chunks.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app's browser folder (index.html and its chunks). */
    builtApp: string;
  }
}

export default function setup(project: TestProject): () => void {
  const out = mkdtempSync(join(tmpdir(), 'zlv-build-'));
  const build = spawnSync('npm', ['run', 'build', '--silent', '--', '--output-path', out], {
    cwd: resolve(import.meta.dirname, '..'),
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`ng build failed:\n${build.stdout}\n${build.stderr}`);
  project.provide('builtApp', join(out, 'browser'));
  return () => rmSync(out, { recursive: true, force: true });
}
