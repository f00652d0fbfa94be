// CONTRIBUTING.md's "Add a screen", followed as written: in a copy of the sources, its snippets
// go where its steps put them, and the copy must type-check, pass lint and open the new screen
// from the menu in its unit spec. Exits non-zero when any of that fails.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// Run from the project root, as npm test runs it.
const REPO = process.cwd();
/** What the type check, lint and unit runner read besides node_modules. */
const SOURCES = ['src', 'angular.json', 'package.json', 'eslint.config.mjs', 'scripts/eslint-rules.mjs', '.browserslistrc'];
const TSCONFIGS = ['tsconfig.json', 'tsconfig.app.json', 'tsconfig.spec.json', 'marketplace', 'bench', 'e2e', 'dates'];
/** The files the steps change, by the paths the guide names. */
const SCREEN_NAMES = 'src/app/core/screen-names.ts';
const SCREENS = 'src/app/screens.ts';
const MENU = 'src/app/shell/menu-page.ts';

/** The fenced blocks of the guide's "Add a screen", in order, without their indent. */
function guideSnippets(): string[] {
  const guide = readFileSync(join(REPO, 'CONTRIBUTING.md'), 'utf8');
  const section = /^## Add a screen\n([\s\S]*?)(?=^## )/m.exec(guide)?.[1];
  if (!section) throw new Error('CONTRIBUTING.md has no "Add a screen" section');
  return [...section.matchAll(/^( *)```\w*\n([\s\S]*?)^\1```$/gm)].map(([, indent, body]) =>
    body.replace(new RegExp(`^${indent}`, 'gm'), ''),
  );
}

/** A snippet that names its file on its first line, as `// src/...`. */
function newFile(snippet: string): [path: string, text: string] {
  const path = /^\/\/ (src\/\S+)\n/.exec(snippet)?.[1];
  if (!path) throw new Error(`a new file's snippet names no path:\n${snippet}`);
  return [path, snippet];
}

function edit(root: string, path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`${path}: the place the guide names was not found`);
  writeFileSync(file, after);
}

/** Puts `lines` before the first line matching `anchor`, in that line's indent. */
const before = (anchor: RegExp, lines: string) => (text: string) =>
  text.replace(anchor, (line: string) => {
    const indent = /^ */.exec(line)?.[0] ?? '';
    return lines.trimEnd().replace(/^/gm, indent) + '\n' + line;
  });

function copySources(): string {
  const copy = mkdtempSync(join(tmpdir(), 'zlv-add-screen-'));
  const tracked = spawnSync('git', ['ls-files', '-z', ...SOURCES], { cwd: REPO, encoding: 'utf8' });
  const configs = TSCONFIGS.map((place) => (place.endsWith('.json') ? place : `${place}/tsconfig.json`));
  for (const file of [...tracked.stdout.split('\0'), ...configs].filter((f) => f !== '' && existsSync(join(REPO, f)))) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(REPO, file), join(copy, file));
  }
  symlinkSync(join(REPO, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

function followGuide(copy: string): string[] {
  const snippets = guideSnippets();
  if (snippets.length !== 6) throw new Error(`the guide has ${snippets.length} snippets; this script follows 6`);
  const [component, params, entry, menuItem, menuIcon, spec] = snippets;
  const written = [newFile(component), newFile(spec)];
  for (const [path, text] of written) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    writeFileSync(join(copy, path), text);
  }
  // Step 2: a member of ScreenParams, the last; step 3: the last entry of the map.
  edit(copy, SCREEN_NAMES, (text) => text.replace(/(^ *interface ScreenParams \{\n[\s\S]*?)(^ *\}$)/m, `$1    ${params.trim()}\n$2`));
  edit(copy, SCREENS, (text) => text.replace(/(export const SCREENS[\s\S]*?)(^\};$)/m, `$1  ${entry.trim()}\n$2`));
  // Step 4: the entry above "Cerrar sesión", the icon under the imports.
  edit(copy, MENU, before(/^ *<ion-item[^\n]*\n[^\n]*Cerrar sesión/m, menuItem));
  edit(copy, MENU, (text) => text.replace(/((?:^import [^\n]*\n)+)/m, `$1${menuIcon}`));
  return [SCREEN_NAMES, SCREENS, MENU, ...written.map(([path]) => path)];
}

/** Runs a command in the copy; resolves with its output when it fails, null when it passes. */
function run(copy: string, command: string[]): Promise<string | null> {
  return new Promise((resolve) => {
    const child = spawn('npx', command, { cwd: copy, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('close', (status) => resolve(status === 0 ? null : `npx ${command.join(' ')} failed:\n${output}`));
  });
}

async function main(): Promise<void> {
  const copy = copySources();
  try {
    const changed = followGuide(copy);
    const spec = changed.find((path) => path.endsWith('.spec.ts'))!;
    const failures = await Promise.all([
      run(copy, ['tsc', '-p', 'tsconfig.app.json', '--noEmit']),
      run(copy, ['eslint', ...changed]),
      run(copy, ['ng', 'test', '--no-watch', '--no-progress', '--include', spec]),
    ]);
    const failed = failures.filter((failure) => failure !== null);
    for (const failure of failed) console.error(failure);
    console.log(failed.length === 0 ? `the guide's screen builds, passes lint and opens from the menu` : `${failed.length} checks failed`);
    process.exitCode = failed.length === 0 ? 0 : 1;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

void main();
