// @ts-check
// The peer baseline page (bench/peer/index.html): a minimal hand-written feed over the same demo
// pages, opened with the same harness as the app.

const path = require('node:path');

const { expectedSearchBody } = require('../demo/catalogue');
const { EXPECTED_CONTENT_TYPE } = require('../demo/searchRequest');

const PEER_ROOT = path.join(__dirname, 'peer');

/**
 * The peer page's query: how it asks for a page, and where the images are.
 * @param {string} imageOrigin
 */
function peerQuery(imageOrigin) {
  const body = expectedSearchBody(987654321).replace('987654321', '{cursor}');
  const search = { body, contentType: EXPECTED_CONTENT_TYPE, imageBase: `${imageOrigin}/md2/` };
  return `search=${encodeURIComponent(JSON.stringify(search))}`;
}

module.exports = { PEER_ROOT, peerQuery };
