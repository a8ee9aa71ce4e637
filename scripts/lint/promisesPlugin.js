// @ts-check
// A promise that nobody awaits is a decision: typed lint (no-floating-promises) finds the ones
// left by accident, and this rule asks each `void` that lets one go to say why, in a comment that
// begins "Detached:" right before it (or after it on the same line).

/** @typedef {import('eslint').Rule.RuleModule} RuleModule */
/** @typedef {import('eslint').Rule.Node} Node */

const MARK = /^\s*Detached:\s*\S/;

const HOLDER = /Statement$|Declaration$|^JSXAttribute$|^Property$|^PropertyDefinition$/;

/** @typedef {import('estree').Node} TreeNode */

/** A statement that is nothing but a `void`. */
const isVoidStatement = (/** @type {TreeNode | undefined} */ statement) =>
  statement?.type === 'ExpressionStatement' &&
  statement.expression.type === 'UnaryExpression' &&
  statement.expression.operator === 'void';

/** The first of the `void` statements that run on, one after another, up to `statement`. */
function firstOfRun(/** @type {Node} */ statement) {
  const holder = /** @type {{ body?: unknown } | null} */ (statement.parent);
  if (!holder || !Array.isArray(holder.body)) return statement;
  /** @type {TreeNode[]} */
  const body = holder.body;
  let index = body.indexOf(statement);
  while (index > 0 && isVoidStatement(body[index - 1])) index -= 1;
  return /** @type {Node} */ (body[index]);
}

/**
 * The statements, attributes and members a reason may be written above: the innermost one holding
 * the `void`, and those around it that begin on the same line (as `if (…) void work();` does).
 */
function holdersOf(/** @type {Node} */ node) {
  const line = node.loc?.start.line;
  /** @type {Node[]} */
  const holders = [];
  for (let current = node.parent; current; current = current.parent) {
    if (!HOLDER.test(current.type)) continue;
    if (holders.length > 0 && current.loc?.start.line !== line) break;
    holders.push(current);
  }
  // One reason may stand above a run of `void` statements that start things side by side.
  if (isVoidStatement(holders[0])) holders.push(firstOfRun(holders[0]));
  return holders;
}

/** @type {RuleModule} */
const detachedWithReason = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Each `void` that lets a promise go says why, in a "Detached:" comment.' },
    schema: [],
    messages: {
      reason:
        'Await this, handle its failure, or say why nobody waits for it: a comment "Detached: <why>" before it.',
    },
  },
  create(context) {
    const source = context.sourceCode;
    return {
      UnaryExpression(node) {
        if (node.operator !== 'void') return;
        const holders = holdersOf(node);
        const [innermost] = holders;
        if (!innermost) return;
        const start = node.range?.[0] ?? 0;
        const comments = [
          ...holders.flatMap((holder) => source.getCommentsBefore(holder)),
          ...source
            .getCommentsInside(holders[holders.length - 1])
            .filter((comment) => (comment.range?.[1] ?? 0) <= start),
          ...source
            .getCommentsAfter(innermost)
            .filter((comment) => comment.loc?.start.line === innermost.loc?.end.line),
        ];
        const said = comments.some((comment) => MARK.test(comment.value));
        if (!said) context.report({ node, messageId: 'reason' });
      },
    };
  },
};

module.exports = { rules: { 'detached-with-reason': detachedWithReason } };
