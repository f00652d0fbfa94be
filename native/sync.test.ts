// Runs `npm run cap -- sync` in a temporary copy of the repository (the committed native
// projects, a stand-in web build with the real index.html, node_modules linked) and checks what
// it generated. Gradle and Xcode cannot run here; what they would merge is read from its sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { engineFloor } from './dist.eslint.config.mjs';
import { readIosProject } from './ios-project.ts';

const REPO = resolve(import.meta.dirname, '..');
/**
 * Kept in sorted order, because the test compares it with a sorted list. The messaging plugin
 * comes first since `-` sorts before `/`; a new plugin must go in its sorted place.
 */
const PLUGINS = [
  '@capacitor-firebase/messaging',
  '@capacitor/app',
  '@capacitor/camera',
  '@capacitor/dialog',
  '@capacitor/filesystem',
  '@capacitor/haptics',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];
/**
 * The first address has a path and the second a port, so the policy test can tell an origin from a
 * full address.
 */
const SETTINGS = {
  serviceBaseUrl: 'https://api.zelvaro.test/movil',
  appKey: 'abcdefghijklm',
  push: { kind: 'local', url: 'http://localhost:8100/push' },
};
const ANDROID_RES = 'android/app/src/main/res';
/**
 * The keys fill the `%s` of the test titles and the values are the folders, relative to the copy,
 * that each parametrised test reads.
 */
const WEB_FOLDERS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
/** The version the copy's package.json is given, and the build number both platforms derive from it. */
const VERSION = { name: '3.4.5', build: 3_004_005 };

/**
 * Set in the outer `beforeAll`, so it is still undefined while the tests are being collected.
 * Anything that needs it must run inside a test or hook, which is why the tables hold relative
 * paths.
 */
let copy: string;

function read(path: string): string {
  return readFileSync(join(copy, path), 'utf8');
}

/**
 * A `ZELVARO_SETTINGS` in the developer's shell is taken out of the environment, or the test
 * without settings would find some. `env` is spread last, so a caller can put it back. `spawnSync`
 * does not throw on a failing exit code; callers must check `status`.
 */
function sync(env: Record<string, string> = {}) {
  const { ZELVARO_SETTINGS: _ignored, ...inherited } = process.env;
  return spawnSync('npm', ['run', 'cap', '--', 'sync'], { cwd: copy, env: { ...inherited, ...env }, encoding: 'utf8' });
}

/** The string values of an Info.plist's top-level keys. */
function plistStrings(xml: string): Record<string, string> {
  // A key is picked up when a `<string>` follows it directly. One whose value is an array or a
  // boolean gives no entry, so tests of such keys match the XML themselves.
  return Object.fromEntries([...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
}

/** Each required-reason API category of a privacy manifest, with its reasons. */
function accessedApis(xml: string): Record<string, string[]> {
  // The pattern needs the category first and its reasons right after it; in another order the
  // category would be missing from the result and the comparison would fail. The lazy match ends
  // at the first `</array>`, which keeps one category's reasons from running into the next.
  return Object.fromEntries(
    [
      ...xml.matchAll(
        /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
      ),
    ].map((m) => [m[1], [...m[2].matchAll(/<string>([^<]*)<\/string>/g)].map((r) => r[1])]),
  );
}

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'zlv-native-'));
  // Git supplies the list of files, so untracked output of an earlier sync stays out of the copy,
  // while the contents come from the working tree, uncommitted edits included. `-z` separates
  // names with NUL and leaves unusual ones unquoted.
  const tracked = spawnSync(
    'git',
    [
      'ls-files',
      '-z',
      '.nvmrc',
      'ngsw-config.json',
      'android',
      'ios',
      'scripts',
      'src/app/core',
      'src/app/platform/records.ts',
      'package.json',
      'capacitor.config.ts',
    ],
    {
      cwd: REPO,
      encoding: 'utf8',
    },
  );
  // The output ends with a NUL, which leaves an empty last name after the split. `existsSync`
  // drops files that git still lists but that are deleted on disk.
  for (const file of tracked.stdout.split('\0').filter((f) => f !== '' && existsSync(join(REPO, f)))) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    // `verbatimSymlinks` keeps a link's target as written; a resolved one would point back into
    // the repository and tie the copy to it.
    cpSync(join(REPO, file), join(copy, file), { verbatimSymlinks: true });
  }
  symlinkSync(join(REPO, 'node_modules'), join(copy, 'node_modules'));
  // The app as it ships, whose page's policy the sync rewrites.
  cpSync(inject('builtApp'), join(copy, 'dist/app/browser'), { recursive: true });
  // It sits at the root of the copy, which is the working directory of `sync`, so its bare name is
  // enough in `ZELVARO_SETTINGS`.
  writeFileSync(join(copy, 'test-settings.json'), JSON.stringify(SETTINGS));
  // A version of its own, to see where the sync takes it.
  const manifest = JSON.parse(read('package.json')) as { version: string };
  writeFileSync(join(copy, 'package.json'), JSON.stringify({ ...manifest, version: VERSION.name }, null, 2));
});

