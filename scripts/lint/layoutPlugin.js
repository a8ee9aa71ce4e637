// @ts-check
// ESLint rules of the app's layout that no stock rule states: the floors of src/ (a file imports
// only from its own floor or the ones below it), the vendor packages each allowed only in its
// adapter, and React Native's `Platform` kept inside src/platform.
const path = require('node:path');

/** @typedef {import('eslint').Rule.RuleModule} RuleModule */
/** @typedef {import('eslint').Rule.RuleContext} RuleContext */
/** @typedef {import('estree').Node} Node */

const PROJECT = path.resolve(__dirname, '../..');

/** The file being linted, relative to the project root (wherever ESLint runs), with "/". */
function projectPath(/** @type {RuleContext} */ context) {
  return path.relative(PROJECT, context.filename).split(path.sep).join('/');
}

/** `prefix` names a folder (ends with "/") holding `file`, or is the file itself. */
const covers = (/** @type {string} */ prefix, /** @type {string} */ file) =>
  prefix.endsWith('/') ? file.startsWith(prefix) : file === prefix;

/**
 * Calls `check(specifier, node)` for every module the file names: imports, re-exports, `import()`,
 * `require()` and `import('…')` types.
 * @param {(specifier: string, node: Node) => void} check
 * @returns {import('eslint').Rule.RuleListener}
 */
function onEveryModuleName(check) {
  /** @param {{ source?: Node | null }} node */
  const fromSource = (node) => {
    const source = node.source;
    if (source?.type === 'Literal' && typeof source.value === 'string') check(source.value, source);
  };
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression: fromSource,
    CallExpression(node) {
      const [first] = node.arguments;
      if (
        node.callee.type === 'Identifier' &&
        node.callee.name === 'require' &&
        first?.type === 'Literal' &&
        typeof first.value === 'string'
      ) {
        check(first.value, first);
      }
    },
    /** @param {Node & { argument?: { type: string, literal?: Node } }} node */
    TSImportType(node) {
      const literal = node.argument?.type === 'TSLiteralType' ? node.argument.literal : undefined;
      if (literal?.type === 'Literal' && typeof literal.value === 'string') {
        check(literal.value, literal);
      }
    },
  };
}

