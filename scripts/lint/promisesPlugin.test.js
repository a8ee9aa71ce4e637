// The promise rules of product code, run through the project's ESLint config on snippets placed at
// made-up paths: a promise left floating fails, so does a `void` that gives no reason, and the
// awaited, handled or reasoned forms pass.
// @ts-check
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { lintSnippet } = require('./snippetLint');

/**
 * Reports from other rules are dropped, so a snippet may break an unrelated rule of the project's
 * config and its case still holds.
 */
const RULES = new Set(['@typescript-eslint/no-floating-promises', 'promises/detached-with-reason']);

/**
 * Resolves to one rule id per report, repeats kept: two unexplained `void` statements would give
 * the detached rule's id twice.
 */
async function promiseFaults(/** @type {string} */ file, /** @type {string} */ code) {
  // The floating-promise rule needs types: `lintSnippet` turns it off without them, and the
  // floating cases would come back empty. Typed linting takes made-up files exactly one folder
  // below `src`, so a new case needs a path shaped like `src/feed/x.ts`.
  const messages = await lintSnippet(file, code, { withTypes: true });
  // A snippet that does not parse yields a fatal message with no rule id, which the filter below
  // would drop. Without this check, a typing slip in a case that expects no faults would pass.
  assert.deepEqual(
    messages.filter((message) => message.fatal).map((message) => message.message),
    [],
  );
  return messages.map((message) => message.ruleId).filter((rule) => RULES.has(rule ?? ''));
}

/**
 * The declared `Promise<void>` is what lets the typed rule see that a bare `work()` leaves a
 * promise behind.
 */
const WORK = 'export async function work(): Promise<void> {}\n';
const FLOATING = ['@typescript-eslint/no-floating-promises'];
/**
 * One entry means exactly one report. In the case with `f();` between two `void` statements, the
 * first is covered by its comment; the search back from the second stops at `f();`, so only that
 * one is reported.
 */
const NO_REASON = ['promises/detached-with-reason'];

/** @type {[name: string, file: string, code: string, faults: string[]][]} */
const CASES = [
  ['a call left floating', 'src/feed/x.ts', `${WORK}work();\n`, FLOATING],
  ['a then left floating', 'src/feed/x.ts', `${WORK}work().then(() => 1);\n`, FLOATING],
  ['a void with no reason', 'src/feed/x.ts', `${WORK}void work();\n`, NO_REASON],
  [
    'a void in a handler with no reason',
    'src/feed/x.ts',
    `${WORK}export const onPress = () => void work();\n`,
    NO_REASON,
  ],
  [
    'a void whose comment says something else',
    'src/feed/x.ts',
    `${WORK}// later\nvoid work();\n`,
    NO_REASON,
  ],
  [
    'an awaited call',
    'src/feed/x.ts',
    `${WORK}export async function f() {\n  await work();\n}\n`,
    [],
  ],
  ['a handled failure', 'src/feed/x.ts', `${WORK}work().catch(() => undefined);\n`, []],
  [
    'a void with its reason above',
    'src/feed/x.ts',
    `${WORK}// Detached: the app-wide hook reports a failure.\nvoid work();\n`,
    [],
  ],
  [
    'a void with its reason after it',
    'src/ads/x.ts',
    `${WORK}void work(); // Detached: nothing depends on its end.\n`,
    [],
  ],
  [
    'a handler with its reason before the attribute',
    'src/feed/x.tsx',
    `${WORK}export const b = {\n  // Detached: the state reports its own failure.\n  onPress: () => void work(),\n};\n`,
    [],
  ],
  [
    'a void under an if with its reason above the if',
    'src/feed/x.ts',
    `${WORK}export function f(go: boolean) {\n  // Detached: nothing waits.\n  if (go) void work();\n}\n`,
    [],
  ],
  [
    'a reason above the block does not cover the void inside it',
    'src/feed/x.ts',
    `${WORK}// Detached: not this one.\nexport function f() {\n  void work();\n}\n`,
    NO_REASON,
  ],
  [
    'a run of voids under one reason',
    'src/feed/x.ts',
    `${WORK}export function f() {\n  // Detached: side by side.\n  void work();\n  void work();\n}\n`,
    [],
  ],
  [
    'a reason does not reach past a statement that is no void',
    'src/feed/x.ts',
    `${WORK}export function f() {\n  // Detached: the first only.\n  void work();\n  f();\n  void work();\n}\n`,
    NO_REASON,
  ],
  ['a test may let a promise go', 'src/feed/x.test.ts', `${WORK}void work();\n`, []],
];

describe('promises in product code: awaited, handled, or detached with a reason', () => {
  for (const [name, file, code, faults] of CASES) {
    // The ending follows from the expected list: an empty one reads "passes", any other "fails".
    it(`${name} ${faults.length ? 'fails' : 'passes'}`, async () => {
      assert.deepEqual(await promiseFaults(file, code), faults);
    });
  }
});