afterAll(() => {
  // `copy` is unset if the temporary folder could not be made. The recursive removal deletes the
  // `node_modules` link itself and does not follow it into the repository.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('npm run cap -- sync', () => {
  // This has to run before the group below syncs with settings, since it checks that no
  // `settings.json` has reached the web folder.
  it('without a settings file stops with a message that says what to provide, and no stack trace', () => {
    const result = sync();
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain('No deployment settings: the app cannot start without them. Set ZELVARO_SETTINGS');
    // With the `m` flag, `^\s+at ` matches an indented stack frame on any line of the output.
    expect(result.stderr + result.stdout).not.toMatch(/^\s+at |\[error\]/m);
    expect(existsSync(join(copy, WEB_FOLDERS.android, 'settings.json'))).toBe(false);
  });

  // The sync runs once for the whole group, and its output stays in the copy for the group after
  // it.
  describe('with a settings file', () => {
    beforeAll(() => {
      const result = sync({ ZELVARO_SETTINGS: 'test-settings.json' });
      // The second argument is the failure message, so a failed sync shows what the command
      // printed.
      expect(result.status, result.stderr + result.stdout).toBe(0);
    });

    it('registers the ten plugins for Android and iOS', () => {
      const android = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
      expect(android.map((p) => p.pkg).sort()).toEqual(PLUGINS);
      const iosConfig = JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] };
      // iOS lists class names, which do not map directly to package names, so the count is
      // compared here and the products are checked one by one in `Package.swift`.
      expect(iosConfig.packageClassList).toHaveLength(PLUGINS.length);
      const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
      for (const product of [
        'CapacitorFirebaseMessaging',
        'CapacitorApp',
        'CapacitorCamera',
        'CapacitorDialog',
        'CapacitorFilesystem',
        'CapacitorHaptics',
        'CapacitorPreferences',
        'CapacitorShare',
        'CapacitorSplashScreen',
        'CapacitorStatusBar',
      ]) {
        expect(packageSwift).toContain(`.product(name: "${product}"`);
      }
    });

    it.each(Object.entries(WEB_FOLDERS))('puts the settings and their connect-src into the %s web folder', (_platform, folder) => {
      expect(JSON.parse(read(`${folder}/settings.json`))).toEqual(SETTINGS);
      // A page without the policy gives an empty string, so the expectations below fail with a
      // readable difference instead of an exception.
      const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(read(`${folder}/index.html`))?.[1] ?? '';
      const connectSrc = policy.split(';').find((d) => d.trim().startsWith('connect-src'));
      expect(connectSrc?.trim()).toBe("connect-src 'self' https://api.zelvaro.test http://localhost:8100");
      expect(policy).toContain("script-src 'self'");
    });

    it.each(Object.entries(WEB_FOLDERS))(
      "lists in the %s web folder's worker manifest every file with its hash as deployed",
      (_platform, folder) => {
        const manifest = JSON.parse(read(`${folder}/ngsw.json`)) as { hashTable: Record<string, string> };
        // Besides covering the page that the sync rewrites, this keeps an empty table from passing
        // the loop below.
        expect(Object.keys(manifest.hashTable)).toContain('/index.html');
        for (const [url, hash] of Object.entries(manifest.hashTable)) {
          // The hash is taken from the file in the native folder, so one computed before the sync
          // changed `index.html` would differ. `join` keeps a URL such as `/index.html` under the
          // folder, where `resolve` would jump to the file system's root.
          expect(
            createHash('sha1')
              .update(readFileSync(join(copy, folder, url)))
              .digest('hex'),
            url,
          ).toBe(hash);
        }
      },
    );

    it('gives iOS its Spanish usage texts, true to a picker that only reads the photo library, and development region', () => {
      const plist = plistStrings(read('ios/App/App/Info.plist'));
      expect(plist['CFBundleDevelopmentRegion']).toBe('es');
      expect(plist['NSPhotoLibraryUsageDescription']).toBe('Zelvaro Proveedores abre tu fototeca para que elijas la foto de tu perfil.');
      // The camera plugin's code is in the app, so Apple requires these texts; the app never asks for either.
      expect(plist['NSCameraUsageDescription']).toMatch(/^Zelvaro Proveedores no abre la cámara\b.*\.$/);
      // The pattern fixes the opening statement and the final full stop and leaves the explanation
      // between them free to change.
      expect(plist['NSPhotoLibraryAddUsageDescription']).toMatch(/^Zelvaro Proveedores no guarda nada en tu fototeca\b.*\.$/);
    });

    it('lets Android reach the network and, through the messaging plugin merged into the app, ask to notify', () => {
      expect(read('android/app/src/main/AndroidManifest.xml')).toContain('<uses-permission android:name="android.permission.INTERNET" />');
      // Gradle merges the manifest of every library project the app depends on; read the messaging one where the sync points.
      expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-firebase-messaging')");
      // The plugin's folder is read from the generated Gradle settings instead of being assumed,
      // so the manifest checked is the one Gradle would be pointed to. The path is relative to
      // `android`, hence the `resolve` from there.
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
      // The pattern collects every `…SdkVersion` assignment in the file, so an additional one
      // fails as well as a changed one. `POST_NOTIFICATIONS` came with API level 33, which a
      // target of 36 covers.
      expect(levels).toEqual({ minSdkVersion: 24, compileSdkVersion: 36, targetSdkVersion: 36 });
      // The sync gives the packages the app's own deployment target (see below), in whole versions.
      expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('platforms: [.iOS(.v16)]');
    });
  });

  // This group runs no sync of its own: it reads what the group above left in the copy and so
  // depends on running after it.
  describe('ready for the stores', () => {
    // A function, because `copy` has no value yet when the group is collected. Each call parses
    // the project again.
    const ios = () => readIosProject(join(copy, 'ios/App/App.xcodeproj/project.pbxproj'));
    const capacitorConfig = () =>
      JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as {
        android?: { minWebViewVersion?: number };
        server?: { errorPath?: string };
        backgroundColor: string;
        plugins: { SplashScreen: { launchAutoHide?: boolean; launchShowDuration?: number } };
      };

    it('declares the oldest engines of .browserslistrc on both platforms', () => {
      const project = ios();
      // Two configurations of the project and two of the App target give the four values expected
      // below. A setting missing from one of them shows up as undefined and fails.
      const targets = [project.project, project.targets['App'].configurations].flatMap((c) => Object.values(c));
      expect(targets.map((settings) => settings['IPHONEOS_DEPLOYMENT_TARGET'])).toEqual(['16.4', '16.4', '16.4', '16.4']);
      expect(engineFloor('iOS')).toBe('16.4');
      // The config holds a number and `engineFloor` returns a string, so the floor is converted
      // before the strict comparison.
      expect(capacitorConfig().android?.minWebViewVersion).toBe(Number(engineFloor('ChromeAndroid')));
    });

    it.each(Object.entries(WEB_FOLDERS))(
      'opens on %s a page of its own, in Spanish, where the web view is too old or the app does not load',
      (_platform, folder) => {
        const page = capacitorConfig().server?.errorPath;
        expect(page).toBe('outdated.html');
        expect(read(`${folder}/${page}`)).toContain('<h1>Actualice su sistema para usar Zelvaro Proveedores</h1>');
        // Both `defer` and `defer=""` are accepted, since an HTML writer may produce either for
        // the same attribute.
        expect(read(`${folder}/index.html`)).toMatch(/<script src="startup-check\.js" defer(="")?><\/script>/);
      },
    );

    it('hides the launch splash by itself within a few seconds, whatever the page does', () => {
      const { launchAutoHide, launchShowDuration } = capacitorConfig().plugins.SplashScreen;
      // The duration counts when the splash hides by itself, so both values are needed for the
      // limit to hold.
      expect(launchAutoHide).toBe(true);
      expect(launchShowDuration).toBeLessThanOrEqual(3000);
    });

    it('lists in the App target a privacy manifest with the reasons for UserDefaults and file timestamps', () => {
      // A manifest that exists on disk but is not in the target's Resources phase would not be
      // copied into the app, so its listing is checked before its contents.
      expect(ios().targets['App'].resources).toContain('PrivacyInfo.xcprivacy');
      const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
      expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
      // Preferences keeps the session in UserDefaults; the filesystem plugin and the camera's library read file dates.
      expect(accessedApis(manifest)).toEqual({
        NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
        NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      });
    });

    it('answers the export compliance question in Info.plist: no encryption beyond the exempt', () => {
      expect(read('ios/App/App/Info.plist')).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    });

    it('signs both configurations with the push entitlement that the background mode needs', () => {
      const configurations = ios().targets['App'].configurations;
      const entitlements = Object.values(configurations).map((settings) => settings['CODE_SIGN_ENTITLEMENTS']);
      // One entry per configuration; a configuration without the setting would give undefined
      // here.
      expect(entitlements).toEqual(['App/App.entitlements', 'App/App.entitlements']);
      expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
      expect(read('ios/App/App/Info.plist')).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    });

    it("takes package.json's version on both platforms", () => {
      const configurations = Object.values(ios().targets['App'].configurations);
      // `String()` makes the build number compare equal whether the project parser gives a number
      // or text. Version 3.4.5 pairs with 3004005, values the test wrote into `package.json` or
      // expects from it, so leftovers of the committed project cannot pass.
      expect(configurations.map((s) => [s['MARKETING_VERSION'], String(s['CURRENT_PROJECT_VERSION'])])).toEqual([
        [VERSION.name, String(VERSION.build)],
        [VERSION.name, String(VERSION.build)],
      ]);
      // Gradle cannot run here: the app's build script reads package.json and counts up the same way.
      const gradle = read('android/app/build.gradle');
      expect(gradle).toContain("new groovy.json.JsonSlurper().parse(file('../../package.json')).version");
      expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersion\s/);
    });

    it("runs the Android instrumented test against the app's own id", () => {
      const { appId } = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as { appId: string };
      expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
      const sources = readdirSync(join(copy, 'android/app/src/androidTest'), { recursive: true, encoding: 'utf8' }).filter((f) =>
        /\.(java|kt)$/.test(f),
      );
      // Collects the literal from each `assertEquals("…", context.getPackageName())` in the Java
      // and Kotlin sources.
      const expected = sources.flatMap((f) =>
        [...read(`android/app/src/androidTest/${f}`).matchAll(/assertEquals\(\s*"([^"]+)",\s*\w+\.getPackageName\(\)\s*\)/g)].map(
          (m) => m[1],
        ),
      );
      // Exactly one such assertion is expected: none gives an empty list, and a second fails even
      // with the right id.
      expect(expected).toEqual([appId]);
    });

    // Each side is 108 dp times the density's scale: 108 × 0.75 = 81 for ldpi, 108 × 1.5 = 162 for
    // hdpi and 108 × 4 = 432 for xxxhdpi.
    it.each([
      ['ldpi', 81],
      ['mdpi', 108],
      ['hdpi', 162],
      ['xhdpi', 216],
      ['xxhdpi', 324],
      ['xxxhdpi', 432],
    ])("draws the adaptive icon's layers for %s at 108 dp, %i px a side", async (density, pixels) => {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_background']) {
        const { width, height } = await sharp(join(copy, ANDROID_RES, `mipmap-${density}/${layer}.png`)).metadata();
        // `layer` is part of both objects so that a failure names the image with the wrong size.
        expect({ layer, width, height }).toEqual({ layer, width: pixels, height: pixels });
      }
    });

    it("lays the adaptive icon's layers whole, the mark inside the 66 dp circle every launcher's mask keeps", async () => {
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        const xml = read(`${ANDROID_RES}/mipmap-anydpi-v26/${icon}.xml`);
        // An inset would draw the 108 dp layers at 72 dp.
        expect(xml, icon).not.toContain('inset');
        expect(xml, icon).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\s*\/>/);
        expect(xml, icon).toMatch(/<background android:drawable="@mipmap\/ic_launcher_background"\s*\/>/);
      }
      // The raw buffer has four bytes a pixel, with alpha last, which the index `(y * width + x) *
      // 4 + 3` below relies on.
      const { data, info } = await sharp(join(copy, ANDROID_RES, 'mipmap-xxxhdpi/ic_launcher_foreground.png'))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let farthest = 0;
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < info.width; x++) {
          // Any alpha above zero counts, faint edge pixels included. Adding 0.5 measures from the
          // pixel's centre: in the 432 px image, at row 216, x = 347 lies about 131.5 px out, or
          // 32.9 dp, and passes, while x = 348 gives 33.1 dp and fails.
          if (data[(y * info.width + x) * 4 + 3] > 0)
            farthest = Math.max(farthest, Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2));
        }
      }
      // xxxhdpi has 4 px a dp.
      expect(farthest / 4).toBeGreaterThan(0);
      // The 66 dp circle has a radius of 33 dp. The check above it refuses a fully transparent
      // image, whose distance would stay 0.
      expect(farthest / 4).toBeLessThanOrEqual(33);
    });

    it("gives the Android 12+ launch splash the app's purple and its mark", () => {
      const launchTheme =
        /<style name="AppTheme\.NoActionBarLaunch"[^>]*>([\s\S]*?)<\/style>/.exec(read(`${ANDROID_RES}/values/styles.xml`))?.[1] ?? '';
      const item = (name: string) => new RegExp(`<item name="${name}">@(\\w+)/([\\w.]+)</item>`).exec(launchTheme)?.slice(1);
      const [colorKind, colorName] = item('windowSplashScreenBackground') ?? [];
      expect(colorKind).toBe('color');
      const color = new RegExp(`<color name="${colorName}">(#[0-9A-Fa-f]{6})</color>`).exec(read(`${ANDROID_RES}/values/colors.xml`))?.[1];
      // The colour from the XML is lowercased and the config's is not, so `backgroundColor` has to
      // be written in lower case.
      expect(color?.toLowerCase()).toBe(capacitorConfig().backgroundColor);
      const [iconKind, iconName] = item('windowSplashScreenAnimatedIcon') ?? [];
      expect(iconKind).toBe('drawable');
      expect(read(`${ANDROID_RES}/drawable/${iconName}.xml`)).toContain('android:width="288dp"');
      expect(item('postSplashScreenTheme')).toEqual(['style', 'AppTheme.NoActionBar']);
    });

    it('leaves the stored session out of cloud backups and transfers to a new phone', () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      expect(manifest).toContain('android:allowBackup="false"');
      // The manifest names the rules file, and the test follows that name. Without the attribute
      // the path would end in `undefined.xml` and the read would throw.
      const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
      const xml = read(`${ANDROID_RES}/xml/${rules}.xml`);
      // The two sections are independent of each other, so an exclusion in one does not cover the
      // other.
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
        expect(body, section).toContain('<exclude domain="sharedpref" path="." />');
      }
    });

    it("lets the Swift packages' resolution be committed", () => {
      const resolved = 'ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved';
      // `check-ignore` exits with 1 for a path that is not ignored, 0 for an ignored one and 128
      // on an error, so the exact code matters. `--no-index` applies the ignore rules even to a
      // file already tracked. It runs in the repository because the copy has no git data.
      expect(spawnSync('git', ['check-ignore', '--no-index', '-q', resolved], { cwd: REPO }).status).toBe(1);
    });

    it.each(['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'])(
      'never commits Firebase set-up: %s is ignored',
      (file) => {
        const ignored = spawnSync('git', ['check-ignore', '--no-index', '-q', file], { cwd: REPO });
        // Here 0 is the wanted code: a rule ignores the file, whether or not it exists on this
        // machine.
        expect(ignored.status).toBe(0);
      },
    );
  });
});
