/**
 * The mark npm run build leaves beside browser/: a plain `npx ng build` writes the same file
 * names without the chunk optimizer (scripts/ng-build.ts), and ng build empties its output
 * folder first, so a folder holding the mark was made by the script and by nothing since.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MARK = 'npm-run-build.json';

interface BuildMark {
  chunkOptimizer: boolean;
  /** ng build's arguments, which choose the configuration among other things. */
  arguments: string[];
}

export function writeBuildMark(outputPath: string, args: string[]): void {
  const mark: BuildMark = { chunkOptimizer: true, arguments: args };
  writeFileSync(join(outputPath, MARK), JSON.stringify(mark) + '\n');
}

/** True when npm run build, without arguments, made the folder: the build the tests serve. */
export function isPlainScriptBuild(outputPath: string): boolean {
  try {
    const mark = JSON.parse(readFileSync(join(outputPath, MARK), 'utf8')) as Partial<BuildMark>;
    return mark.chunkOptimizer === true && Array.isArray(mark.arguments) && mark.arguments.length === 0;
  } catch {
    return false;
  }
}
