// Reads the committed excerpts of the Android SDK's API files (api/android-37.txt, written as the
// SDK's signature text, and api/api-versions-35.xml, the level each member was added in) and the
// contracts table (api/contracts.txt) into lookups keyed by internal class name and descriptor.
// @ts-check

/**
 * @typedef {'NonNull' | 'Nullable'} Mark
 * @typedef {{
 *   kind: 'ctor' | 'method' | 'field', name: string, descriptor: string, modifiers: Set<string>,
 *   mark: Mark | null, parameterMarks: (Mark | null)[], value: string | null, throws: string[],
 *   deprecated: boolean, line: number,
 * }} ApiMember
 * @typedef {{
 *   name: string, kind: 'class' | 'interface' | 'enum' | '@interface', modifiers: Set<string>,
 *   superName: string | null, interfaces: string[], members: ApiMember[], deprecated: boolean,
 *   line: number,
 * }} ApiClass
 * @typedef {{ since: number, superNames: string[], members: Map<string, number> }} LevelClass
 */

/** The excerpts, relative to scripts/kotlin-check: the signatures are the compileSdk's (37), the
 * levels the newest level whose api-versions file could be read (35). */
const SIGNATURES_FILE = 'api/android-37.txt';
const LEVELS_FILE = 'api/api-versions-35.xml';

const PRIMITIVES = /** @type {Record<string, string>} */ ({
  boolean: 'Z',
  byte: 'B',
  char: 'C',
  short: 'S',
  int: 'I',
  long: 'J',
  float: 'F',
  double: 'D',
  void: 'V',
});
const MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'default',
  'synchronized',
  'native',
  'transient',
  'volatile',
  'sealed',
]);

/** A Java type as the API file writes it (`java.io.InputStream`, `String`, `int[]`) → descriptor. */
function descriptorOf(/** @type {string} */ written) {
  let type = written.trim().replace(/<.*>/, '');
  let dimensions = 0;
  while (type.endsWith('[]') || type.endsWith('...')) {
    type = type.endsWith('[]') ? type.slice(0, -2) : type.slice(0, -3);
    dimensions += 1;
  }
  return '['.repeat(dimensions) + (PRIMITIVES[type] ?? `L${internalName(type)};`);
}

/** `android.view.ViewGroup.LayoutParams` → `android/view/ViewGroup$LayoutParams`. */
function internalName(/** @type {string} */ dotted) {
  const parts = dotted.split('.');
  if (parts.length === 1) return `java/lang/${dotted}`;
  const firstClass = parts.findIndex((part) => /^[A-Z]/.test(part));
  if (firstClass < 0) return parts.join('/');
  return `${parts.slice(0, firstClass).join('/')}/${parts.slice(firstClass).join('$')}`;
}

/** Splits at commas outside angle brackets. */
function splitTop(/** @type {string} */ text) {
  /** @type {string[]} */
  const parts = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if (char === '<') depth += 1;
    if (char === '>') depth -= 1;
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  if (current.trim()) parts.push(current);
  return parts.map((part) => part.trim());
}

/** Takes the leading annotations off a piece of signature text. */
function takeAnnotations(/** @type {string} */ text) {
  /** @type {string[]} */
  const names = [];
  let rest = text.trim();
  for (;;) {
    const match = /^@([\w.]+)(\((?:[^()]|\([^()]*\))*\))?\s*/.exec(rest);
    if (!match) break;
    names.push(match[1].split('.').pop() ?? match[1]);
    rest = rest.slice(match[0].length);
  }
  return { names, rest };
}

/** @param {string[]} names @returns {Mark | null} */
function markOf(names) {
  if (names.includes('NonNull')) return 'NonNull';
  if (names.includes('Nullable')) return 'Nullable';
  return null;
}

