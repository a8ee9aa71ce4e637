// The checks of the kotlin stage beyond the compile itself. Each takes what it reads as
// arguments and answers a list of problems, one readable line each (empty: the check holds).
// @ts-check
const { ACC } = require('./classfile.js');
const { SIGNATURES_FILE, LEVELS_FILE } = require('./android-api.js');

/**
 * @typedef {import('./classfile.js').ClassFile} ClassFile
 * @typedef {import('./classfile.js').Member} Member
 * @typedef {import('./android-api.js').ApiClass} ApiClass
 * @typedef {import('./android-api.js').ApiMember} ApiMember
 * @typedef {import('./android-api.js').LevelClass} LevelClass
 * @typedef {import('./android-api.js').Mark} Mark
 */

const NULLABILITY = /** @type {Record<string, Mark>} */ ({
  'android/annotation/NonNull': 'NonNull',
  'android/annotation/Nullable': 'Nullable',
});
const PLATFORM = /^(android|java|javax|dalvik)\//;
const DEPRECATED = 'java/lang/Deprecated';

/**
 * A deprecation the stub and the API disagree on, or null. A stub that drops it lets a module
 * call the member without Kotlin's warning, which the compile turns into an error.
 * @param {string} where @param {string[]} annotations @param {{ deprecated: boolean, line: number }} api
 */
function deprecationProblem(where, annotations, api) {
  const stubDeprecated = annotations.includes(DEPRECATED);
  if (stubDeprecated === api.deprecated) return null;
  return stubDeprecated
    ? `${where}: @Deprecated in the stub, not in the API (${SIGNATURES_FILE} line ${api.line})`
    : `${where}: @Deprecated in the API (${SIGNATURES_FILE} line ${api.line}), not in the stub`;
}

/** @param {string[]} annotations @returns {Mark | null} */
function markOf(annotations) {
  return annotations.map((name) => NULLABILITY[name]).find(Boolean) ?? null;
}

/** @param {number} flags @param {number} flag */
const has = (flags, flag) => (flags & flag) !== 0;

/** How a member or class is written in messages: `android/net/Uri.getPath()`. */
const label = (/** @type {string} */ owner, /** @type {string} */ name, desc = '') =>
  `${owner.replace(/\//g, '.')}.${name}${desc.startsWith('(') ? desc.slice(0, desc.indexOf(')') + 1) : ''}`;

/**
 * Every class and member an Android stub declares must be in the signatures excerpt, with the
 * same kind, supertypes, modifiers, constant value, thrown exceptions, deprecation and
 * nullability marks (a mark the API file leaves out is accepted only where the contracts table
 * names it).
 * @param {{ stubs: ClassFile[], signatures: Map<string, ApiClass>, contracts: Map<string, Mark> }} input
 */
