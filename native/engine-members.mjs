// @ts-check
// An ESLint rule for the shipped chunks: method calls (`el.showPopover()`) and statics
// (`AbortSignal.any`) that the oldest engines lack, which compat/compat does not see. The first
// version of every member comes from @mdn/browser-compat-data, indexed once per set of engines.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

/**
 * @typedef {Record<string, string>} Floors the oldest version of each engine, by its name in the
 *   compat data (safari_ios, webview_android, chrome)
 * @typedef {{ __compat?: { support: Record<string, Statement | Statement[]> }, [key: string]: unknown }} Feature
 * @typedef {{ version_added: string | boolean | null, flags?: unknown, prefix?: string, alternative_name?: string }} Statement
 * @typedef {{ owner: string, builtin: boolean, ownerLacking: boolean, lacking: string[] }} Member a member of
 *   one interface (of the language's built-ins, or else of the Web's), with the engines too old for it, and
 *   whether they lack the whole interface
 * @typedef {{ members: Map<string, Member[]>, globals: Map<string, Map<string, Member>> }} Index
 * @typedef {import('estree').Node & { parent?: import('estree').Node }} AnyNode
 */

const data = /** @type {{ api: Record<string, Feature>, javascript: { builtins: Record<string, Feature> } }} */ (
  createRequire(import.meta.url)('@mdn/browser-compat-data')
);

/** @param {string} version "17.4", "≤18" */
function parts(version) {
  return version.replace(/^≤/, '').split('.').map(Number);
}

/** @param {string} a @param {string} b */
function newer(a, b) {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0);
  }
  return false;
}

/**
 * The engines of `floors` that lack a feature under its own name, each with where it first came
 * ("safari_ios 17.4", "webview_android never"). Unknown support (null, or true without a version)
 * counts as present: the check stays quiet where the data cannot tell.
 * @param {Feature} feature @param {Floors} floors
 */
function lacking(feature, floors) {
  const support = feature.__compat?.support ?? {};
  return Object.entries(floors).flatMap(([engine, floor]) => {
    const statements = [support[engine] ?? { version_added: null }].flat().filter((s) => !s.flags && !s.prefix && !s.alternative_name);
    const added = statements.map((s) => s.version_added);
    if (added.some((v) => v === null || v === true)) return [];
    const versions = /** @type {string[]} */ (added.filter((v) => typeof v === 'string' && v !== 'preview'));
    if (versions.length === 0) return [`${engine} never`];
    const first = versions.reduce((a, b) => (newer(a, b) ? b : a));
    return newer(first, floor) ? [`${engine} ${first.replace(/^≤/, '')}`] : [];
  });
}

/** @param {unknown} value @returns {value is Feature} */
function isFeature(value) {
  return typeof value === 'object' && value !== null;
}

/**
 * Every interface's members: a member counts as lacking where either it or its interface is.
 * @param {Record<string, Feature>} interfaces
 * @param {{ floors: Floors, index: Index, builtin: boolean, prefix?: string }} into
 */
function addInterfaces(interfaces, { floors, index, builtin, prefix = '' }) {
  for (const [name, feature] of Object.entries(interfaces)) {
    if (!feature.__compat || !/^[A-Z]/.test(name)) continue;
    const owner = prefix + name;
    const ownLack = lacking(feature, floors);
    /** @type {Map<string, Member>} */
    const statics = new Map();
    for (const [key, child] of Object.entries(feature)) {
      if (key === '__compat' || key === name || !isFeature(child)) continue;
      // Constructors inside the built-ins' namespaces (Intl.Segmenter) are interfaces of their own.
      if (builtin && prefix === '' && /^[A-Z]/.test(key)) {
        addInterfaces({ [key]: child }, { floors, index, builtin, prefix: `${owner}.` });
      }
      // Events, sub-features and parameters carry an underscore; statics end in _static.
      const member = key.replace(/_static$/, '');
      if (!child.__compat || !/^[A-Za-z$][A-Za-z0-9$]*$/.test(member)) continue;
      const entry = { owner, builtin, ownerLacking: ownLack.length > 0, lacking: [...new Set([...ownLack, ...lacking(child, floors)])] };
      index.members.set(member, [...(index.members.get(member) ?? []), entry]);
      // The built-ins do not tell statics from prototype members.
      if (builtin || key.endsWith('_static')) statics.set(member, entry);
    }
    index.globals.set(owner, statics);
  }
}

/** @type {Map<string, Index>} */
const indexes = new Map();

/** @param {Floors} floors */
function indexFor(floors) {
  const key = JSON.stringify(floors);
  let index = indexes.get(key);
  if (!index) {
    index = { members: new Map(), globals: new Map() };
    addInterfaces(data.api, { floors, index, builtin: false });
    // Functions of the global object (fetch, setTimeout), which code also calls as self.fetch().
    for (const [name, feature] of Object.entries(data.api)) {
      if (/^[a-z]/.test(name) && feature.__compat) {
        index.members.set(name, [
          ...(index.members.get(name) ?? []),
          { owner: 'globalThis', builtin: false, ownerLacking: false, lacking: lacking(feature, floors) },
        ]);
      }
    }
    addInterfaces(data.javascript.builtins, { floors, index, builtin: true });
    indexes.set(key, index);
  }
  return index;
}