/** @param {string} text @returns {Map<string, ApiClass>} */
function parseSignatures(text) {
  /** @type {Map<string, ApiClass>} */
  const classes = new Map();
  let pkg = '';
  /** @type {ApiClass | null} */
  let current = null;
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/\s*\/\/.*$/, '').trim();
    if (!line) return;
    const packageMatch = /^package\s+([\w.]+)\s*\{$/.exec(line);
    if (packageMatch) {
      pkg = packageMatch[1];
      return;
    }
    if (line === '}') {
      current = null;
      return;
    }
    const memberMatch = /^(ctor|method|field|enum_constant)\s+(.*);$/.exec(line);
    if (memberMatch && current) {
      current.members.push(parseMember(memberMatch[1], memberMatch[2], index + 1));
      return;
    }
    const { names: annotations, rest } = takeAnnotations(line);
    const classMatch =
      /^((?:\w+\s+)*?)(class|interface|enum|@interface)\s+([\w.]+)(?:<[^\s{]*>)?\s*(.*)\{$/.exec(
        rest,
      );
    if (!classMatch) throw new Error(`android API excerpt line ${index + 1}: cannot read "${raw}"`);
    const modifiers = new Set(classMatch[1].trim().split(/\s+/).filter(Boolean));
    const kind = /** @type {ApiClass['kind']} */ (classMatch[2]);
    const tail = classMatch[4].trim();
    const extendsMatch = /extends\s+(.*?)(?:\s+implements\s+|$)/.exec(tail);
    const implementsMatch = /implements\s+(.*)$/.exec(tail);
    const names = (/** @type {string | undefined} */ list) =>
      (list ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .map((name) => internalName(name.replace(/<.*>/, '')));
    const extended = names(extendsMatch?.[1]);
    const name = `${pkg.replace(/\./g, '/')}/${classMatch[3].replace(/\./g, '$')}`;
    current = {
      name,
      kind,
      modifiers,
      superName: kind === 'interface' ? null : (extended[0] ?? 'java/lang/Object'),
      interfaces: kind === 'interface' ? extended : names(implementsMatch?.[1]),
      members: [],
      deprecated: annotations.includes('Deprecated'),
      line: index + 1,
    };
    classes.set(name, current);
  });
  return classes;
}

/** @param {string} kind @param {string} body @param {number} line @returns {ApiMember} */
function parseMember(kind, body, line) {
  const { names, rest } = takeAnnotations(body);
  const words = rest.split(/\s+/);
  const modifiers = new Set();
  while (words.length && MODIFIERS.has(words[0])) modifiers.add(words.shift());
  let afterModifiers = words.join(' ');
  // A generic method's type parameters (`<T> T getSystemService(Class<T>)`): each erases to its
  // bound, Object when it names none.
  /** @type {Map<string, string>} */
  const typeVariables = new Map();
  if (afterModifiers.startsWith('<')) {
    let depth = 0;
    let end = 0;
    for (; end < afterModifiers.length; end += 1) {
      if (afterModifiers[end] === '<') depth += 1;
      if (afterModifiers[end] === '>') depth -= 1;
      if (depth === 0) break;
    }
    for (const parameter of splitTop(afterModifiers.slice(1, end))) {
      const [variable, , bound] = parameter.split(/\s+/);
      typeVariables.set(variable, bound ?? 'Object');
    }
    afterModifiers = afterModifiers.slice(end + 1).trim();
  }
  const erased = (/** @type {string} */ type) => {
    const bare = type.replace(/<.*>/, '').replace(/(\[\]|\.\.\.)+$/, '');
    const bound = typeVariables.get(bare);
    return descriptorOf(bound === undefined ? type : type.replace(bare, bound));
  };
  const mark = markOf(names);
  if (kind === 'field' || kind === 'enum_constant') {
    const fieldMatch = /^(\S+)\s+(\w+)(?:\s*=\s*(.*))?$/.exec(afterModifiers);
    if (!fieldMatch)
      throw new Error(`android API excerpt line ${line}: cannot read field "${body}"`);
    return {
      kind: 'field',
      name: fieldMatch[2],
      descriptor: descriptorOf(fieldMatch[1]),
      modifiers,
      mark,
      parameterMarks: [],
      value: fieldMatch[3]?.trim() ?? null,
      throws: [],
      deprecated: names.includes('Deprecated'),
      line,
    };
  }
  const callMatch = /^(?:(\S+)\s+)?([\w.]+)\((.*)\)(?:\s+throws\s+(.*))?$/.exec(afterModifiers);
  if (!callMatch) throw new Error(`android API excerpt line ${line}: cannot read "${body}"`);
  const parameters = splitTop(callMatch[3]).map((parameter) => {
    const taken = takeAnnotations(parameter);
    return { mark: markOf(taken.names), type: taken.rest.split(/\s+/)[0] };
  });
  const returned = kind === 'ctor' ? 'V' : erased(callMatch[1] ?? 'void');
  return {
    kind: kind === 'ctor' ? 'ctor' : 'method',
    name: kind === 'ctor' ? '<init>' : callMatch[2],
    descriptor: `(${parameters.map((p) => erased(p.type)).join('')})${returned}`,
    modifiers,
    mark: kind === 'ctor' ? null : mark,
    parameterMarks: parameters.map((p) => p.mark),
    value: null,
    throws: (callMatch[4] ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
      .map(internalName),
    deprecated: names.includes('Deprecated'),
    line,
  };
}

/**
 * The api-versions excerpt: per class its level, its supertypes at the newest level (an
 * `extends` the file marks removed is gone), and its members' levels keyed `name descriptor`
 * (`name(args)ret` for methods, `name` for fields).
 * @param {string} text @returns {Map<string, LevelClass>}
 */
function parseLevels(text) {
  /** @type {Map<string, LevelClass>} */
  const classes = new Map();
  /** @type {LevelClass | null} */
  let current = null;
  const attribute = (/** @type {string} */ tag, /** @type {string} */ name) =>
    new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
  for (const match of text.matchAll(
    /<(\/?)(class|extends|implements|method|field)((?:\s+\w+="[^"]*")*)\s*\/?>/g,
  )) {
    const [, closing, tag, body] = match;
    if (closing) {
      if (tag === 'class') current = null;
      continue;
    }
    const name = (attribute(body, 'name') ?? '').replace(/&lt;/g, '<');
    const since = Number(attribute(body, 'since') ?? NaN);
    const removed = attribute(body, 'removed') !== undefined;
    if (tag === 'class') {
      current = { since: Number.isNaN(since) ? 1 : since, superNames: [], members: new Map() };
      classes.set(name, current);
    } else if (current && (tag === 'extends' || tag === 'implements')) {
      if (!removed) current.superNames.push(name);
    } else if (current && !removed) {
      current.members.set(name, Number.isNaN(since) ? current.since : since);
    }
  }
  return classes;
}

/**
 * The contracts table: marks the platform's code decides where the API file writes none.
 * @param {string} text @returns {Map<string, Mark>} keyed `class descriptor-member place`
 */
function parseContracts(text) {
  /** @type {Map<string, Mark>} */
  const contracts = new Map();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const [entry] = line.split('|');
    const [className, member, place, mark] = entry.trim().split(/\s+/);
    if (mark !== 'NonNull' && mark !== 'Nullable') throw new Error(`contracts: bad line "${raw}"`);
    if (!line.includes('|') || !line.split('|')[1].trim()) {
      throw new Error(`contracts: "${raw}" names no source`);
    }
    contracts.set(`${internalName(className)} ${member} ${place}`, mark);
  }
  return contracts;
}

module.exports = {
  parseSignatures,
  parseLevels,
  parseContracts,
  descriptorOf,
  internalName,
  SIGNATURES_FILE,
  LEVELS_FILE,
};
