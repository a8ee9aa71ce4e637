// @ts-check
// The demo service's endless, deterministic catalogue: the record at a given offset is always the
// same, so tests can compute which ids a page holds without asking the server.

const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');

// The page length is the app's too: both read it from one file of plain data.
const { pageSize: PAGE_SIZE } = require('../searchPaging.json');

/** The search request's fixed fields, in the order the app must send them. */
const SEARCH_PHRASE =
  'cute british cat wallpaper with detail, realistic and playful white persian cat wallpaper, kitten play with ball';
const SEARCH_MODE = 'images';
const SEARCH_SOURCE = 'search';
const SEARCH_MODEL = 'lexica-aperture-v3.5';
const FIELD_ORDER = /** @type {const} */ (['text', 'searchMode', 'source', 'cursor', 'model']);

/**
 * @typedef {object} ImageRecord
 * @property {string} id
 * @property {string} promptid
 * @property {number} width
 * @property {number} height
 * @property {number} upscaled_width
 * @property {number} upscaled_height
 * @property {string} userid
 */

/** @param {string} seed */
function digest(seed) {
  return createHash('sha256').update(`quenmora-demo:${seed}`).digest();
}

/** A version-4 style UUID drawn from the seed (stable across runs). @param {string} seed */
function uuidFrom(seed) {
  const bytes = digest(seed).subarray(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const USER_ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** @param {string} seed */
function userIdFrom(seed) {
  const bytes = digest(seed);
  let id = '';
  for (let i = 0; i < 25; i += 1) id += USER_ID_ALPHABET[bytes[i] % USER_ID_ALPHABET.length];
  return id;
}

/**
 * The record at an absolute offset of the result sequence.
 * @param {number} index
 * @returns {ImageRecord}
 */
function recordAt(index) {
  // A handful of prompts and users recur, as they do on a real service.
  const prompt = Math.floor(index / 4);
  const user = Math.floor(index / 9) % 37;
  return {
    id: uuidFrom(`image:${index}`),
    promptid: uuidFrom(`prompt:${prompt}`),
    width: 512,
    height: 768,
    upscaled_width: 2048,
    upscaled_height: 3072,
    userid: userIdFrom(`user:${user}`),
  };
}

/**
 * The page the service answers for a cursor: the PAGE_SIZE records starting at that offset.
 * @param {number} cursor a non-negative whole number
 * @returns {ImageRecord[]}
 */
function pageRecords(cursor) {
  if (!Number.isSafeInteger(cursor) || cursor < 0) {
    throw new RangeError(`cursor must be a non-negative whole number, got ${cursor}`);
  }
  return Array.from({ length: PAGE_SIZE }, (_, k) => recordAt(cursor + k));
}

/**
 * Percent-encodes a form component the way an HTML form (and URLSearchParams) does: letters,
 * digits and "-._*" stay, a space becomes "+", every other byte of the UTF-8 text becomes %XX.
 * @param {string} value
 */
function encodeFormComponent(value) {
  let out = '';
  for (const byte of Buffer.from(value, 'utf8')) {
    const ch = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._*]/.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * The search form's fields for a cursor, in order.
 * @param {number | string} cursor
 * @returns {[string, string][]}
 */
function searchFields(cursor) {
  return [
    ['text', SEARCH_PHRASE],
    ['searchMode', SEARCH_MODE],
    ['source', SEARCH_SOURCE],
    ['cursor', String(cursor)],
    ['model', SEARCH_MODEL],
  ];
}

/**
 * The exact request body the app sends for a cursor.
 * @param {number} cursor
 */
function expectedSearchBody(cursor) {
  return searchFields(cursor)
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

module.exports = {
  PAGE_SIZE,
  SEARCH_PHRASE,
  SEARCH_MODE,
  SEARCH_SOURCE,
  SEARCH_MODEL,
  FIELD_ORDER,
  recordAt,
  pageRecords,
  encodeFormComponent,
  searchFields,
  expectedSearchBody,
};