function checkAndroidStubs({ stubs, signatures, contracts }) {
  /** @type {string[]} */
  const problems = [];
  const stubNames = new Set(stubs.map((stub) => stub.name));
  for (const stub of stubs) {
    if (stub.name.startsWith('android/annotation/')) continue;
    const api = signatures.get(stub.name);
    const where = stub.name.replace(/\//g, '.').replace(/\$/g, '.');
    if (!api) {
      problems.push(`${where}: the stub declares a class ${SIGNATURES_FILE} does not have`);
      continue;
    }
    const flags = stub.innerAccess ?? stub.access;
    const isInterface = has(flags, ACC.INTERFACE);
    if (isInterface !== (api.kind === 'interface')) {
      problems.push(
        `${where}: the stub is ${isInterface ? 'an interface' : 'a class'}, the API a ${api.kind}`,
      );
    }
    /** @type {[string, number][]} */
    const classModifiers = [['final', ACC.FINAL]];
    if (!isInterface) classModifiers.push(['abstract', ACC.ABSTRACT]);
    if (stub.innerAccess !== null) classModifiers.push(['static', ACC.STATIC]);
    for (const [modifier, flag] of classModifiers) {
      if (has(flags, flag) !== api.modifiers.has(modifier)) {
        problems.push(`${where}: "${modifier}" differs from the API (line ${api.line})`);
      }
    }
    if (!isInterface && stub.superName !== api.superName) {
      const stubbedSuper = api.superName !== null && stubNames.has(api.superName);
      if (stub.superName !== 'java/lang/Object' || stubbedSuper) {
        problems.push(`${where}: extends ${stub.superName}, the API ${api.superName}`);
      }
    }
    const classDeprecation = deprecationProblem(where, stub.annotations, api);
    if (classDeprecation) problems.push(classDeprecation);
    for (const implemented of stub.interfaces) {
      if (!api.interfaces.includes(implemented)) {
        problems.push(`${where}: implements ${implemented}, which the API class does not`);
      }
    }
    const members = [
      ...stub.fields.map((m) => ({ m, field: true })),
      ...stub.methods.map((m) => ({ m, field: false })),
    ];
    for (const { m, field } of members) {
      if (!has(m.access, ACC.PUBLIC | ACC.PROTECTED)) continue;
      if (has(m.access, ACC.SYNTHETIC | ACC.BRIDGE) || m.name === '<clinit>') continue;
      const found = api.members.find(
        (candidate) =>
          candidate.name === m.name &&
          (field
            ? candidate.kind === 'field' && candidate.descriptor === m.descriptor
            : candidate.descriptor === m.descriptor),
      );
      const name = label(stub.name, m.name, m.descriptor);
      if (!found) {
        problems.push(
          `${name} ${m.descriptor}: the stub declares a member ${SIGNATURES_FILE} does not have`,
        );
        continue;
      }
      problems.push(...compareMember(stub.name, name, m, found, field, isInterface, contracts));
    }
  }
  return problems;
}

/**
 * @param {string} owner @param {string} name @param {Member} stub @param {ApiMember} api
 * @param {boolean} field @param {boolean} inInterface @param {Map<string, Mark>} contracts
 */
function compareMember(owner, name, stub, api, field, inInterface, contracts) {
  /** @type {string[]} */
  const problems = [];
  const at = `(${SIGNATURES_FILE} line ${api.line})`;
  /** @type {[string, number][]} */
  const modifiers = [
    ['protected', ACC.PROTECTED],
    ['static', ACC.STATIC],
    ['final', ACC.FINAL],
  ];
  if (!field && !inInterface) modifiers.push(['abstract', ACC.ABSTRACT]);
  for (const [modifier, flag] of modifiers) {
    if (has(stub.access, flag) !== api.modifiers.has(modifier)) {
      problems.push(`${name}: "${modifier}" differs from the API ${at}`);
    }
  }
  if (field) {
    const constant = stub.constant === undefined ? null : String(stub.constant);
    const expected = api.value === null ? null : api.value.replace(/^"(.*)"$/, '$1');
    if (constant !== expected) {
      problems.push(
        expected === null
          ? `${name}: the stub makes it the constant ${constant}, which Kotlin would copy into the module; the API gives no value ${at}`
          : `${name}: the stub's value ${constant} is not the API's ${expected} ${at}`,
      );
    }
  } else if ([...stub.exceptions].sort().join() !== [...api.throws].sort().join()) {
    problems.push(
      `${name}: throws ${stub.exceptions.join(', ') || 'nothing'}, the API ${api.throws.join(', ') || 'nothing'} ${at}`,
    );
  }
  const deprecation = deprecationProblem(name, stub.annotations, api);
  if (deprecation) problems.push(deprecation);
  const key = (/** @type {string} */ place) => `${owner} ${stub.name}${stub.descriptor} ${place}`;
  /** @type {[string, Mark | null, Mark | null][]} */
  const places = [];
  if (stub.name !== '<init>') places.push(['return', markOf(stub.annotations), api.mark]);
  api.parameterMarks.forEach((mark, index) => {
    places.push([`param${index}`, markOf(stub.parameterAnnotations[index] ?? []), mark]);
  });
  for (const [place, stubMark, apiMark] of places) {
    const expected = apiMark ?? contracts.get(key(place)) ?? null;
    if (stubMark !== expected) {
      const what =
        place === 'return'
          ? field
            ? 'its type'
            : 'its result'
          : `parameter ${Number(place.slice(5)) + 1}`;
      problems.push(
        `${name}: ${what} is marked ${stubMark ?? 'nothing'} in the stub, ${expected ?? 'nothing'} in the API ${at}`,
      );
    }
  }
  return problems;
}

/** The keys the sources table lists: the first cell of each row, in backticks. */
function sourceKeys(/** @type {string} */ markdown) {
  return new Set([...markdown.matchAll(/^\|\s*`([^`]+)`\s*\|/gm)].map((match) => match[1]));
}

/**
 * Every class and member a vendor or library stub declares (all but the private ones) carries a
 * `// from: <key>` comment just above it (above its annotations), and each key is in the table.
 * @param {{ files: { path: string, text: string }[], keys: Set<string> }} input
 */
function checkSourceNotes({ files, keys }) {
  /** @type {string[]} */
  const problems = [];
  for (const { path, text } of files) {
    const lines = text.split('\n');
    const kotlin = path.endsWith('.kt');
    /** @type {('class' | 'interface' | 'enum' | 'block')[]} */
    const blocks = [];
    lines.forEach((raw, index) => {
      const code = raw
        .replace(/\/\/.*$/, '')
        .replace(/"(?:[^"\\]|\\.)*"/g, '""')
        .trim();
      const inType = blocks.length === 0 || blocks[blocks.length - 1] !== 'block';
      const inInterface = blocks[blocks.length - 1] === 'interface';
      const inEnum = blocks[blocks.length - 1] === 'enum';
      const declaration = kotlin ? kotlinDeclaration(code) : javaDeclaration(code, inInterface);
      if (declaration && inType && !(inEnum && !/[({]/.test(code) && !declaration.type)) {
        const keysAbove = fromKeysAbove(lines, index);
        if (keysAbove === null) {
          problems.push(
            `${path}:${index + 1}: "${code}" names no source (a // from: comment above it)`,
          );
        } else {
          for (const key of keysAbove.filter((k) => !keys.has(k))) {
            problems.push(
              `${path}:${index + 1}: the source key ${key} is not in vendor-sources.md`,
            );
          }
        }
      }
      const opened = (code.match(/\{/g) ?? []).length;
      const closed = (code.match(/\}/g) ?? []).length;
      for (let i = 0; i < closed - opened; i += 1) blocks.pop();
      if (opened > closed) {
        const kind = declaration?.type ?? 'block';
        blocks.push(kind);
        for (let i = 1; i < opened - closed; i += 1) blocks.push('block');
      }
    });
  }
  return problems;
}

/** @param {string} code @returns {{ type: 'class' | 'interface' | 'enum' | null } | null} */
function kotlinDeclaration(code) {
  const match =
    /^(?:@[\w.]+(?:\([^)]*\))?\s+)*((?:(?:public|protected|internal|private|abstract|open|final|override|inline|suspend|operator|infix|data|sealed|enum|annotation|const|lateinit|fun)\s+)*)(class|interface|object|fun|val|var|typealias)\b/.exec(
      code,
    );
  if (!match || /\b(private|internal)\b/.test(match[1])) return null;
  const type =
    match[2] === 'interface'
      ? 'interface'
      : match[2] === 'class' || match[2] === 'object'
        ? /\benum\b/.test(match[1])
          ? 'enum'
          : 'class'
        : null;
  return { type };
}

/** @param {string} code @param {boolean} inInterface @returns {{ type: 'class' | 'interface' | 'enum' | null } | null} */
function javaDeclaration(code, inInterface) {
  if (!code || code.startsWith('@') || code.startsWith('package ') || code.startsWith('import '))
    return null;
  if (/^(private|return|throw|super|this)\b/.test(code) || /^[})]/.test(code)) return null;
  const typeMatch = /\b(class|interface|enum|@interface)\s+\w+/.exec(code);
  const publicStart = /^(public|protected)\b/.test(code);
  if (typeMatch && (publicStart || inInterface)) {
    const type =
      typeMatch[1] === 'interface' || typeMatch[1] === '@interface'
        ? 'interface'
        : typeMatch[1] === 'enum'
          ? 'enum'
          : 'class';
    return { type };
  }
  if (publicStart) return { type: null };
  // An interface's methods are public without the word.
  if (inInterface && /^[\w<>[\],.? ]+\s+\w+\s*\(/.test(code)) return { type: null };
  return null;
}

/** Keys of the `// from:` comment in the comment and annotation lines right above a line. */
function fromKeysAbove(/** @type {string[]} */ lines, /** @type {number} */ index) {
  for (let above = index - 1; above >= 0; above -= 1) {
    const line = lines[above].trim();
    const from = /^\/\/\s*from:\s*(.*)$/.exec(line);
    if (from) {
      let text = from[1];
      for (let next = above + 1; next < index && /^\/\//.test(lines[next].trim()); next += 1) {
        text += ` ${lines[next].trim().replace(/^\/\/\s*/, '')}`;
      }
      return text
        .replace(/\([^)]*\)?/g, '')
        .split(',')
        .map((part) => part.trim().split(/\s+/)[0])
        .filter((part) => /^[\w-]+:[\w.$-]+$/.test(part));
    }
    if (!(
      line.startsWith('//') ||
      line.startsWith('@') ||
      line.startsWith('*') ||
      line.startsWith('/*')
    ))
      return null;
  }
  return null;
}

/**
 * Each class and function an Expo stub declares (but the stub-only `internal` helpers) exists in
 * the same package of the installed expo-modules-core Kotlin sources.
 * @param {{ files: { path: string, text: string }[], real: (pkg: string) => string[] }} input
 *   `real` answers the texts of the installed sources of one package
 */
function checkExpoStubs({ files, real }) {
  /** @type {string[]} */
  const problems = [];
  for (const { path, text } of files) {
    const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
    const sources = real(pkg);
    if (sources.length === 0) {
      problems.push(`${path}: no installed expo-modules-core sources for package ${pkg}`);
      continue;
    }
    const lines = text.split('\n');
    lines.forEach((raw, index) => {
      const code = raw.replace(/\/\/.*$/, '').trim();
      if (/^@PublishedApi\b/.test(code) || /^@PublishedApi/.test(lines[index - 1]?.trim() ?? ''))
        return;
      const match =
        /^(?:@[\w.]+(?:\([^)]*\))?\s+)*((?:(?:public|protected|internal|private|abstract|open|final|override|inline|suspend|operator|infix|data|sealed|enum|annotation|const|lateinit)\s+)*)(class|interface|object|fun|val|var|typealias)\s+(?:<[^>]*>\s*)?(?:[\w<>?,. *]+\.)?(\w+)/.exec(
          code,
        );
      if (!match || /\b(private|internal)\b/.test(match[1]) || /\boverride\b/.test(match[1]))
        return;
      const name = match[3];
      const declared = new RegExp(
        `\\b(class|interface|object|fun|val|var|typealias|enum)\\s+(<[^>]*>\\s*)?([\\w<>?,. *]+\\.)?${name}\\b|\\b\\w[\\w<>\\[\\]]*\\s+${name}\\s*\\(`,
      );
      if (!sources.some((source) => declared.test(source))) {
        problems.push(
          `${path}:${index + 1}: ${match[2]} ${name} is not declared in expo-modules-core's package ${pkg}`,
        );
      }
    });
  }
  return problems;
}

