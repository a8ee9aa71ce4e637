// @ts-check
// Small statistics and formatting helpers shared by the benchmarks.

/**
 * The q-quantile (0..1) of the values, by linear interpolation between the closest ranks.
 * @param {readonly number[]} values
 * @param {number} q
 */
function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** @param {readonly number[]} values */
function mean(values) {
  return values.length === 0 ? Number.NaN : values.reduce((sum, v) => sum + v, 0) / values.length;
}

/** @param {readonly number[]} values */
const median = (values) => quantile(values, 0.5);

/** @param {number} value @param {number} [digits] */
function round(value, digits = 2) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** Time as a short text: microseconds below 1 ms. @param {number} ms */
function formatMs(ms) {
  if (!Number.isFinite(ms)) return String(ms);
  if (ms > 0 && ms < 1) return `${round(ms * 1000, 1)} µs`;
  return `${round(ms, ms < 100 ? 2 : 1)} ms`;
}

/** @param {number} bytes */
function formatBytes(bytes) {
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  if (bytes < 1024 * 1024) return `${round(bytes / 1024, 1)} KB`;
  return `${round(bytes / (1024 * 1024), 2)} MB`;
}

module.exports = { quantile, mean, median, round, formatMs, formatBytes };
