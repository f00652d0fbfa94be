/**
 * The build number the stores see for a version: major × 1,000,000 + minor × 1,000 + patch, each
 * part below 1000, so that every later version has a larger number (0.1.100 is 1,100 and 0.2.0
 * is 2,000) and the largest, 999,999,999, stays under Google Play's cap on a version code
 * (2,100,000,000). android/app/build.gradle counts its versionCode the same way.
 */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!parts) throw new Error(`package.json's version ${version} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if ([major, minor, patch].some((part) => part >= 1000)) {
    throw new Error(`package.json's version ${version} has a part of 1000 or more; the build number needs each below 1000`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}
