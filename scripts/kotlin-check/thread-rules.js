// Reads, from the Kotlin sources of one module, every entry point JavaScript or Android calls it
// by: each `AsyncFunction("name")`, `Function("name")`, view `Prop("name")` and lifecycle block
// (`OnCreate`, `OnDestroy`, `OnActivityDestroys`, `OnViewDestroys`, …), with the thread it runs on
// and the code it runs: its body and the bodies of the module's functions it calls, in any of the
// module's files, and theirs. Code handed to `.post { … }` or `.postDelayed(…)` runs on the main
// thread, whatever thread posted it, and is kept apart; so is code handed to one of the module's
// own executors (`wallpaperThread.execute { … }`), which runs on that executor's thread. Android's
// callbacks of a component the module declares (a JobService's onStartJob and onStopJob) are entry
// points too.
// @ts-check

/**
 * @typedef {'main' | 'own' | 'shared' | 'js' | 'any' | 'unknown'} Queue
 *   main: Android's main thread; own: a coroutine scope of the module's own; shared: Expo's one
 *   async queue, which every module's async functions share; js: the JavaScript thread (a
 *   synchronous function); any: no thread can be counted on; unknown: a queue this reader cannot
 *   tell.
 * @typedef {{ path: string, text: string }} SourceFile
 * @typedef {{ key: string, file: string, queue: Queue, queueText: string, code: string, posted: string, handed: string }} Entry
 *   key: "AsyncFunction setFromFile", "Function name", "Prop MetaBannerView.placementId",
 *   "OnViewDestroys MetaBannerView", "OnDestroy", "JobService DailyChangeJob.onStartJob"; code:
 *   what runs on `queue`; posted: what it hands to the main thread; handed: what it hands to one
 *   of the module's own executors.
 */

/**
 * The threads Android calls a component's callbacks on, by the component's base class: a
 * JobService's onStartJob and onStopJob come on the application's main thread.
 * @type {Record<string, Record<string, Queue>>}
 */
const COMPONENT_CALLBACKS = {
  JobService: { onStartJob: 'main', onStopJob: 'main' },
};

/**
 * The threads Android and Expo call lifecycle blocks on: the activity's and the views' events come
 * on the main thread; a block this table does not name is counted as running anywhere.
 * @type {Record<string, Queue>}
 */
const LIFECYCLE_QUEUES = {
  OnActivityDestroys: 'main',
  OnActivityEntersForeground: 'main',
  OnActivityEntersBackground: 'main',
  OnUserLeavesActivity: 'main',
  OnNewIntent: 'main',
  OnActivityResult: 'main',
  OnViewDestroys: 'main',
  OnViewDidUpdateProps: 'main',
};

/**
 * The text with comments and the insides of string literals (templates too) turned to spaces,
 * so that braces and calls are found only in code. Offsets stay the same.
 */
function maskKotlin(/** @type {string} */ text) {
  const out = text.split('');
  let i = 0;
  const blank = (/** @type {number} */ from, /** @type {number} */ to) => {
    for (let k = from; k < to; k += 1) if (out[k] !== '\n') out[k] = ' ';
  };
  while (i < text.length) {
    if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      blank(i, stop);
      i = stop;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      blank(i, stop);
      i = stop;
    } else if (text.startsWith('"""', i)) {
      const end = text.indexOf('"""', i + 3);
      const stop = end < 0 ? text.length : end + 3;
      blank(i + 3, stop - 3);
      i = stop;
    } else if (text[i] === '"' || text[i] === "'") {
      const end = stringEnd(text, i);
      blank(i + 1, end);
      i = end + 1;
    } else i += 1;
  }
  return out.join('');
}

/** The offset of the quote closing the string literal that opens at `i`, templates skipped. */
function stringEnd(/** @type {string} */ text, /** @type {number} */ i) {
  const quote = text[i];
  let k = i + 1;
  while (k < text.length) {
    if (text[k] === '\\') k += 2;
    else if (quote === '"' && text.startsWith('${', k)) k = templateEnd(text, k + 2);
    else if (text[k] === quote) return k;
    else k += 1;
  }
  return text.length;
}

