// @ts-check
// An ESLint rule that refuses a circle of relative imports, lazy import() included: a file that
// can reach itself again through the files it imports. TypeScript's own pre-processor finds the
// imports, so comments and strings never count.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** @type {Map<string, { mtimeMs: number; imports: string[] }>} */
const cache = new Map();

/** @param {string} from @param {string} specifier */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, base.replace(/\.js$/, '.ts'), `${base}.ts`, path.join(base, 'index.ts')];
  return candidates.find((candidate) => candidate.endsWith('.ts') && fs.existsSync(candidate)) ?? null;
}

/** @param {string} file */
function importsOf(file) {
  const mtimeMs = fs.statSync(file).mtimeMs;
  const known = cache.get(file);
  if (known?.mtimeMs === mtimeMs) return known.imports;
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const imports = importedFiles
    .map((entry) => entry.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolve(file, name))
    .filter((resolved) => resolved !== null);
  cache.set(file, { mtimeMs, imports });
  return imports;
}

/** The shortest way from `start` back to itself, or null. @param {string} start */
export function circleThrough(start) {
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    for (const next of importsOf(file)) {
      if (next === start) {
        const way = [];
        for (let at = file; at !== start; at = /** @type {string} */ (cameFrom.get(at))) way.unshift(at);
        return [start, ...way, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const noImportCycle = {
  meta: { type: 'problem', messages: { circle: 'Import circle: {{circle}}' }, schema: [] },
  create(context) {
    return {
      Program(node) {
        const circle = circleThrough(context.filename);
        if (!circle) return;
        const root = context.cwd;
        context.report({ node, messageId: 'circle', data: { circle: circle.map((file) => path.relative(root, file)).join(' → ') } });
      },
    };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle } };
