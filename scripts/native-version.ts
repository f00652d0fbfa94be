/**
 * Gives the iOS project package.json's version: MARKETING_VERSION is the version itself and
 * CURRENT_PROJECT_VERSION counts it up (major × 10000 + minor × 100 + patch), the same build
 * number that android/app/build.gradle computes from package.json for its versionCode.
 *
 * Runs before every native sync (package.json's capacitor:sync:before hook).
 * Usage: tsx scripts/native-version.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';

const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!parts) throw new Error(`package.json's version ${version} is not major.minor.patch`);
  return Number(parts[1]) * 10_000 + Number(parts[2]) * 100 + Number(parts[3]);
}

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const build = buildNumber(version);
const project = readFileSync(PROJECT, 'utf8');
const updated = project
  .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
  .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
if (updated !== project) writeFileSync(PROJECT, updated);
console.log(`iOS version ${version} (${build})`);