/** The package a bare specifier names ('@scope/name' or 'name'), or undefined for a path. */
function packageOf(/** @type {string} */ specifier) {
  if (/^(\.|\/|#\/)/.test(specifier)) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The project path a `#/` or relative specifier points at (without extension), or undefined. */
function targetOf(/** @type {string} */ specifier, /** @type {string} */ importer) {
  if (specifier.startsWith('#/')) return `src/${specifier.slice(2)}`;
  if (specifier.startsWith('.'))
    return path.posix.normalize(path.posix.join(path.posix.dirname(importer), specifier));
  return undefined;
}

/** @type {RuleModule} */
const floors = {
  meta: {
    type: 'problem',
    docs: { description: 'A file imports only from its own floor of src/ or the floors below it.' },
    schema: [
      {
        type: 'object',
        properties: {
          floors: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                folders: { type: 'array', items: { type: 'string' } },
              },
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      higher:
        "'{{specifier}}' is on the {{target}} floor, above this file's {{own}} floor: the layers run {{order}}, and an import may only run down them.",
    },
  },
  create(context) {
    /** @type {{ name: string, folders: string[] }[]} top floor first */
    const order = context.options[0]?.floors ?? [];
    const floorOf = (/** @type {string} */ file) =>
      order.findIndex(({ folders }) => folders.some((folder) => covers(`${folder}/`, `${file}/`)));
    const importer = projectPath(context);
    const own = floorOf(importer);
    if (own < 0) return {};
    return onEveryModuleName((specifier, node) => {
      const target = targetOf(specifier, importer);
      const floor = target === undefined ? -1 : floorOf(target);
      if (floor < 0 || floor >= own) return;
      context.report({
        node,
        messageId: 'higher',
        data: {
          specifier,
          target: order[floor].name,
          own: order[own].name,
          order: order.map(({ name }) => name).join(' → '),
        },
      });
    });
  },
};

/** @type {RuleModule} */
const vendorPackages = {
  meta: {
    type: 'problem',
    docs: { description: 'A package beyond the framework is imported only by its adapters.' },
    schema: [
      {
        type: 'object',
        properties: {
          framework: { type: 'array', items: { type: 'string' } },
          adapters: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      outside: "'{{name}}' belongs to its adapters ({{adapters}}): reach it through their port.",
      unknown:
        "'{{name}}' is no framework package and has no adapter: name the files that adapt it in the vendor table of eslint.config.js.",
    },
  },
  create(context) {
    const { framework = [], adapters = {} } = context.options[0] ?? {};
    const file = projectPath(context);
    return onEveryModuleName((specifier, node) => {
      const name = packageOf(specifier);
      if (name === undefined || framework.includes(name)) return;
      const allowed = Object.hasOwn(adapters, name) ? adapters[name] : undefined;
      if (allowed === undefined) {
        context.report({ node, messageId: 'unknown', data: { name } });
      } else if (!allowed.some((/** @type {string} */ prefix) => covers(prefix, file))) {
        context.report({
          node,
          messageId: 'outside',
          data: { name, adapters: allowed.join(', ') },
        });
      }
    });
  },
};

const PLATFORM_MODULE = /^react-native(\/Libraries\/Utilities\/Platform.*)?$/;
const PLATFORM_KEYS = new Set(['OS', 'select']);

/** The name a property key or member property spells, when it is written out. */
function spelledName(/** @type {Node} */ key, /** @type {boolean} */ computed) {
  if (!computed && key.type === 'Identifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  if (key.type === 'TemplateLiteral' && key.expressions.length === 0)
    return key.quasis[0].value.cooked ?? undefined;
  return undefined;
}

/** @type {RuleModule} */
const platformStaysInPlatform = {
  meta: {
    type: 'problem',
    docs: {
      description: "React Native's Platform (its OS, select) is read only inside src/platform.",
    },
    schema: [],
    messages: {
      platform:
        'The platform is chosen in src/platform/ (its roots index.ts and index.web.ts), not tested for elsewhere: ask a port instead of Platform.',
    },
  },
  create(context) {
    const report = (/** @type {Node} */ node) => context.report({ node, messageId: 'platform' });
    return {
      ImportDeclaration(node) {
        const from = String(node.source.value);
        if (!PLATFORM_MODULE.test(from)) return;
        for (const specifier of node.specifiers) {
          const whole = from !== 'react-native';
          if (
            whole ||
            (specifier.type === 'ImportSpecifier' &&
              spelledName(specifier.imported, false) === 'Platform')
          ) {
            report(specifier);
          }
        }
      },
      // `ReactNative.Platform`, `require('react-native').Platform`, `{ Platform } = …`,
      // and on any object called Platform: `.OS`, `['OS']`, `.select`, `{ OS } = Platform`.
      MemberExpression(node) {
        const name = spelledName(node.property, node.computed);
        if (name === 'Platform') report(node);
        else if (
          name !== undefined &&
          PLATFORM_KEYS.has(name) &&
          node.object.type === 'Identifier' &&
          node.object.name === 'Platform'
        ) {
          report(node);
        }
      },
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern') return;
        const fromPlatform = node.init?.type === 'Identifier' && node.init.name === 'Platform';
        for (const property of node.id.properties) {
          if (property.type !== 'Property') continue;
          const name = spelledName(property.key, property.computed);
          if (
            name === 'Platform' ||
            (fromPlatform && name !== undefined && PLATFORM_KEYS.has(name))
          ) {
            report(property);
          }
        }
      },
    };
  },
};

module.exports = {
  meta: { name: 'quenmora-layout' },
  rules: {
    floors,
    'vendor-packages': vendorPackages,
    'platform-stays-in-platform': platformStaysInPlatform,
  },
};
