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
 * The result paths and lint patterns depend on `cwd`, so each caller passes the folder its files
 * lie under. Naming the config file stops ESLint from looking for another one, and `ignore: false`
 * keeps ignore patterns from dropping build output.
 */
function linter(cwd: string): ESLint {
  return new ESLint({ cwd, overrideConfigFile: CONFIG, ignore: false });
}

/** One line per problem: file, place, rule (none for a parse error) and message. */
function problems(results: ESLint.LintResult[], root: string): string[] {
  // ESLint gives absolute paths; cutting `root.length + 1` characters removes the root and its
  // separator. With root `/tmp/app`, `/tmp/app/chunk-a.js` loses 9 characters and prints as
  // `chunk-a.js`. `root` must therefore have no trailing slash.
  return results.flatMap((r) =>
    r.messages.map((m) => `${r.filePath.slice(root.length + 1)}:${m.line}:${m.column} ${m.ruleId ?? 'parse'} ${m.message}`),
  );
}

describe('the shipped build', () => {
  it('has every script parse and use nothing newer than the oldest engines', async () => {
    const app = inject('builtApp');
    // The recursive listing gives names relative to `app`, which is also the linter's `cwd`, so
    // they can be passed on as they are.
    const scripts = readdirSync(app, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
    // An empty or half-written build folder would otherwise pass with nothing to complain about.
    expect(scripts.length).toBeGreaterThan(10);
    const results = await linter(app).lintFiles(scripts);
    // One result per script is required before the problems are compared, since a clean list from
    // fewer files would prove nothing.
    expect(results).toHaveLength(scripts.length);
    expect(problems(results, app)).toEqual([]);
  });

  it.each([
    ['syntax of a later edition', 'using handle = open();', 'parse'],
    ['a regular expression flag of a later edition', 'export const letters = /[\\p{L}--[a-z]]/v;', 'parse'],
    ['a built-in of a later edition', 'export const groups = Object.groupBy(rows, (r) => r.kind);', 'es-x/no-object-groupby'],
    // compat/compat knows this one member; the check of members knows them all.
    ['a Web API Safari 16.4 lacks', 'export const battery = navigator.getBattery();', 'compat/compat', 'engines/member-support'],
  ])('refuses a chunk with %s', async (_case, code, ...rules) => {
    // `lintText` takes the code from memory; the path need not exist and serves to place the
    // snippet among the built chunks, where the config applies to it.
    const [result] = await linter(REPO).lintText(code, { filePath: join(REPO, 'dist/app/browser/chunk-late.js') });
    // Rule names must match in number and order, with a parse error, whose `ruleId` is null,
    // written as `parse`. The battery row expects two messages, so its last two entries both land
    // in `rules`.
    expect(result.messages.map((m) => m.ruleId ?? 'parse')).toEqual(rules);
  });

  // Each throws on an engine .browserslistrc still names (iOS 16.4 to 17.x, or the WebView 111).
  const tooNew: [string, string, string, string][] = [
    [
      'Element.checkVisibility',
      'export const shown = (el) => el.checkVisibility();',
      'safari_ios 17.4',
      "export const shown = (el) => 'checkVisibility' in el && el.checkVisibility();",
    ],
    [
      'HTMLElement.showPopover',
      'export const open = (el) => el.showPopover();',
      'webview_android 114',
      "export const open = (el) => (typeof el.showPopover === 'function' ? el.showPopover() : (el.hidden = false));",
    ],
    [
      'AbortSignal.any',
      'export const either = (a, b) => AbortSignal.any([a, b]);',
      'safari_ios 17.4',
      'export const either = (a, b) => AbortSignal.any?.([a, b]) ?? a;',
    ],
    [
      'URL.canParse',
      'export const valid = (text) => URL.canParse(text);',
      'webview_android 120',
      "export function valid(text) { if ('canParse' in URL) return URL.canParse(text); return true; }",
    ],
    // The last two as the minifier writes them.
    [
      'Document.startViewTransition',
      'export const swap=e=>document.startViewTransition(e)',
      'safari_ios 18',
      'export const swap=e=>document.startViewTransition?document.startViewTransition(e):e()',
    ],
    [
      'HTMLDialogElement.requestClose',
      'export const ask=e=>e.requestClose()',
      'webview_android 134',
      'export const ask=e=>`requestClose`in e&&e.requestClose()',
    ],
  ];

  it.each(tooNew)('refuses a chunk that uses %s', async (_api, code, engine) => {
    const [result] = await linter(REPO).lintText(code, { filePath: join(REPO, 'dist/app/browser/chunk-late.js') });
    // There is no fallback for a null `ruleId` here, so a snippet that failed to parse would fail
    // the test instead of counting as refused.
    expect(result.messages.map((m) => m.ruleId)).toEqual(['engines/member-support']);
    // The rule's message lists each interface with the engines lacking the member, such as
    // `Element: safari_ios 17.4`, so a substring is enough to check engine and version.
    expect(result.messages[0].message).toContain(engine);
  });

  // The fourth column holds the same use behind a guard. In `'checkVisibility' in el &&
  // el.checkVisibility()` the call is the right side of `&&` and the left side names the member,
  // so the rule stays quiet. An empty list also means no other rule objects to the guard's own
  // syntax.
  it.each(tooNew)('lets a chunk use %s behind a test for it', async (_api, _code, _engine, guarded) => {
    const [result] = await linter(REPO).lintText(guarded, { filePath: join(REPO, 'dist/app/browser/chunk-late.js') });
    expect(result.messages).toEqual([]);
  });

  // In the first row the engines have `URL` itself, so testing for it says nothing about
  // `canParse`. In the last, the left call has no guard and is reported, while the right one
  // counts as guarded by it.
  it.each([
    ['a test of the interface, not of its new static', "export const valid = (t) => 'URL' in window && URL.canParse(t);"],
    ['a test of another member', "export const shown = (el) => 'showPopover' in el && el.checkVisibility();"],
    ['a test that is itself the new call', 'export const shown = (el) => el.checkVisibility() && el.checkVisibility();'],
  ])('refuses a use of a new member behind %s', async (_case, code) => {
    const [result] = await linter(REPO).lintText(code, { filePath: join(REPO, 'dist/app/browser/chunk-late.js') });
    expect(result.messages.map((m) => m.ruleId)).not.toEqual([]);
    // Comparing sets ignores how often the rule reports and still fails if another rule, or a
    // parse error, joins in.
    expect(new Set(result.messages.map((m) => m.ruleId))).toEqual(new Set(['engines/member-support']));
  });

  // `any` passes because `Promise.any` shares the name and is old enough, and the receiver's type
  // is unknown. `requestClose` passes because the chunk defines it. The local `URL` is not taken
  // for the global, and its `canParse` property then counts as the chunk's own name.
  it.each([
    ['a name an old interface also has', 'export const first = (signals, list) => signals.any(list);'],
    ['a method the chunk gives its own objects', 'class Sheet { requestClose() {} } export const close = (s) => s.requestClose();'],
    ['a local that shadows a global', 'const URL = { canParse: () => true }; export const valid = (t) => URL.canParse(t);'],
  ])('leaves alone %s', async (_case, code) => {
    const [result] = await linter(REPO).lintText(code, { filePath: join(REPO, 'dist/app/browser/chunk-late.js') });
    expect(result.messages).toEqual([]);
  });

  it('holds to the syntax level chosen for the engines .browserslistrc names, until it is chosen again for new ones', () => {
    const { ios_saf, chrome, firefox } = EDITION_CHOSEN_FOR;
    // One recorded value stands for two engines: `ios_saf` for iOS and Safari, `chrome` for Chrome
    // and its Android version. Raising any of these floors fails here until the recorded edition
    // is looked at again.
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
