// @ts-check
// The house's own ESLint rules.
// no-import-cycle refuses a circle of relative imports, lazy import() included: a file that can
// reach itself again through the files it imports. TypeScript's own pre-processor finds the
// imports, so comments and strings never count.
// ionic-lifecycle-interface asks every Ionic page hook to come with its interface, so a misspelt
// hook, which Ionic would never call, fails to compile or to lint.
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

const IONIC_HOOKS = new Set(['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']);

/** @type {import('eslint').Rule.RuleModule} */
const ionicLifecycleInterface = {
  meta: {
    type: 'problem',
    messages: {
      missing: '{{hook}} needs its interface: implements {{name}} (from @ionic/angular)',
      unknown: '{{hook}} is not an Ionic page hook, so Ionic never calls it',
    },
    schema: [],
  },
  create(context) {
    return {
      /** @param {any} node */
      'ClassBody > MethodDefinition'(node) {
        const hook = node.key.type === 'Identifier' ? node.key.name : '';
        if (!/^ionView/.test(hook)) return;
        if (!IONIC_HOOKS.has(hook)) {
          context.report({ node: node.key, messageId: 'unknown', data: { hook } });
          return;
        }
        const name = hook.slice('ion'.length);
        /** @type {any[]} */
        const implemented = node.parent.parent.implements ?? [];
        if (!implemented.some((clause) => clause.expression.type === 'Identifier' && clause.expression.name === name)) {
          context.report({ node: node.key, messageId: 'missing', data: { hook, name } });
        }
      },
    };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle, 'ionic-lifecycle-interface': ionicLifecycleInterface } };
