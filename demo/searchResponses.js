// @ts-check
// The search service's answer for a page, well-formed or bent by a fault.

const { Buffer } = require('node:buffer');
const { pageRecords } = require('./catalogue');

const JSON_UTF8 = 'application/json; charset=utf-8';
/** Put in place of the ids of records 2 to 6 by the "oddIds" fault. */
const ODD_IDS = ['../../__demo/log', '..\\x', '%2e%2e/y', 'a?b#c', 'cat one'];
/** Just past the 8 MB an app should take from the search service. */
const OVERSIZE_BYTES = 8 * 1024 * 1024 + 1024;

/** Carried by every record of a Latin-1 page, so a client that decodes it as UTF-8 shows it. */
const LATIN1_CAPTION = 'Grüße vom Kätzchen';

/**
 * @typedef {{ status: number, contentType: string, body: Buffer }} SearchReply
 */

/** @param {unknown} value @param {number} [status] @returns {SearchReply} */
const jsonReply = (value, status = 200) => ({
  status,
  contentType: JSON_UTF8,
  body: Buffer.from(JSON.stringify(value), 'utf8'),
});

/**
 * @param {number} cursor
 * @param {import('./faults').SearchFault | undefined} fault any fault but "drop", which never answers
 * @returns {SearchReply}
 */
function searchReply(cursor, fault) {
  /** @type {unknown[]} */
  const records = pageRecords(cursor);
  switch (fault) {
    case undefined:
      return jsonReply({ images: records });
    case 'http500':
      return jsonReply({ images: records }, 500);
    case 'malformed': {
      const text = JSON.stringify({ images: records });
      return { status: 200, contentType: JSON_UTF8, body: Buffer.from(text.slice(0, 200)) };
    }
    case 'notObject':
      return jsonReply(records);
    case 'noImages':
      return jsonReply({ results: records });
    case 'badRecord':
      return jsonReply({ images: records.map((record, i) => (i === 2 ? 7 : record)) });
    case 'missingId':
      return jsonReply({
        images: pageRecords(cursor).map(({ id, ...rest }, i) => (i === 2 ? rest : { id, ...rest })),
      });
    case 'nonStringId':
      return jsonReply({
        images: pageRecords(cursor).map((record, i) => (i === 2 ? { ...record, id: 42 } : record)),
      });
    case 'emptyId':
    case 'dotId':
    case 'loneSurrogateId': {
      const id = { emptyId: '', dotId: '..', loneSurrogateId: '\uD800' }[fault];
      return jsonReply({
        images: pageRecords(cursor).map((record, i) => (i === 2 ? { ...record, id } : record)),
      });
    }
    case 'noUsableId':
      return jsonReply({
        images: pageRecords(cursor).map((record, i) => ({ ...record, id: ['', '.', '..'][i % 3] })),
      });
    case 'empty':
      return jsonReply({ images: [] });
    case 'latin1': {
      const text = JSON.stringify({
        images: pageRecords(cursor).map((record) => ({ ...record, caption: LATIN1_CAPTION })),
      });
      return {
        status: 200,
        contentType: 'application/json; charset=iso-8859-1',
        body: Buffer.from(text, 'latin1'),
      };
    }
    case 'oddIds':
      return jsonReply({
        images: pageRecords(cursor).map((record, i) =>
          i >= 2 && i < 2 + ODD_IDS.length ? { ...record, id: ODD_IDS[i - 2] } : record,
        ),
      });
    case 'oversize': {
      const text = JSON.stringify({ images: records });
      return {
        status: 200,
        contentType: JSON_UTF8,
        body: Buffer.concat([Buffer.from(text), Buffer.alloc(OVERSIZE_BYTES - text.length, 0x20)]),
      };
    }
    case 'drop':
    case 'redirectAway':
      throw new Error(`A ${fault} search has no page.`);
    default:
      throw new Error(`Unknown search fault ${String(fault)}`);
  }
}

module.exports = { searchReply, LATIN1_CAPTION, JSON_UTF8, ODD_IDS };
