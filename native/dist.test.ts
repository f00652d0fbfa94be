// Every chunk the build ships is checked against the oldest engines the app declares, so code
// those engines cannot run fails here and not on a phone.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, inject, it } from 'vitest';
import { EDITION_CHOSEN_FOR, engineFloor } from './dist.eslint.config.mjs';

const REPO = resolve(import.meta.dirname, '..');
const CONFIG = join(REPO, 'native/dist.eslint.config.mjs');

/**
 * `cwd` is also the base of the configuration's file patterns, so it must contain what is linted:
 * the temporary build folder for the shipped chunks, the repository for the made-up ones. `ignore:
 * false` keeps ignore patterns from skipping built files.
 */
function linter(cwd: string): ESLint {
  return new ESLint({ cwd, overrideConfigFile: CONFIG, ignore: false });
}

/** One line per problem: file, place, rule (none for a parse error) and message. */
function problems(results: ESLint.LintResult[], root: string): string[] {
  // Cuts the root and the separator after it: with root `/tmp/b`, `/tmp/b/chunk.js` is listed as
  // `chunk.js`.
  return results.flatMap((r) =>
    r.messages.map((m) => `${r.filePath.slice(root.length + 1)}:${m.line}:${m.column} ${m.ruleId ?? 'parse'} ${m.message}`),
  );
}

describe('the shipped build', () => {
  it('has every script parse and use nothing newer than the oldest engines', async () => {
    const app = inject('builtApp');
    // The names come back relative to `app`, which is why the linter below gets `app` as its
    // working directory.
    const scripts = readdirSync(app, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
    // Without a minimum, an empty or nearly empty build would pass with nothing to report.
    expect(scripts.length).toBeGreaterThan(10);
    const results = await linter(app).lintFiles(scripts);
    expect(results).toHaveLength(scripts.length);
    expect(problems(results, app)).toEqual([]);
  });

  it.each([
    ['syntax of a later edition', 'using handle = open();', 'parse'],
    ['a regular expression flag of a later edition', 'export const letters = /[\\p{L}--[a-z]]/v;', 'parse'],
    ['a built-in of a later edition', 'export const groups = Object.groupBy(rows, (r) => r.kind);', 'es-x/no-object-groupby'],
    ['a Web API Safari 16.4 lacks', 'export const battery = navigator.getBattery();', 'compat/compat'],
  ])('refuses a chunk with %s', async (_case, code, rule) => {
    // The text is linted without a file on disk, but the name must end in `.js` to match the
    // configuration's patterns.
    const [result] = await linter(REPO).lintText(code, { filePath: join(REPO, 'dist/app/browser/chunk-late.js') });
    // Compares the whole list, so a second problem in the sample fails too.
    expect(result.messages.map((m) => m.ruleId ?? 'parse')).toEqual([rule]);
  });

  it('holds to the syntax level chosen for the engines .browserslistrc names, until it is chosen again for new ones', () => {
    const { ios_saf, chrome, firefox } = EDITION_CHOSEN_FOR;
    // A query missing from .browserslistrc gives undefined here and fails the comparison.
    expect({
      ios: engineFloor('iOS'),
      safari: engineFloor('Safari'),
      chrome: engineFloor('Chrome'),
      android: engineFloor('ChromeAndroid'),
    }).toEqual({
      ios: ios_saf,
      safari: ios_saf,
      chrome,
      android: chrome,
    });
    expect(engineFloor('Firefox')).toBe(firefox);
  });
});