/** A string written out, in quotes or back-quotes (as the minifier writes them). @param {AnyNode} node */
function text(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked ?? undefined;
  return undefined;
}

/** @param {AnyNode} node */
function propertyName(node) {
  if (node.type !== 'MemberExpression') return undefined;
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  return node.computed ? text(node.property) : undefined;
}

/**
 * Whether an expression tests for one of `names`: `'x' in o`, `typeof o.x` or `o.x` read for its
 * truth (or the same of a global: `'Notification' in window`, `typeof Notification`).
 * @param {AnyNode} node @param {string[]} names @param {Record<string, readonly string[]>} keys
 * @returns {boolean}
 */
function tests(node, names, keys) {
  if (node.type === 'BinaryExpression' && node.operator === 'in') {
    const key = text(node.left);
    if (key !== undefined && names.includes(key)) return true;
  }
  const property = propertyName(node);
  if (property !== undefined && names.includes(property)) return true;
  if (node.type === 'UnaryExpression' && node.operator === 'typeof' && node.argument.type === 'Identifier') {
    if (names.includes(node.argument.name)) return true;
  }
  return children(node, keys).some((child) => tests(child, names, keys));
}

/** @param {AnyNode} node @param {Record<string, readonly string[]>} keys @returns {AnyNode[]} */
function children(node, keys) {
  return (keys[node.type] ?? []).flatMap((key) => {
    const value = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (node))[key];
    return [value].flat().filter(isNode);
  });
}

/** @param {unknown} value @returns {value is AnyNode} */
function isNode(value) {
  return typeof value === 'object' && value !== null && typeof (/** @type {{ type?: unknown }} */ (value).type) === 'string';
}

/**
 * Whether the use of a member sits behind a test for it: the right of `&&`/`||`, a branch of `?:`
 * or of an `if` whose test names it, or an optional call `o.x?.()`.
 * @param {AnyNode} node @param {AnyNode[]} ancestors @param {string[]} names @param {Record<string, readonly string[]>} keys
 */
function guarded(node, ancestors, names, keys) {
  let child = node;
  for (const parent of [...ancestors].reverse()) {
    if (parent.type === 'CallExpression' && parent.callee === child && parent.optional) return true;
    if (parent.type === 'LogicalExpression' && parent.right === child && tests(parent.left, names, keys)) return true;
    if (
      (parent.type === 'ConditionalExpression' || parent.type === 'IfStatement') &&
      parent.test !== child &&
      tests(parent.test, names, keys)
    ) {
      return true;
    }
    child = parent;
  }
  return false;
}

/**
 * The member names a program gives its own objects (methods, properties, assignments to
 * `o.name`), and the chunks it imports.
 * @param {AnyNode} program @param {Record<string, readonly string[]>} keys
 */
function definitions(program, keys) {
  /** @type {Set<string>} */
  const names = new Set();
  /** @type {string[]} */
  const imports = [];
  const stack = [program];
  for (let node = stack.pop(); node; node = stack.pop()) {
    const key = /** @type {{ key?: AnyNode, computed?: boolean }} */ (node);
    if ((node.type === 'Property' || node.type === 'MethodDefinition' || node.type === 'PropertyDefinition') && key.key) {
      const k = key.key;
      const name = k.type === 'Identifier' && !key.computed ? k.name : text(k);
      if (name !== undefined) names.add(name);
    }
    if (node.type === 'AssignmentExpression') {
      const name = propertyName(node.left);
      if (name !== undefined) names.add(name);
    }
    if (node.type === 'CallExpression' && propertyName(node.callee) === 'defineProperty') {
      const [, property] = node.arguments;
      const name = property && property.type !== 'SpreadElement' ? text(property) : undefined;
      if (name !== undefined) names.add(name);
    }
    const source =
      node.type === 'ImportDeclaration' ||
      node.type === 'ExportAllDeclaration' ||
      node.type === 'ExportNamedDeclaration' ||
      node.type === 'ImportExpression'
        ? node.source
        : undefined;
    const specifier = source ? text(source) : undefined;
    if (specifier?.startsWith('.')) imports.push(specifier);
    stack.push(...children(node, keys));
  }
  return { names, imports };
}

/** @type {Map<string, { mtime: number, names: Set<string>, imports: string[] }>} */
const chunkDefinitions = new Map();

/**
 * Every member name the chunk and the chunks it reaches by import define: a call of one of them
 * may be to the code's own object, whatever the engines lack.
 * @param {import('eslint').Rule.RuleContext} context
 */
