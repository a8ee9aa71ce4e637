// @ts-check
// Checks a search request byte for byte against what the app must send. Every near miss gets a
// message that names what is wrong, so a failing end-to-end test says why at once.

const {
  FIELD_ORDER,
  encodeFormComponent,
  expectedSearchBody,
  searchFields,
} = require('./catalogue');

const FORM_MEDIA_TYPE = 'application/x-www-form-urlencoded';
const EXPECTED_CONTENT_TYPE = `${FORM_MEDIA_TYPE}; charset=utf-8`;
/** Beyond this the offset can no longer be held exactly; no real feed gets there. */
const MAX_CURSOR = 1e12;

/**
 * @typedef {{ ok: true, cursor: number } | { ok: false, message: string }} SearchCheck
 */

/** @param {string} message @returns {SearchCheck} */
const reject = (message) => ({ ok: false, message });

/**
 * Media type and charset compare case-insensitively; whitespace around ";" is allowed (RFC 9110),
 * any other parameter is not.
 * @param {string | undefined} header
 * @returns {string | null} what is wrong, or null when the content type is right
 */
function contentTypeProblem(header) {
  if (header === undefined || header.trim() === '') {
    return `The request has no Content-Type; expected "${EXPECTED_CONTENT_TYPE}".`;
  }
  const [mediaType, ...parameters] = header.split(';').map((part) => part.trim());
  if (mediaType.toLowerCase() !== FORM_MEDIA_TYPE) {
    return `The Content-Type is "${header}"; expected "${EXPECTED_CONTENT_TYPE}".`;
  }
  if (parameters.length === 0) {
    return `The Content-Type "${header}" names no charset; expected "${EXPECTED_CONTENT_TYPE}".`;
  }
  const [parameter, ...others] = parameters;
  const match = /^charset=(?:"([^"]*)"|([^"\s]*))$/i.exec(parameter);
  const charset = match ? (match[1] ?? match[2]).toLowerCase() : undefined;
  if (charset !== 'utf-8' || others.length > 0) {
    return `The Content-Type is "${header}"; expected "${EXPECTED_CONTENT_TYPE}" (charset utf-8 and nothing else).`;
  }
  return null;
}

/**
 * Decodes a form component leniently (for messages only): "+" is a space, %XX a byte.
 * @param {string} raw
 */
function decodeLeniently(raw) {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * @param {string} name
 * @param {string} raw the value as sent
 * @param {string} expected the value the app must send, not yet encoded
 * @returns {string | null}
 */
function valueProblem(name, raw, expected) {
  const encoded = encodeFormComponent(expected);
  if (raw === encoded) return null;
  if (decodeLeniently(raw) !== expected) {
    return `Field "${name}" has the wrong value: got "${decodeLeniently(raw)}", expected "${expected}".`;
  }
  let at = 0;
  while (raw[at] === encoded[at]) at += 1;
  // Report whole escapes ("%2C", not "C"): step back to the start of the escape the difference is in.
  if (raw[at - 1] === '%') at -= 1;
  else if (raw[at - 2] === '%') at -= 2;
  /** @param {string} text */
  const token = (text) => (text[at] === '%' ? text.slice(at, at + 3) : (text[at] ?? ''));
  return (
    `Field "${name}" has the right text but the wrong encoding at character ${at}: ` +
    `got "${token(raw)}" where "${token(encoded)}" belongs ` +
    '(a space is "+", a comma "%2C", every other byte %XX with upper-case hex).'
  );
}

/**
 * @param {{ method: string | undefined, contentType: string | undefined, body: Buffer }} request
 * @returns {SearchCheck}
 */
function checkSearchRequest({ method, contentType, body }) {
  if (method !== 'POST') return reject(`The search is a POST; got ${method}.`);
  const typeProblem = contentTypeProblem(contentType);
  if (typeProblem) return reject(typeProblem);
  if (body.length === 0) {
    return reject(`The body is empty; expected the fields ${FIELD_ORDER.join(', ')}.`);
  }
  if (body.some((byte) => byte > 0x7e || byte < 0x21)) {
    return reject(
      'The body holds raw spaces, control or non-ASCII bytes; a form body is percent-encoded ASCII.',
    );
  }
  const text = body.toString('latin1');
  /** @type {[string, string][]} */
  const fields = [];
  for (const part of text.split('&')) {
    const equals = part.indexOf('=');
    if (equals < 0) return reject(`The form part "${part}" has no "=".`);
    fields.push([part.slice(0, equals), part.slice(equals + 1)]);
  }
  const names = fields.map(([name]) => name);
  /** @type {readonly string[]} */
  const expectedNames = FIELD_ORDER;
  for (const name of expectedNames) {
    const count = names.filter((n) => n === name).length;
    if (count === 0) return reject(`The form has no field "${name}".`);
    if (count > 1) return reject(`The field "${name}" appears ${count} times.`);
  }
  const extra = names.find((name) => !expectedNames.includes(name));
  if (extra !== undefined) return reject(`The form has an unexpected field "${extra}".`);
  if (names.join('&') !== expectedNames.join('&')) {
    return reject(
      `The fields are out of order: got ${names.join(', ')}; expected ${expectedNames.join(', ')}.`,
    );
  }
  const rawCursor = fields[3][1];
  if (!/^(0|[1-9][0-9]*)$/.test(rawCursor) || Number(rawCursor) > MAX_CURSOR) {
    return reject(
      `The cursor "${rawCursor}" is not a decimal whole number without sign or leading zeros ` +
        '(0, 50, 100, ...).',
    );
  }
  const cursor = Number(rawCursor);
  const expectedFields = searchFields(cursor);
  for (let i = 0; i < expectedFields.length; i += 1) {
    const problem = valueProblem(expectedFields[i][0], fields[i][1], expectedFields[i][1]);
    if (problem) return reject(problem);
  }
  // The field checks above should have caught everything; this is the byte-for-byte guarantee.
  const expected = expectedSearchBody(cursor);
  if (text !== expected) {
    let at = 0;
    while (text[at] === expected[at]) at += 1;
    return reject(`The body differs from the expected form at byte ${at}.`);
  }
  return { ok: true, cursor };
}

module.exports = { checkSearchRequest, contentTypeProblem, EXPECTED_CONTENT_TYPE };
