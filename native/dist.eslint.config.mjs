// @ts-check
// The check of the shipped build (native/dist.test.ts): every chunk must parse, and use neither
// syntax nor API that the oldest engines in .browserslistrc lack: compat/compat for globals,
// engines/member-support for method calls and statics.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';
import engines from './engine-members.mjs';

/** The queries of .browserslistrc, the one place that names the oldest engines. */
export const ENGINES = readFileSync(join(import.meta.dirname, '..', '.browserslistrc'), 'utf8')
  .split('\n')
  .map((line) => line.replace(/#.*/, '').trim())
  .filter((line) => line !== '');

/**
 * The oldest version .browserslistrc allows of one engine ("iOS", "ChromeAndroid", …).
 * @param {string} engine
 * @returns {string | undefined}
 */
export function engineFloor(engine) {
  return ENGINES.map((q) => new RegExp(`^${engine} >= ([\\d.]+)$`, 'i').exec(q)?.[1]).find((v) => v !== undefined);
}

/**
 * The last edition of the language that all those engines have in full (Safari 16.4 is the last
 * of them to gain its features: look-behind and static blocks). Later syntax and built-ins are
 * refused; Web APIs and built-ins are checked against the engines themselves by compat.
 */
export const LANGUAGE_EDITION = 2022;
/** The engines LANGUAGE_EDITION was chosen for; the check stops when .browserslistrc moves. */
export const EDITION_CHOSEN_FOR = { ios_saf: '16.4', chrome: '111', firefox: '119' };

/** The engines the shells run the app in, by their names in the compat data, at .browserslistrc's floors. */
export const SHELL_ENGINES = {
  safari_ios: /** @type {string} */ (engineFloor('iOS')),
  webview_android: /** @type {string} */ (engineFloor('ChromeAndroid')),
  chrome: /** @type {string} */ (engineFloor('Chrome')),
};

/** Uses the check cannot see are tested for, each with where its test is. */
const ALLOWED_MEMBERS = [
  ...['Notification.permission', 'Notification.requestPermission', 'getSubscription'].map((name) => ({
    name,
    reason:
      "web push: Firebase's messaging and the messaging plugin's web side, which the shells replace with the native " +
      'plugin and which the app reaches only after requestPermissions() has checked isSupported()',
  })),
  {
    name: 'showNotification',
    reason: "Angular's service worker calls it on a push event, which no engine without push ever delivers",
  },
  { name: 'estimate', reason: "Angular's service worker's storage check calls it in a try whose catch ignores the failure" },
];

export default [
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { ecmaVersion: LANGUAGE_EDITION, sourceType: 'module' },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    plugins: { compat, 'es-x': esx, engines },
    settings: {
      browsers: ENGINES,
      lintAllEsApis: true,
      // Called only where present, each behind its own test (Ionic's and our idle work, Ionic's
      // haptics, Firebase's cookie test).
      polyfills: ['requestIdleCallback', 'navigator.vibrate', 'navigator.cookieEnabled'],
    },
    rules: {
      ...esx.configs[`flat/restrict-to-es${LANGUAGE_EDITION}`].rules,
      'compat/compat': 'error',
      'engines/member-support': ['error', { engines: SHELL_ENGINES, allow: ALLOWED_MEMBERS }],
    },
  },
];
