// Reads, from a module's Kotlin source, the queue each `AsyncFunction("name") { … }` runs on
// (`.runOnQueue(Queues.MAIN)`, a coroutine scope of the module's own, or Expo's shared async
// queue when none is named) and the calls its body makes, helpers of the same file included.
// @ts-check

/**
 * @typedef {'main' | 'own' | 'shared' | 'unknown'} Queue
 * @typedef {{ name: string, queue: Queue, queueText: string, body: string }} AsyncFunction
 */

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

/** Each module function of a source, with its queue and the code it runs. */
function asyncFunctions(/** @type {string} */ text) {
  const masked = maskKotlin(text);
  const helpers = helperBodies(text, masked);
  /** @type {AsyncFunction[]} */
  const found = [];
  for (const match of masked.matchAll(/\bAsyncFunction\s*\(/g)) {
    const open = /** @type {number} */ (match.index) + match[0].length - 1;
    const close = closing(masked, open);
    const name = /"([^"]+)"/.exec(text.slice(open, close))?.[1] ?? '';
    const braceAt = masked.indexOf('{', close);
    const bodyEnd = closing(masked, braceAt);
    const after = /^\s*\.runOnQueue\s*\(/.exec(masked.slice(bodyEnd + 1));
    let queueText = '';
    if (after) {
      const argOpen = bodyEnd + 1 + after[0].length - 1;
      queueText = text.slice(argOpen + 1, closing(masked, argOpen)).trim();
    }
    found.push({
      name,
      queue: queueOf(queueText, masked),
      queueText,
      body: withHelpers(masked.slice(braceAt, bodyEnd + 1), helpers),
    });
  }
  return found;
}

/** @param {string} queueText @param {string} masked @returns {Queue} */
function queueOf(queueText, masked) {
  if (!queueText) return 'shared';
  if (queueText === 'Queues.MAIN') return 'main';
  if (
    /^\w+$/.test(queueText) &&
    new RegExp(`\\bval\\s+${queueText}\\s*=\\s*CoroutineScope\\s*\\(`).test(masked)
  ) {
    return 'own';
  }
  return 'unknown';
}

/** The bodies of the functions a source declares, by name. */
function helperBodies(/** @type {string} */ text, /** @type {string} */ masked) {
  /** @type {Map<string, string>} */
  const bodies = new Map();
  for (const match of masked.matchAll(/\bfun\s+(?:<[^>]*>\s*)?(\w+)\s*\(/g)) {
    const paramsOpen = /** @type {number} */ (match.index) + match[0].length - 1;
    const paramsClose = closing(masked, paramsOpen);
    const rest = masked.slice(paramsClose + 1);
    const start = /^[^{=\n]*(\{|=)/.exec(rest);
    if (!start) continue;
    const at = paramsClose + 1 + start[0].length - 1;
    if (masked[at] === '{') bodies.set(match[1], masked.slice(at, closing(masked, at) + 1));
    else {
      const line = masked.indexOf('\n}', at);
      bodies.set(match[1], masked.slice(at, line < 0 ? masked.length : line));
    }
  }
  return bodies;
}

/** A body and the bodies of the same-file functions it calls, and theirs. */
function withHelpers(/** @type {string} */ body, /** @type {Map<string, string>} */ helpers) {
  const included = new Set();
  let all = body;
  const pending = [body];
  while (pending.length) {
    const code = /** @type {string} */ (pending.pop());
    for (const call of code.matchAll(/\b(\w+)\s*\(/g)) {
      const helper = helpers.get(call[1]);
      if (helper && !included.has(call[1])) {
        included.add(call[1]);
        all += `\n${helper}`;
        pending.push(helper);
      }
    }
  }
  return all;
}

module.exports = { asyncFunctions, maskKotlin };