function ownNames(context) {
  const { sourceCode } = context;
  const keys = /** @type {Record<string, readonly string[]>} */ (sourceCode.visitorKeys);
  const parser = /** @type {{ parse(text: string, options: object): AnyNode }} */ (context.languageOptions.parser);
  const options = { ecmaVersion: context.languageOptions.ecmaVersion, sourceType: 'module' };
  const own = definitions(/** @type {AnyNode} */ (sourceCode.ast), keys);
  const names = new Set(own.names);
  const seen = new Set([context.filename]);
  const queue = own.imports.map((i) => resolve(dirname(context.filename), i));
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    let mtime;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      continue;
    }
    let chunk = chunkDefinitions.get(file);
    if (chunk?.mtime !== mtime) {
      chunk = { mtime, ...definitions(parser.parse(readFileSync(file, 'utf8'), options), keys) };
      chunkDefinitions.set(file, chunk);
    }
    for (const name of chunk.names) names.add(name);
    queue.push(...chunk.imports.map((i) => resolve(dirname(file), i)));
  }
  return names;
}

/** Whether a read of a static is itself a feature test (`typeof X.y`, `if (X.y)`, `X.y ?? z`). @param {AnyNode} node */
function isTest(node) {
  const parent = /** @type {AnyNode | undefined} */ (node.parent);
  if (!parent) return false;
  switch (parent.type) {
    case 'UnaryExpression':
      return parent.operator === 'typeof' || parent.operator === '!';
    case 'LogicalExpression':
      return parent.left === node;
    case 'BinaryExpression':
      return ['==', '!=', '===', '!=='].includes(parent.operator);
    case 'IfStatement':
    case 'ConditionalExpression':
    case 'WhileStatement':
      return parent.test === node;
    default:
      return false;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const memberSupport = {
  meta: {
    type: 'problem',
    docs: { description: 'Method calls and statics the oldest engines lack, unless behind a feature test' },
    schema: [
      {
        type: 'object',
        properties: {
          engines: { type: 'object', additionalProperties: { type: 'string' } },
          // Each `{ name, reason }`: a method by its name (`estimate`) or a static (`Notification.permission`).
          allow: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: { type: 'string' }, reason: { type: 'string' } },
              required: ['name', 'reason'],
              additionalProperties: false,
            },
          },
        },
        required: ['engines'],
        additionalProperties: false,
      },
    ],
    messages: {
      call: '`.{{name}}()` exists only where the oldest engines lack it ({{where}}); call it behind a feature test.',
      static: '`{{name}}` is newer than the oldest engines ({{where}}); use it behind a feature test.',
    },
  },
  create(context) {
    const { engines, allow = [] } = /** @type {{ engines: Floors, allow?: { name: string }[] }} */ (context.options[0]);
    const index = indexFor(engines);
    const allowed = new Set(allow.map((a) => a.name));
    const { sourceCode } = context;
    const keys = /** @type {Record<string, readonly string[]>} */ (sourceCode.visitorKeys);

    /** @type {Set<string> | undefined} */
    let own;
    /** @param {Member[]} members */
    const where = (members) => members.map((m) => `${m.owner}: ${m.lacking.join(', ')}`).join('; ');

    /** A global of the engines (not a local of the chunk) that the data knows. @param {import('estree').Identifier} id */
    function globalInterface(id) {
      const statics = index.globals.get(id.name);
      if (!statics) return undefined;
      for (let scope = /** @type {import('eslint').Scope.Scope | null} */ (sourceCode.getScope(id)); scope; scope = scope.upper) {
        const variable = scope.set.get(id.name);
        if (variable) return variable.defs.length === 0 ? statics : undefined;
      }
      return statics;
    }

    return {
      /** @param {import('estree').MemberExpression & AnyNode} node */
      MemberExpression(node) {
        const name = propertyName(node);
        if (name === undefined) return;
        const parent = /** @type {AnyNode | undefined} */ (node.parent);
        const called = parent?.type === 'CallExpression' && parent.callee === node;
        const statics = node.object.type === 'Identifier' ? globalInterface(node.object) : undefined;
        const member = statics?.get(name);
        if (member) {
          // Statics of the language's own built-ins (Object.groupBy) are es-x's, by edition.
          if (member.builtin || member.lacking.length === 0 || (!called && isTest(node))) return;
          const object = /** @type {import('estree').Identifier} */ (node.object);
          // A test for the interface covers its statics only where the interface itself is what is missing.
          const names = member.ownerLacking ? [name, object.name] : [name];
          if (allowed.has(`${object.name}.${name}`) || guarded(node, sourceCode.getAncestors(node), names, keys)) return;
          context.report({ node, messageId: 'static', data: { name: `${object.name}.${name}`, where: where([member]) } });
          return;
        }
        if (!called || allowed.has(name)) return;
        // The receiver's type is unknown: a call is refused only when every member of that name,
        // on whatever interface, is too new.
        const members = index.members.get(name) ?? [];
        if (members.length === 0 || members.some((m) => m.lacking.length === 0)) return;
        own ??= ownNames(context);
        if (own.has(name) || guarded(node, sourceCode.getAncestors(node), [name], keys)) return;
        context.report({ node: node.property, messageId: 'call', data: { name, where: where(members) } });
      },
    };
  },
};

export default { rules: { 'member-support': memberSupport } };