/** The offset just past the brace closing a string template's `${`, strings in it skipped. */
function templateEnd(/** @type {string} */ text, /** @type {number} */ k) {
  let depth = 1;
  while (k < text.length) {
    if (text[k] === '"' || text[k] === "'") k = stringEnd(text, k);
    else if (text[k] === '{') depth += 1;
    else if (text[k] === '}') {
      depth -= 1;
      if (depth === 0) return k + 1;
    }
    k += 1;
  }
  return k;
}

/** The offset of the bracket closing the one at `open` in masked text. */
function closing(/** @type {string} */ masked, /** @type {number} */ open) {
  const pairs = /** @type {Record<string, string>} */ ({ '{': '}', '(': ')' });
  const close = pairs[masked[open]];
  let depth = 0;
  for (let k = open; k < masked.length; k += 1) {
    if (masked[k] === masked[open]) depth += 1;
    else if (masked[k] === close) {
      depth -= 1;
      if (depth === 0) return k;
    }
  }
  throw new Error(`unbalanced ${masked[open]} at ${open}`);
}

/**
 * The code of the function whose `fun …(` starts at `funAt` and runs `headLength` characters up to
 * its opening parenthesis: its block, or its expression body; undefined for one with neither.
 */
function functionBody(
  /** @type {string} */ masked,
  /** @type {number} */ funAt,
  /** @type {number} */ headLength,
) {
  const paramsClose = closing(masked, funAt + headLength - 1);
  const start = /^[^{=\n]*(\{|=)/.exec(masked.slice(paramsClose + 1));
  if (!start) return undefined;
  const at = paramsClose + 1 + start[0].length - 1;
  return masked[at] === '{'
    ? masked.slice(at, closing(masked, at) + 1)
    : masked.slice(at, expressionEnd(masked, funAt, at));
}

/**
 * The functions the module's files declare (members, extensions and local ones alike), by name:
 * the code of every function of that name, for a call by name cannot tell them apart.
 */
function helperBodies(/** @type {{ text: string, masked: string }[]} */ files) {
  /** @type {Map<string, string>} */
  const bodies = new Map();
  for (const { masked } of files) {
    for (const match of masked.matchAll(
      /\bfun\s+(?:<[^>]*>\s*)?(?:[\w.]+(?:<[^>]*>)?\??\.)?(\w+)\s*\(/g,
    )) {
      const body = functionBody(masked, /** @type {number} */ (match.index), match[0].length);
      if (body === undefined) continue;
      bodies.set(match[1], `${bodies.get(match[1]) ?? ''}\n${body}`);
    }
  }
  return bodies;
}

/**
 * Where an expression body that starts at `at` ends: before the first later line that is indented
 * no deeper than the `fun` at `funAt` (the next declaration, or the end of the class).
 */
function expressionEnd(
  /** @type {string} */ masked,
  /** @type {number} */ funAt,
  /** @type {number} */ at,
) {
  const lineStart = masked.lastIndexOf('\n', funAt) + 1;
  const indent = /^ */.exec(masked.slice(lineStart))?.[0].length ?? 0;
  const pattern = /\n( *)(\S)/g;
  pattern.lastIndex = at;
  for (let line = pattern.exec(masked); line; line = pattern.exec(masked)) {
    if (line[1].length <= indent && !/[).]/.test(line[2])) return line.index;
  }
  return masked.length;
}

/** The classes and objects the module's files declare. */
function declaredTypes(/** @type {{ masked: string }[]} */ files) {
  const names = new Set();
  for (const { masked } of files) {
    for (const match of masked.matchAll(/\b(?:class|object|interface)\s+(\w+)/g)) {
      names.add(match[1]);
    }
  }
  return names;
}

/**
 * A body split into what runs where it is called and what the calls `pattern` finds (up to their
 * opening bracket) hand over to run elsewhere.
 * @param {string} code @param {RegExp} pattern
 */
function splitCalls(code, pattern) {
  let direct = code;
  let taken = '';
  for (const match of code.matchAll(pattern)) {
    const open = /** @type {number} */ (match.index) + match[0].length - 1;
    if (direct[open] !== code[open]) continue;
    const close = closing(code, open);
    taken += `\n${code.slice(open, close + 1)}`;
    direct = `${direct.slice(0, open)}${' '.repeat(close + 1 - open)}${direct.slice(close + 1)}`;
  }
  return { direct, taken };
}

/**
 * A body split into what runs where it is called, what it posts to the main thread and what it
 * hands to one of the module's own executors (`handTo` finds those calls).
 * @param {string} code @param {RegExp | null} handTo
 */
function splitPosted(code, handTo) {
  const handing = handTo ? splitCalls(code, handTo) : { direct: code, taken: '' };
  const posting = splitCalls(handing.direct, /\.post(?:Delayed)?\s*([({])/g);
  return { direct: posting.direct, posted: posting.taken, handed: handing.taken };
}

/** The executors of the module's own (`val x = Executors.newSingleThreadExecutor(…)`), by name. */
function ownExecutors(/** @type {string} */ allMasked) {
  return [
    ...allMasked.matchAll(/\bval\s+(\w+)(?:\s*:\s*[\w.]+)?\s*=\s*Executors\s*\.\s*new\w+\s*[({]/g),
  ].map((match) => match[1]);
}

/**
 * The code `code` runs, the module's functions it calls included, split by thread: `direct` on the
 * caller's, `posted` on the main one. A call `Type.name(…)` is followed only when the module
 * declares `Type` (a call into a vendor's class is the vendor's code).
 * @param {string} code @param {Map<string, string>} helpers @param {Set<string>} types
 * @param {boolean} [onMain] the code runs on the main thread already: what it posts stays there
 * @param {RegExp | null} [handTo] the calls that hand code to the module's own executors
 * @returns {{ direct: string, posted: string, handed: string }}
 */
function withHelpers(code, helpers, types, onMain = false, handTo = null) {
  const split = (/** @type {string} */ part) =>
    onMain ? { direct: part, posted: '', handed: '' } : splitPosted(part, handTo);
  const first = split(code);
  let direct = first.direct;
  let posted = first.posted;
  let handed = first.handed;
  const seen = new Set();
  const pending = [first.direct];
  while (pending.length) {
    const part = /** @type {string} */ (pending.pop());
    // A call with its arguments, or with only a trailing lambda (`update { … }`).
    for (const call of part.matchAll(/(?:\b([A-Z]\w*)\s*\.\s*)?\b(\w+)\s*[({]/g)) {
      const [, receiver, name] = call;
      if (receiver && !types.has(receiver)) continue;
      const helper = helpers.get(name);
      if (helper === undefined || seen.has(name)) continue;
      seen.add(name);
      const parts = split(helper);
      direct += `\n${parts.direct}`;
      posted += parts.posted;
      handed += parts.handed;
      pending.push(parts.direct);
    }
  }
  if (handed) {
    // What is handed over runs on the module's own thread, with everything it calls.
    const own = withHelpers(handed, helpers, types, false, handTo);
    handed = `${own.direct}\n${own.handed}`;
    posted += own.posted;
  }
  if (onMain || !posted) return { direct, posted, handed };
  // What is posted runs on the main thread, with everything it calls.
  return { direct, posted: withHelpers(posted, helpers, types, true).direct, handed };
}

/** @param {string} queueText @param {string} allMasked @returns {Queue} */
function queueOf(queueText, allMasked) {
  if (!queueText) return 'shared';
  if (queueText === 'Queues.MAIN') return 'main';
  if (
    /^\w+$/.test(queueText) &&
    new RegExp(`\\bval\\s+${queueText}\\s*=\\s*CoroutineScope\\s*\\(`).test(allMasked)
  ) {
    return 'own';
  }
  return 'unknown';
}

/** The View(X::class) { … } blocks of a file: the view's class and where the block lies. */
function viewBlocks(/** @type {string} */ masked) {
  return [...masked.matchAll(/\bView\s*\(\s*(\w+)\s*::\s*class\s*\)\s*\{/g)].map((match) => {
    const open = /** @type {number} */ (match.index) + match[0].length - 1;
    return { name: match[1], from: open, to: closing(masked, open) };
  });
}

/** Every entry point of one module, read from all of its Kotlin files. */
function moduleEntries(/** @type {SourceFile[]} */ sources) {
  const files = sources.map((file) => ({ ...file, masked: maskKotlin(file.text) }));
  const helpers = helperBodies(files);
  const types = declaredTypes(files);
  const allMasked = files.map((file) => file.masked).join('\n');
  const executors = ownExecutors(allMasked);
  const handTo = executors.length
    ? new RegExp(`\\b(?:${executors.join('|')})\\s*\\.\\s*execute\\s*([({])`, 'g')
    : null;
  /** @type {Entry[]} */
  const entries = [];
  for (const { path, text, masked } of files) {
    const views = viewBlocks(masked);
    const viewAt = (/** @type {number} */ at) =>
      views.find((view) => view.from < at && at < view.to)?.name ?? '?';
    const starts = masked.matchAll(
      /(?<![\w.])(AsyncFunction|Function|Prop|On[A-Z]\w*)\s*(?:<[^>]*>\s*)?(?=[({])/g,
    );
    for (const match of starts) {
      const kind = match[1];
      let at = /** @type {number} */ (match.index) + match[0].length;
      let name = '';
      if (masked[at] === '(') {
        const close = closing(masked, at);
        name = /"([^"]+)"/.exec(text.slice(at, close))?.[1] ?? '';
        at = close + 1;
      }
      const braceAt = masked.indexOf('{', at);
      if (braceAt < 0 || masked.slice(at, braceAt).trim() !== '') continue;
      const bodyEnd = closing(masked, braceAt);
      let queue = /** @type {Queue} */ ('any');
      let queueText = '';
      let key = kind;
      if (kind === 'AsyncFunction') {
        const after = /^\s*\.runOnQueue\s*\(/.exec(masked.slice(bodyEnd + 1));
        if (after) {
          const argOpen = bodyEnd + 1 + after[0].length - 1;
          queueText = text.slice(argOpen + 1, closing(masked, argOpen)).trim();
        }
        queue = queueOf(queueText, allMasked);
        key = `AsyncFunction ${name}`;
      } else if (kind === 'Function') {
        queue = 'js';
        key = `Function ${name}`;
      } else if (kind === 'Prop') {
        // Expo sets a view's props on the main thread, where the view lives.
        queue = 'main';
        key = `Prop ${viewAt(braceAt)}.${name}`;
      } else {
        queue = LIFECYCLE_QUEUES[kind] ?? 'any';
        key = kind === 'OnViewDestroys' ? `${kind} ${viewAt(braceAt)}` : kind;
      }
      const { direct, posted, handed } = withHelpers(
        masked.slice(braceAt, bodyEnd + 1),
        helpers,
        types,
        false,
        handTo,
      );
      entries.push({ key, file: path, queue, queueText, code: direct, posted, handed });
    }
    for (const component of componentBlocks(masked)) {
      for (const [callback, queue] of Object.entries(COMPONENT_CALLBACKS[component.base])) {
        const found = new RegExp(`\\boverride\\s+fun\\s+${callback}\\s*\\(`, 'g');
        found.lastIndex = component.from;
        const match = found.exec(masked);
        if (!match || match.index > component.to) continue;
        const body = functionBody(masked, match.index, match[0].length);
        if (body === undefined) continue;
        const { direct, posted, handed } = withHelpers(body, helpers, types, false, handTo);
        entries.push({
          key: `${component.base} ${component.name}.${callback}`,
          file: path,
          queue,
          queueText: '',
          code: direct,
          posted,
          handed,
        });
      }
    }
  }
  return entries;
}

/** The classes of a file that extend a component base class COMPONENT_CALLBACKS knows. */
function componentBlocks(/** @type {string} */ masked) {
  const bases = Object.keys(COMPONENT_CALLBACKS).join('|');
  return [
    ...masked.matchAll(
      new RegExp(`\\bclass\\s+(\\w+)[^{]*:\\s*(${bases})\\s*\\(\\s*\\)\\s*\\{`, 'g'),
    ),
  ].map((match) => {
    const open = /** @type {number} */ (match.index) + match[0].length - 1;
    return { name: match[1], base: match[2], from: open, to: closing(masked, open) };
  });
}

module.exports = { moduleEntries, maskKotlin };