/**
 * Every Android or Java member the modules' bytecode calls, reads or instantiates was added at
 * or below minSdk, or the call sits where a `Build.VERSION.SDK_INT` comparison has already
 * ruled the older devices out.
 * @param {{ modules: ClassFile[], classes: Map<string, ClassFile>, levels: Map<string, LevelClass>, minSdk: number }} input
 */
function checkApiLevels({ modules, classes, levels, minSdk }) {
  /** @type {string[]} */
  const problems = [];
  const seen = new Set();
  for (const owner of modules) {
    for (const method of owner.methods) {
      const code = method.code ?? [];
      const guards = guardedLevels(code);
      for (const instruction of code) {
        const reference = referenceOf(instruction);
        if (!reference) continue;
        const level = levelOf(reference, classes, levels);
        const where = `${owner.name.replace(/\//g, '.')}.${method.name}`;
        if (level.problem) {
          const text = `${where}: ${level.problem}`;
          if (!seen.has(text)) problems.push(text);
          seen.add(text);
          continue;
        }
        if (level.since === undefined) continue;
        const allowed = Math.max(
          minSdk,
          ...guards
            .filter((g) => g.from <= instruction.pc && instruction.pc < g.to)
            .map((g) => g.level),
        );
        if (level.since > allowed) {
          problems.push(
            `${where}: ${reference.text} needs API ${level.since}, above minSdk ${minSdk}; call it behind a Build.VERSION.SDK_INT >= ${level.since} check`,
          );
        }
      }
    }
  }
  return problems;
}

