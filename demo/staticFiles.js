// @ts-check
// Serves the web build. Paths are resolved inside the web root only; a path without a file
// extension falls back to index.html (client-side routes), a missing file with one is a 404 so a
// lost bundle fails visibly instead of parsing HTML as JavaScript.

const fs = require('node:fs');
const path = require('node:path');

/** @type {Record<string, string>} */
const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** @param {string} file */
const mimeType = (file) =>
  MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

/** @param {string} webRoot */
function missingBuildPage(webRoot) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quenmora: no web build</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 4em auto; line-height: 1.5">
<h1>The web build is missing</h1>
<p>The demo wallpaper service is running, but there is no <code>index.html</code> in
<code>${escapeHtml(webRoot)}</code>.</p>
<p>Build it with <code>npm run build:web</code> (or start everything with <code>npm start</code>),
then reload this page.</p>
</body></html>
`;
}

/**
 * @typedef {{ status: number, headers: Record<string, string | number>, file?: string, body?: string }} StaticReply
 */

/**
 * @param {string} webRoot absolute path
 * @param {string} urlPath the request's path, still percent-encoded
 * @returns {StaticReply}
 */
function resolveStatic(webRoot, urlPath) {
  const index = path.join(webRoot, 'index.html');
  if (!isFile(index)) {
    return {
      status: 503,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      body: missingBuildPage(webRoot),
    };
  }
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return plain(400, 'The path is not valid percent-encoding.');
  }
  const candidate = path.resolve(webRoot, `.${path.posix.normalize(`/${decoded}`)}`);
  const inside = candidate === webRoot || candidate.startsWith(webRoot + path.sep);
  if (!inside || decoded.includes('\0')) return plain(404, 'Not found.');
  const direct = isFile(candidate) ? candidate : undefined;
  const nested = !direct && isFile(path.join(candidate, 'index.html'));
  const file =
    direct ??
    (nested ? path.join(candidate, 'index.html') : path.extname(candidate) ? undefined : index);
  if (!file) return plain(404, `No file ${decoded} in the web build.`);
  return {
    status: 200,
    headers: {
      'Content-Type': mimeType(file),
      'Content-Length': fs.statSync(file).size,
      'Cache-Control': 'no-cache',
    },
    file,
  };
}

/** @param {number} status @param {string} text @returns {StaticReply} */
function plain(status, text) {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: text };
}

module.exports = { resolveStatic, mimeType };
