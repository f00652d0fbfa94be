/**
 * Gives the iOS project package.json's version: MARKETING_VERSION is the version itself and
 * CURRENT_PROJECT_VERSION its build number (scripts/build-number.ts), the same number that
 * android/app/build.gradle computes from package.json for its versionCode.
 *
 * Runs before every native sync (package.json's capacitor:sync:before hook).
 * Usage: tsx scripts/native-version.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { buildNumber } from './build-number.ts';

const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const build = buildNumber(version);
const project = readFileSync(PROJECT, 'utf8');
const updated = project
  .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
  .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
if (updated !== project) writeFileSync(PROJECT, updated);
console.log(`iOS version ${version} (${build})`);
