// The build number both stores see: every later version must get a larger one, and Gradle must
// count as the iOS step does. Gradle cannot run here; its formula is read from the build script.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildNumber } from '../scripts/build-number.ts';

const GRADLE = readFileSync(resolve(import.meta.dirname, '../android/app/build.gradle'), 'utf8');

/** android/app/build.gradle's versionCode for a version, its arithmetic worked out here. */
function gradleVersionCode(version: string): number {
  const formula = /^def appVersionCode = (.+)$/m.exec(GRADLE)?.[1] ?? '';
  const [major, minor, patch] = version.split('.');
  const sum = formula
    .replace(/\bappMajor\b/g, major)
    .replace(/\bappMinor\b/g, minor)
    .replace(/\bappPatch\b/g, patch);
  if (!/^[\d\s*+]+$/.test(sum)) throw new Error(`the version code is not a sum of the version's parts: ${formula}`);
  return sum.split('+').reduce((total, term) => total + term.split('*').reduce((p, f) => p * Number(f), 1), 0);
}

describe('the build number', () => {
  it.each([
    ['0.1.0', 1_000],
    ['0.1.100', 1_100],
    ['0.2.0', 2_000],
    ['1.0.0', 1_000_000],
    ['3.4.5', 3_004_005],
    ['999.999.999', 999_999_999],
  ])('of %s is %i on both platforms', (version, build) => {
    expect(buildNumber(version)).toBe(build);
    expect(gradleVersionCode(version)).toBe(build);
  });

  it.each([
    ['a later patch', '0.1.99', '0.1.100'],
    ['a later minor than the hundredth patch', '0.1.100', '0.2.0'],
    ['a later minor than the last patch', '0.1.999', '0.2.0'],
    ['a later major than the last minor', '0.999.999', '1.0.0'],
  ])('grows with %s', (_case, earlier, later) => {
    expect(buildNumber(later)).toBeGreaterThan(buildNumber(earlier));
  });

  it('stays under the largest version code Google Play takes', () => {
    expect(buildNumber('999.999.999')).toBeLessThan(2_100_000_000);
  });

  it.each(['0.1000.0', '0.1.1000', '1000.0.0', '1.2', 'next'])('refuses %s', (version) => {
    expect(() => buildNumber(version)).toThrow(`package.json's version ${version}`);
  });

  it('is refused by Gradle too for a part of 1000 or more', () => {
    expect(GRADLE).toMatch(/if \(\[appMajor, appMinor, appPatch\]\.any \{ it >= 1000 \}\) throw new GradleException/);
  });
});