/**
 * @param {import('./classfile.js').Instruction} instruction
 * @returns {{ owner: string, key: string | null, text: string } | null}
 */
function referenceOf(instruction) {
  if (instruction.owner && instruction.name && instruction.descriptor) {
    const isField = /^(get|put)(static|field)$/.test(instruction.mnemonic);
    const key = isField ? instruction.name : `${instruction.name}${instruction.descriptor}`;
    return {
      owner: instruction.owner,
      key,
      text: label(instruction.owner, instruction.name, isField ? '' : instruction.descriptor),
    };
  }
  if (instruction.className && instruction.mnemonic !== 'ldc') {
    const owner = instruction.className.replace(/^\[+/, '').replace(/^L(.*);$/, '$1');
    if (owner.length === 1) return null;
    return { owner, key: null, text: owner.replace(/\//g, '.') };
  }
  return null;
}

/**
 * The level a reference needs: its member's (found on the class or a supertype the way the VM
 * resolves it), or its class's. `since` is undefined for library and module code.
 * @param {{ owner: string, key: string | null }} reference
 * @param {Map<string, ClassFile>} classes @param {Map<string, LevelClass>} levels
 * @returns {{ since?: number, problem?: string }}
 */
function levelOf(reference, classes, levels) {
  const { owner, key } = reference;
  const ownerEntry = levels.get(owner);
  if (PLATFORM.test(owner) && !ownerEntry) {
    return { problem: `no API level entry for the class ${owner} in ${LEVELS_FILE}` };
  }
  if (key === null) return ownerEntry ? { since: ownerEntry.since } : {};
  // The file lists a member under the type that first declared it, so the first supertype found
  // listing it gives its level; a platform supertype without an entry matters only when no
  // other one lists the member.
  /** @type {string[]} */
  const unlisted = [];
  let throughLibrary = false;
  const queue = [owner];
  const visited = new Set();
  while (queue.length) {
    const current = /** @type {string} */ (queue.shift());
    if (visited.has(current)) continue;
    visited.add(current);
    const entry = levels.get(current);
    if (entry) {
      const since = entry.members.get(key);
      if (since !== undefined)
        return { since: Math.max(since, entry.since, ownerEntry?.since ?? 0) };
      queue.push(...entry.superNames);
      continue;
    }
    if (PLATFORM.test(current)) {
      unlisted.push(current);
      continue;
    }
    const compiled = classes.get(current);
    if (!compiled) {
      // A library class the check does not read (Kotlin's standard library): the member may be its.
      throughLibrary = true;
      continue;
    }
    const declared = [...compiled.methods, ...compiled.fields].some(
      (member) => member.name === key || `${member.name}${member.descriptor}` === key,
    );
    if (declared) return {};
    if (compiled.superName) queue.push(compiled.superName);
    queue.push(...compiled.interfaces);
  }
  if (throughLibrary && !PLATFORM.test(owner)) return {};
  if (unlisted.length) {
    return {
      problem: `${key} (on ${owner}) needs the API level entries of ${unlisted.join(', ')} in ${LEVELS_FILE}`,
    };
  }
  return PLATFORM.test(owner)
    ? { problem: `${key} is not in ${LEVELS_FILE} for ${owner} or its supertypes` }
    : {};
}

const CONSTANT_LOADS = new Set(['bipush', 'sipush', 'ldc', 'ldc_w']);

/**
 * The code ranges a `Build.VERSION.SDK_INT` comparison with a constant guards, and the level
 * they are known to run at: the body of `if (SDK_INT >= n)`, and what follows an early return
 * of `if (SDK_INT < n) return`.
 * @param {import('./classfile.js').Instruction[]} code
 */
function guardedLevels(code) {
  /** @type {{ from: number, to: number, level: number }[]} */
  const guards = [];
  const end = code.length ? code[code.length - 1].pc + 1 : 0;
  for (let i = 0; i + 2 < code.length; i += 1) {
    const [read, constant, branch] = [code[i], code[i + 1], code[i + 2]];
    if (
      read.mnemonic !== 'getstatic' ||
      read.owner !== 'android/os/Build$VERSION' ||
      read.name !== 'SDK_INT'
    )
      continue;
    if (
      !(CONSTANT_LOADS.has(constant.mnemonic) || constant.mnemonic.startsWith('iconst_')) ||
      constant.value === undefined
    )
      continue;
    if (branch.target === undefined) continue;
    const n = constant.value;
    const next = code[i + 3]?.pc ?? end;
    if (branch.mnemonic === 'if_icmplt' || branch.mnemonic === 'if_icmple') {
      guards.push({
        from: next,
        to: branch.target,
        level: branch.mnemonic === 'if_icmplt' ? n : n + 1,
      });
    } else if (branch.mnemonic === 'if_icmpge' || branch.mnemonic === 'if_icmpgt') {
      // The older devices run the code up to the branch target and must leave there: by a
      // return or throw (the rest of the method is guarded), or by a jump past a stretch (an
      // inlined lambda's `return@label`: that stretch is guarded).
      const target = branch.target;
      const before = code.filter((inst) => inst.pc > branch.pc && inst.pc < target);
      const last = before[before.length - 1];
      let to = -1;
      if (last && /return$|^athrow$/.test(last.mnemonic)) to = end;
      else if (last && /^goto/.test(last.mnemonic) && (last.target ?? 0) > target)
        to = /** @type {number} */ (last.target);
      const entersGuarded = before.some(
        (inst) =>
          inst !== last && inst.target !== undefined && inst.target >= target && inst.target < to,
      );
      if (to > 0 && !entersGuarded) {
        guards.push({ from: target, to, level: branch.mnemonic === 'if_icmpge' ? n : n + 1 });
      }
    }
  }
  return guards;
}

module.exports = {
  checkAndroidStubs,
  checkSourceNotes,
  sourceKeys,
  checkExpoStubs,
  checkApiLevels,
  guardedLevels,
};
