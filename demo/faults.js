// @ts-check
// The ways the demo service can be told to misbehave, for tests of the app's failure handling.

const { HOSTILE_PICTURE_FAULTS } = require('./hostilePictures');

/** @typedef {typeof SEARCH_FAULTS[number]} SearchFault */
/** @typedef {typeof IMAGE_FAULTS[number]} ImageFault */
/**
 * @typedef {object} Faults
 * @property {number} [latencyMs] overrides the server's latency while set
 * @property {Record<string, SearchFault>} [search] by cursor ("0", "50", ...) or "*" for every cursor
 * @property {Record<string, ImageFault>} [images] by image id or "*" for every id
 */

const SEARCH_FAULTS = /** @type {const} */ ([
  'http500',
  'malformed',
  'notObject',
  'noImages',
  'badRecord',
  'missingId',
  'nonStringId',
  // Record 2's id is one no URL can name as an image: "", "..", or a lone UTF-16 surrogate.
  'emptyId',
  'dotId',
  'loneSurrogateId',
  // Every id of the page is one of those.
  'noUsableId',
  'empty',
  'latin1',
  'drop',
  // Ids that would leave the image path if an app pasted them into its URLs unencoded.
  'oddIds',
  // A 301 to an origin that is neither the API host nor the image host.
  'redirectAway',
  // A well-formed page padded past 8 MB.
  'oversize',
]);
const IMAGE_FAULTS = /** @type {const} */ ([
  '404',
  'webp',
  'drop',
  // Status 200 with something that is not a picture: an HTML page, or no bytes at all.
  'html',
  'empty',
  // A 302 to an origin that is neither the API host nor the image host.
  'redirectAway',
  // A JPEG start padded past 40 MB.
  'oversize',
  // Pictures that only begin like one: the wallpaper cut to a third of its bytes, a JPEG start or
  // a GIF signature followed by an HTML page.
  'cutThird',
  'jpegHtml',
  'gifHtml',
  // Sent chunked, with no Content-Length, so nothing but the bytes says what is wrong: the
  // wallpaper cut cleanly at 90 %, a JPEG start padded to 120 MB, and a body that never ends.
  'cutChunked',
  'hugeChunked',
  'endless',
  // The answer's headers and first bytes, then nothing more, the connection held open.
  'stall',
  // Pictures by their structure, or nearly, that no phone can show (see hostilePictures.js).
  ...HOSTILE_PICTURE_FAULTS,
]);

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isPlainObject = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * @template {string} T
 * @param {unknown} table @param {readonly T[]} allowed @param {string} what
 * @returns {Record<string, T> | undefined}
 */
function readTable(table, allowed, what) {
  if (table === undefined) return undefined;
  if (!isPlainObject(table)) throw new Error(`${what} must be an object of key: fault.`);
  /** @type {Record<string, T>} */
  const result = {};
  for (const [key, fault] of Object.entries(table)) {
    const known = allowed.find((name) => name === fault);
    if (known === undefined) {
      throw new Error(
        `Unknown ${what} fault ${JSON.stringify(fault)} for "${key}"; known: ${allowed.join(', ')}.`,
      );
    }
    result[key] = known;
  }
  return result;
}

/**
 * Checks a fault description (from a test or an HTTP body) and returns a clean copy; a typo in a
 * fault name fails loudly instead of silently testing nothing.
 * @param {unknown} value
 * @returns {Faults}
 */
function readFaults(value) {
  if (!isPlainObject(value)) throw new Error('Faults must be a JSON object.');
  const unknownKey = Object.keys(value).find(
    (key) => !['latencyMs', 'search', 'images'].includes(key),
  );
  if (unknownKey !== undefined) {
    throw new Error(`Unknown fault setting "${unknownKey}"; known: latencyMs, search, images.`);
  }
  const { latencyMs } = value;
  if (
    latencyMs !== undefined &&
    (typeof latencyMs !== 'number' || !Number.isFinite(latencyMs) || latencyMs < 0)
  ) {
    throw new Error('latencyMs must be a non-negative number.');
  }
  /** @type {Faults} */
  const faults = {};
  if (latencyMs !== undefined) faults.latencyMs = latencyMs;
  const search = readTable(value.search, SEARCH_FAULTS, 'search');
  if (search) faults.search = search;
  const images = readTable(value.images, IMAGE_FAULTS, 'image');
  if (images) faults.images = images;
  return faults;
}

/**
 * @template {string} T
 * @param {Record<string, T> | undefined} table @param {string} key
 * @returns {T | undefined}
 */
function faultFor(table, key) {
  if (!table) return undefined;
  return Object.hasOwn(table, key) ? table[key] : table['*'];
}

module.exports = { SEARCH_FAULTS, IMAGE_FAULTS, readFaults, faultFor };
