import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** One call the page made of a native plugin. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface ShellOptions {
  /** What the notification permission request answers. */
  notificationPermission?: 'granted' | 'denied';
}

declare global {
  interface Window {
    nativeCalls?: NativeCall[];
  }
}

/** A shell registers every plugin the project installs: haptics only while package.json declares them. */
const declared = (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> }).dependencies;
const HAPTICS = '@capacitor/haptics' in declared;

/**
 * Makes the page believe it runs in Capacitor's Android shell: the bridge object that marks the
 * platform, and the plugin headers and calls that the native side would inject. Every call is
 * recorded; preferences live in memory; the rest answer with empty results.
 */
export async function fakeAndroidShell(page: Page, options: ShellOptions = {}): Promise<void> {
  const shellOptions = { ...options, haptics: HAPTICS };
  await page.addInitScript((shell: typeof shellOptions) => {
    const methods: Record<string, string[]> = {
      App: ['minimizeApp', 'exitApp', 'getInfo'],
      SplashScreen: ['hide', 'show'],
      StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide'],
      Preferences: ['get', 'set', 'remove'],
      FirebaseMessaging: ['requestPermissions', 'checkPermissions', 'subscribeToTopic', 'getToken'],
      ...(shell.haptics ? { Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'] } : {}),
    };
    const stored = new Map<string, string>();
    const calls: NativeCall[] = [];
    window.nativeCalls = calls;
    const answer = (plugin: string, method: string, options: Record<string, unknown>): unknown => {
      if (plugin === 'Preferences' && method === 'get') return { value: stored.get(String(options['key'])) ?? null };
      if (plugin === 'Preferences' && method === 'set') stored.set(String(options['key']), String(options['value']));
      if (plugin === 'FirebaseMessaging' && method === 'requestPermissions') return { receive: shell.notificationPermission ?? 'granted' };
      if (plugin === 'FirebaseMessaging' && method === 'getToken') return { token: 'fake-device-token' };
      return {};
    };
    let nextCallback = 1;
    Object.assign(window, {
      androidBridge: { postMessage: () => undefined },
      Capacitor: {
        PluginHeaders: Object.entries(methods).map(([name, names]) => ({
          name,
          methods: [
            ...names.map((m) => ({ name: m, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        })),
        nativePromise: (plugin: string, method: string, options: Record<string, unknown> = {}) => {
          calls.push({ plugin, method, options });
          return Promise.resolve(answer(plugin, method, options));
        },
        nativeCallback: (plugin: string, method: string, options: Record<string, unknown> = {}) => {
          calls.push({ plugin, method, options });
          return String(nextCallback++);
        },
      },
    });
  }, shellOptions);
}

/** The native calls made so far, in order. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => window.nativeCalls ?? []);
}

/** Android's back button as the app plugin hands it to the page. */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
