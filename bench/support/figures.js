// @ts-check
// What a benchmark reports: named figures, each with its goal (an upper bound) when it has one.

const { formatBytes, formatMs, round } = require('./stats');

/** @typedef {'ms' | 'ratio' | 'bytes' | 'count'} Unit */

/**
 * @typedef {object} Figure
 * @property {string} name
 * @property {number} value
 * @property {Unit} unit
 * @property {number} [goalMax] the goal is met when value <= goalMax
 * @property {boolean} [met]
 * @property {string} [detail]
 */

/**
 * @typedef {object} BenchResult
 * @property {string} title
 * @property {Figure[]} figures
 * @property {string[]} notes
 */

/**
 * @param {string} name @param {number} value @param {Unit} unit
 * @param {{ goalMax?: number, detail?: string }} [options]
 * @returns {Figure}
 */
function figure(name, value, unit, { goalMax, detail } = {}) {
  /** @type {Figure} */
  const result = { name, value: round(value, unit === 'ratio' ? 3 : 2), unit };
  if (goalMax !== undefined) {
    result.goalMax = goalMax;
    result.met = value <= goalMax;
  }
  if (detail !== undefined) result.detail = detail;
  return result;
}

/** @param {number} value @param {Unit} unit */
function formatValue(value, unit) {
  if (unit === 'ms') return formatMs(value);
  if (unit === 'bytes') return formatBytes(value);
  if (unit === 'ratio') return `${round(value, 3)}×`;
  return String(round(value, 2));
}

/** @param {BenchResult} result */
function printResult(result) {
  const lines = [`\n== ${result.title}`];
  const width = Math.max(...result.figures.map((f) => f.name.length), 10);
  for (const f of result.figures) {
    const goal =
      f.goalMax === undefined
        ? ''
        : `  goal ≤ ${formatValue(f.goalMax, f.unit)}  ${f.met ? 'met' : 'MISSED'}`;
    const detail = f.detail ? `  (${f.detail})` : '';
    lines.push(
      `  ${f.name.padEnd(width)}  ${formatValue(f.value, f.unit).padStart(10)}${goal}${detail}`,
    );
  }
  for (const note of result.notes) lines.push(`  note: ${note}`);
  console.log(lines.join('\n'));
}

module.exports = { figure, formatValue, printResult };
