// Runs `npm run cap -- sync` in a temporary copy of the repository (the committed native
// projects, a stand-in web build with the real index.html, node_modules linked) and checks what
// it generated. Gradle and Xcode cannot run here; what they would merge is read from its sources.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const REPO = resolve(import.meta.dirname, '..');
const PLUGINS = [
  '@capacitor-firebase/messaging',
  '@capacitor/app',
  '@capacitor/camera',
  '@capacitor/dialog',
  '@capacitor/preferences',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];
const SETTINGS = {
  serviceBaseUrl: 'https://api.zelvaro.test/movil',
  appKey: 'abcdefghijklm',
  push: { kind: 'local', url: 'http://localhost:8100/push' },
};
const WEB_FOLDERS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

let copy: string;

function read(path: string): string {
  return readFileSync(join(copy, path), 'utf8');
}

function sync(env: Record<string, string> = {}) {
  const { ZELVARO_SETTINGS: _ignored, ...inherited } = process.env;
  return spawnSync('npm', ['run', 'cap', '--', 'sync'], { cwd: copy, env: { ...inherited, ...env }, encoding: 'utf8' });
}

/** The string values of an Info.plist's top-level keys. */
function plistStrings(xml: string): Record<string, string> {
  return Object.fromEntries([...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
}

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'zlv-native-'));
  const tracked = spawnSync('git', ['ls-files', '-z', 'android', 'ios', 'scripts', 'src/app/core', 'package.json', 'capacitor.config.ts'], {
    cwd: REPO,
    encoding: 'utf8',
  });
  for (const file of tracked.stdout.split('\0').filter((f) => f !== '' && existsSync(join(REPO, f)))) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(REPO, file), join(copy, file), { verbatimSymlinks: true });
  }
  symlinkSync(join(REPO, 'node_modules'), join(copy, 'node_modules'));
  // A stand-in for the web build: the real page, whose policy the sync rewrites.
  mkdirSync(join(copy, 'dist/app/browser'), { recursive: true });
  cpSync(join(REPO, 'src/index.html'), join(copy, 'dist/app/browser/index.html'));
  writeFileSync(join(copy, 'test-settings.json'), JSON.stringify(SETTINGS));
});

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('npm run cap -- sync', () => {
  it('without a settings file stops with a message that says what to provide', () => {
    const result = sync();
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain('No deployment settings: the app cannot start without them. Set ZELVARO_SETTINGS');
    expect(existsSync(join(copy, WEB_FOLDERS.android, 'settings.json'))).toBe(false);
  });

  describe('with a settings file', () => {
    beforeAll(() => {
      const result = sync({ ZELVARO_SETTINGS: 'test-settings.json' });
      expect(result.status, result.stderr + result.stdout).toBe(0);
    });

    it('registers the seven plugins for Android and iOS', () => {
      const android = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
      expect(android.map((p) => p.pkg).sort()).toEqual(PLUGINS);
      const iosConfig = JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] };
      expect(iosConfig.packageClassList).toHaveLength(7);
      const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
      for (const product of [
        'CapacitorFirebaseMessaging',
        'CapacitorApp',
        'CapacitorCamera',
        'CapacitorDialog',
        'CapacitorPreferences',
        'CapacitorSplashScreen',
        'CapacitorStatusBar',
      ]) {
        expect(packageSwift).toContain(`.product(name: "${product}"`);
      }
    });

    it.each(Object.entries(WEB_FOLDERS))('puts the settings and their connect-src into the %s web folder', (_platform, folder) => {
      expect(JSON.parse(read(`${folder}/settings.json`))).toEqual(SETTINGS);
      const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(read(`${folder}/index.html`))?.[1] ?? '';
      const connectSrc = policy.split(';').find((d) => d.trim().startsWith('connect-src'));
      expect(connectSrc?.trim()).toBe("connect-src 'self' https://api.zelvaro.test http://localhost:8100");
      expect(policy).toContain("script-src 'self'");
    });

    it('gives iOS its Spanish usage texts and development region', () => {
      const plist = plistStrings(read('ios/App/App/Info.plist'));
      expect(plist['CFBundleDevelopmentRegion']).toBe('es');
      for (const key of ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
        expect(plist[key]).toMatch(/^Zelvaro Proveedores .*(foto|cámara).*\.$/);
      }
    });

    it('lets Android reach the network and, through the messaging plugin merged into the app, ask to notify', () => {
      expect(read('android/app/src/main/AndroidManifest.xml')).toContain('<uses-permission android:name="android.permission.INTERNET" />');
      // Gradle merges the manifest of every library project the app depends on; read the messaging one where the sync points.
      expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-firebase-messaging')");
      const dir = /project\(':capacitor-firebase-messaging'\)\.projectDir = new File\('([^']+)'\)/.exec(
        read('android/capacitor.settings.gradle'),
      )?.[1];
      expect(dir).toBeDefined();
      const pluginManifest = readFileSync(resolve(copy, 'android', dir!, 'src/main/AndroidManifest.xml'), 'utf8');
      expect(pluginManifest).toContain('android.permission.POST_NOTIFICATIONS');
    });

    it('builds for the SDK levels that runtime notification permission needs', () => {
      const levels = Object.fromEntries(
        [...read('android/variables.gradle').matchAll(/(\w+SdkVersion) = (\d+)/g)].map((m) => [m[1], Number(m[2])]),
      );
      expect(levels).toEqual({ minSdkVersion: 24, compileSdkVersion: 36, targetSdkVersion: 36 });
      expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/IPHONEOS_DEPLOYMENT_TARGET = 15\.0;/);
      expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('platforms: [.iOS(.v15)]');
    });
  });
});
