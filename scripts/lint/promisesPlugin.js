// @ts-check
// A promise that nobody awaits is a decision: typed lint (no-floating-promises) finds the ones
// left by accident, and this rule asks each `void` that lets one go to say why, in a comment that
// begins "Detached:" right before it (or after it on the same line).

/** @typedef {import('eslint').Rule.RuleModule} RuleModule */
/** @typedef {import('eslint').Rule.Node} Node */

const MARK = /^\s*Detached:\s*\S/;

/** The node whose line a reason is written above: the statement, attribute or member holding it. */
function anchorOf(/** @type {Node} */ node) {
  /** @type {Node} */
  let current = node;
  while (
    current.parent &&
    !/Statement$|Declaration$|^JSXAttribute$|^Property$|^PropertyDefinition$/.test(current.type)
  ) {
    current = current.parent;
  }
  return current;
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
        const anchor = anchorOf(node);
        const start = node.range?.[0] ?? 0;
        const sameLine = (/** @type {import('estree').Comment} */ comment) =>
          comment.loc?.start.line === anchor.loc?.end.line;
        const comments = [
          ...source.getCommentsBefore(anchor),
          ...source
            .getCommentsInside(anchor)
            .filter((comment) => (comment.range?.[1] ?? 0) <= start),
          ...source.getCommentsAfter(anchor).filter(sameLine),
        ];
        const said = comments.some((comment) => MARK.test(comment.value));
        if (!said) context.report({ node, messageId: 'reason' });
      },
    };
  },
};

module.exports = { rules: { 'detached-with-reason': detachedWithReason } };
