// @ts-check
// The figures a benchmark writes into README.md itself, between two marks, so that the README
// shows what the last run measured and never a number typed by hand.

const fs = require('node:fs');
const path = require('node:path');

const { formatValue } = require('./figures');
const { REPOSITORY } = require('./exportBundle');

const README = path.join(REPOSITORY, 'README.md');

/** @param {string} name */
const marks = (name) => ({
  start: `<!-- bench:${name} (written by \`node bench/run.js ${name}\`) -->`,
  end: `<!-- /bench:${name} -->`,
});

/**
 * The block of one benchmark's figures: a table of every figure with a goal, then the run's
 * machine and notes.
 * @param {import('./figures').BenchResult} result
 * @param {{ measuredAt: string, cpuCheckMs: { before: number, after: number }, loadAverage: number[] }} run
 */
function block(result, run) {
  const rows = result.figures.map((f) => {
    const goal =
      f.goalMax === undefined
        ? '—'
        : `≤ ${formatValue(f.goalMax, f.unit)}: ${f.met ? 'met' : 'missed'}`;
    const detail = f.detail ? ` (${f.detail})` : '';
    return `| ${f.name} | ${formatValue(f.value, f.unit)}${detail} | ${goal} |`;
  });
  return [
    `Measured ${run.measuredAt.slice(0, 16).replace('T', ' ')} UTC, load average ` +
      `${run.loadAverage.join(', ')}, CPU check ${run.cpuCheckMs.before} ms before and ` +
      `${run.cpuCheckMs.after} ms after:`,
    '',
    '| figure | measured | goal |',
    '| --- | --- | --- |',
    ...rows,
  ].join('\n');
}

/**
 * Rewrites the block of `name` in README.md, formatted as Prettier would (the README is checked
 * by it). A README without the block's marks is left as it is.
 * @param {string} name
 * @param {import('./figures').BenchResult} result
 * @param {Parameters<typeof block>[1]} run
 * @returns {Promise<boolean>} whether the block was there to write
 */
async function writeReadmeFigures(name, result, run) {
  const { start, end } = marks(name);
  const text = fs.readFileSync(README, 'utf8');
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from === -1 || to < from) return false;
  const written = `${text.slice(0, from + start.length)}\n\n${block(result, run)}\n\n${text.slice(to)}`;
  const prettier = require('prettier');
  const options = (await prettier.resolveConfig(README)) ?? {};
  fs.writeFileSync(README, await prettier.format(written, { ...options, filepath: README }));
  return true;
}

module.exports = { writeReadmeFigures };
