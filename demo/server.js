#!/usr/bin/env node
// @ts-check
// The demo wallpaper service: the image search API, the image host and the web build, on one port
// of the loopback interface. The page is opened at 127.0.0.1 and the images come from localhost,
// so the API host and the image host really differ, as they do in production.
//
//   node demo/server.js --port 8088 --web dist/web --latency 0

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { pageRecords } = require('./catalogue');
const { faultFor, readFaults } = require('./faults');
const { HOSTILE_PICTURE_FAULTS, hostilePicture } = require('./hostilePictures');
const { ImageStore } = require('./imageStore');
const { checkSearchRequest } = require('./searchRequest');
const { searchReply } = require('./searchResponses');
const { resolveStatic } = require('./staticFiles');
const { solidWebp } = require('./webp');

const MAX_BODY_BYTES = 64 * 1024;
const MAX_LOG_ENTRIES = 20000;
const WEBP_PICTURE = solidWebp(36, 64, [255, 196, 214, 255]);
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HTML_PAGE =
  '<!doctype html><html><head><title>Sign in</title></head><body>Sign in</body></html>';
/** Just past the 40 MB an app should take for one image. */
const OVERSIZE_IMAGE_BYTES = 40 * 1024 * 1024 + 1024;
/** Three times what an app should take, sent without saying so. */
const HUGE_IMAGE_BYTES = 120 * 1024 * 1024;
const STREAMED_CHUNK = Buffer.alloc(256 * 1024);
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
const GIF_SIGNATURE = Buffer.from('GIF89a', 'latin1');
/** Where `npm run build:web` (and scripts/webBuild.js) put the web build. */
const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist', 'web');

/**
 * @typedef {object} LogEntry
 * @property {'search' | 'image' | 'static'} kind
 * @property {string} method
 * @property {string} host the Host header: tells the API host from the image host
 * @property {string} path
 * @property {number} [cursor] searches that passed the request check
 * @property {string} [id] image fetches
 * @property {number | null} status null while the answer is pending, or when it was dropped
 * @property {string} [fault] the fault that shaped the answer
 * @property {string} [error] why a search was refused
 * @property {number} [bytesSent] a streamed image body: how much of it was sent, so far or in all
 * @property {number} time arrival, in milliseconds since the epoch
 */

/**
 * @typedef {object} DemoServer
 * @property {number} port
 * @property {string} origin the page and API origin, http://127.0.0.1:PORT
 * @property {string} imageOrigin the image host's origin, http://localhost:PORT
 * @property {() => LogEntry[]} log a copy of the request log, oldest first
 * @property {() => void} clearLog
 * @property {(ms: number) => void} setLatency delay before every search and image answer
 * @property {(caching: 'immutable' | 'no-store') => void} setImageCaching the Cache-Control of
 *   the pictures: immutable (the default) or no-store, a host that lets nothing be kept
 * @property {(faults: unknown) => void} setFaults replaces the faults; throws on an unknown fault
 * @property {() => void} resetFaults
 * @property {() => Promise<void>} close
 */

/**
 * @param {http.IncomingMessage} req
 * @returns {Promise<Buffer | null>} null when the body is too large
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * @param {http.ServerResponse} res @param {number} status
 * @param {Record<string, string | number>} headers @param {Buffer | string} [body]
 */
function send(res, status, headers, body) {
  const bytes = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(body);
  res.writeHead(status, bytes ? { ...headers, 'Content-Length': bytes.length } : headers);
  res.end(bytes);
}

/** @param {http.ServerResponse} res @param {number} status @param {string} text */
const sendText = (res, status, text) =>
  send(
    res,
    status,
    { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
    `${text}\n`,
  );

/** @param {http.ServerResponse} res @param {number} status @param {unknown} value */
const sendJson = (res, status, value) =>
  send(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    JSON.stringify(value),
  );

/**
 * Sends `head`, then zeros up to `totalBytes` (Infinity: for ever), chunked and without a
 * Content-Length, as fast as the client reads; stops when the client goes away.
 * @param {http.ServerResponse} res @param {LogEntry} entry @param {Buffer} head @param {number} totalBytes
 */
async function sendStreamed(res, entry, head, totalBytes) {
  res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' });
  entry.status = 200;
  entry.bytesSent = 0;
  if (res.req.method === 'HEAD') return void res.end();
  let gone = false;
  res.on('close', () => {
    gone = true;
  });
  /** @param {Buffer} chunk */
  const write = async (chunk) => {
    entry.bytesSent = (entry.bytesSent ?? 0) + chunk.length;
    if (res.write(chunk)) return;
    await new Promise((resolve) => {
      const done = () => {
        res.off('drain', done);
        res.off('close', done);
        resolve(undefined);
      };
      res.on('drain', done);
      res.on('close', done);
    });
  };
  await write(head);
  while (!gone && (entry.bytesSent ?? 0) < totalBytes) {
    const left = totalBytes - (entry.bytesSent ?? 0);
    await write(left < STREAMED_CHUNK.length ? STREAMED_CHUNK.subarray(0, left) : STREAMED_CHUNK);
  }
  if (!gone) res.end();
}

/** @param {string} segment */
function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Listens on 127.0.0.1 and ::1 with one port, so "localhost" reaches the service whichever
 * address it resolves to. Hosts without IPv6 get the IPv4 listener only.
 * @param {http.RequestListener} handler @param {number} port
 * @returns {Promise<{ servers: http.Server[], port: number }>}
 */
async function listenOnLoopback(handler, port) {
  /** @param {http.Server} server @param {number} p @param {string} host @returns {Promise<void>} */
  const listen = (server, p, host) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(p, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  for (let attempt = 0; ; attempt += 1) {
    const v4 = http.createServer(handler);
    await listen(v4, port, '127.0.0.1');
    const address = v4.address();
    const chosen = typeof address === 'object' && address ? address.port : port;
    const v6 = http.createServer(handler);
    try {
      await listen(v6, chosen, '::1');
      return { servers: [v4, v6], port: chosen };
    } catch (error) {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT')
        return { servers: [v4], port: chosen };
      await new Promise((resolve) => v4.close(resolve));
      // With a random port, ::1 may already hold the number 127.0.0.1 handed out: try another.
      if (code !== 'EADDRINUSE' || port !== 0 || attempt >= 10) throw error;
    }
  }
}

/**
 * @param {{ port?: number, webRoot?: string, latencyMs?: number }} [options]
 * @returns {Promise<DemoServer>}
 */
async function startDemoServer({ port = 0, webRoot = DEFAULT_WEB_ROOT, latencyMs = 0 } = {}) {
  const root = path.resolve(webRoot);
  const images = new ImageStore();
  let baseLatency = latencyMs;
  let imageCacheControl = IMMUTABLE;
  /** @type {import('./faults').Faults} */
  let faults = {};
  /** @type {LogEntry[]} */
  let log = [];
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();

  /** @param {number} ms @returns {Promise<void>} */
  const sleep = (ms) =>
    ms <= 0
      ? Promise.resolve()
      : new Promise((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        });
  const latency = () => faults.latencyMs ?? baseLatency;
  // The third name of this service, which the app must treat as a stranger: neither the API host
  // (127.0.0.1) nor the image host (localhost). Anything asked of it is logged with this Host.
  const foreignOrigin = () => `http://[::1]:${listening.port}`;

  /** @param {Omit<LogEntry, 'status' | 'time'>} fields */
  const record = (fields) => {
    /** @type {LogEntry} */
    const entry = { ...fields, status: null, time: Date.now() };
    log.push(entry);
    if (log.length > MAX_LOG_ENTRIES) log = log.slice(-MAX_LOG_ENTRIES / 2);
    return entry;
  };

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {LogEntry} entry */
  async function answerSearch(req, res, entry) {
    const body = await readBody(req);
    if (body === null) {
      entry.status = 400;
      entry.error = 'The body is too large.';
      res.setHeader('Connection', 'close');
      return sendText(res, 400, entry.error);
    }
    const check = checkSearchRequest({
      method: req.method,
      contentType: req.headers['content-type'],
      body,
    });
    await sleep(latency());
    if (!check.ok) {
      entry.status = 400;
      entry.error = check.message;
      return sendText(res, 400, check.message);
    }
    entry.cursor = check.cursor;
    const fault = faultFor(faults.search, String(check.cursor));
    if (fault) entry.fault = fault;
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault === 'redirectAway') {
      entry.status = 301;
      return send(res, 301, { Location: `${foreignOrigin()}/api/infinite-prompts` }, '');
    }
    const reply = searchReply(check.cursor, fault);
    if (fault === undefined || fault === 'http500') {
      images.warm(pageRecords(check.cursor).map((record) => record.id));
    }
    entry.status = reply.status;
    send(
      res,
      reply.status,
      { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store' },
      reply.body,
    );
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {LogEntry} entry @param {string} id */
  async function answerImage(req, res, entry, id) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      entry.status = 405;
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, `Images are fetched with GET, not ${req.method}.`);
    }
    if (id === '') {
      entry.status = 404;
      return sendText(res, 404, 'An image path names an id: /md2/<id>.');
    }
    const fault = faultFor(faults.images, id);
    if (fault) entry.fault = fault;
    await sleep(latency());
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault === '404') {
      entry.status = 404;
      return sendText(res, 404, `No image with id ${id}.`);
    }
    if (fault === 'redirectAway') {
      entry.status = 302;
      return send(res, 302, { Location: `${foreignOrigin()}/md2/${encodeURIComponent(id)}` }, '');
    }
    if (fault === 'html' || fault === 'empty') {
      entry.status = 200;
      return send(
        res,
        200,
        {
          'Content-Type': fault === 'html' ? 'text/html' : 'image/jpeg',
          'Cache-Control': 'no-store',
        },
        fault === 'html' ? HTML_PAGE : '',
      );
    }
    if (fault === 'oversize') {
      entry.status = 200;
      const body = Buffer.alloc(OVERSIZE_IMAGE_BYTES);
      body.set([0xff, 0xd8, 0xff, 0xe0]);
      return send(res, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' }, body);
    }
    if (fault === 'hugeChunked' || fault === 'endless') {
      return sendStreamed(
        res,
        entry,
        JPEG_START,
        fault === 'endless' ? Infinity : HUGE_IMAGE_BYTES,
      );
    }
    if (fault === 'cutChunked') {
      const whole = await images.get(id);
      return sendStreamed(res, entry, whole.subarray(0, Math.floor(whole.length * 0.9)), 0);
    }
    if (fault === 'cutThird' || fault === 'jpegHtml' || fault === 'gifHtml') {
      const whole = fault === 'cutThird' ? await images.get(id) : Buffer.alloc(0);
      const body =
        fault === 'cutThird'
          ? whole.subarray(0, Math.floor(whole.length / 3))
          : Buffer.concat([
              fault === 'jpegHtml' ? JPEG_START : GIF_SIGNATURE,
              Buffer.from(HTML_PAGE),
            ]);
      entry.status = 200;
      return send(res, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' }, body);
    }
    const hostile = HOSTILE_PICTURE_FAULTS.find((name) => name === fault);
    if (hostile) {
      entry.status = 200;
      const body = hostilePicture(hostile, await images.get(id));
      return send(res, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' }, body);
    }
    if (fault === 'stall') {
      entry.status = 200;
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' });
      res.write(JPEG_START);
      return;
    }
    if (fault === 'webp') {
      entry.status = 200;
      return send(
        res,
        200,
        { 'Content-Type': 'image/webp', 'Cache-Control': 'no-store' },
        WEBP_PICTURE,
      );
    }
    const bytes = await images.get(id);
    entry.status = 200;
    send(res, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': imageCacheControl }, bytes);
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {LogEntry} entry @param {string} urlPath */
  function answerStatic(req, res, entry, urlPath) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      entry.status = 405;
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, `${req.method} is not served here.`);
    }
    const reply = resolveStatic(root, urlPath);
    entry.status = reply.status;
    if (!reply.file) return send(res, reply.status, reply.headers, reply.body ?? '');
    res.writeHead(reply.status, reply.headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(reply.file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} urlPath */
  async function answerControl(req, res, urlPath) {
    if (urlPath === '/__demo/log' && req.method === 'GET') return sendJson(res, 200, server.log());
    if (urlPath === '/__demo/reset' && req.method === 'POST') {
      await readBody(req);
      server.resetFaults();
      server.clearLog();
      return sendJson(res, 200, { faults: {} });
    }
    if (urlPath === '/__demo/faults' && req.method === 'POST') {
      const body = await readBody(req);
      try {
        server.setFaults(JSON.parse(body?.toString('utf8') ?? ''));
      } catch (error) {
        return sendText(res, 400, error instanceof Error ? error.message : String(error));
      }
      return sendJson(res, 200, { faults });
    }
    return sendText(
      res,
      404,
      'Demo controls: GET /__demo/log, POST /__demo/faults, POST /__demo/reset.',
    );
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @returns {Promise<void>} */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const urlPath = url.pathname;
    // The page and the images come from different origins.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ?? 'Content-Type',
      );
      res.setHeader('Access-Control-Max-Age', '600');
      return send(res, 204, {});
    }
    if (urlPath.startsWith('/__demo/')) return answerControl(req, res, urlPath);
    const base = { method: req.method ?? '', host: req.headers.host ?? '', path: urlPath };
    if (urlPath === '/api/infinite-prompts') {
      return answerSearch(req, res, record({ kind: 'search', ...base }));
    }
    if (urlPath.startsWith('/md2/')) {
      // The id is one percent-encoded path segment.
      const id = decodeSegment(urlPath.slice('/md2/'.length));
      return answerImage(req, res, record({ kind: 'image', id, ...base }), id);
    }
    return answerStatic(req, res, record({ kind: 'static', ...base }), urlPath);
  }

  /** @type {http.RequestListener} */
  const guarded = (req, res) => {
    handle(req, res).catch((error) => {
      if (res.headersSent) res.destroy();
      else
        sendText(res, 500, `Demo service error: ${error instanceof Error ? error.message : error}`);
    });
  };

  const listening = await listenOnLoopback(guarded, port);

  /** @type {DemoServer} */
  const server = {
    port: listening.port,
    origin: `http://127.0.0.1:${listening.port}`,
    imageOrigin: `http://localhost:${listening.port}`,
    log: () => log.map((entry) => ({ ...entry })),
    clearLog: () => {
      log = [];
    },
    setLatency: (ms) => {
      if (!Number.isFinite(ms) || ms < 0)
        throw new Error('Latency is a non-negative number of ms.');
      baseLatency = ms;
    },
    setImageCaching: (caching) => {
      imageCacheControl = caching === 'no-store' ? 'no-store' : IMMUTABLE;
    },
    setFaults: (value) => {
      faults = readFaults(value);
    },
    resetFaults: () => {
      faults = {};
    },
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(
        listening.servers.map(
          (s) =>
            new Promise((resolve) => {
              s.close(resolve);
              s.closeAllConnections();
            }),
        ),
      );
      await images.close();
    },
  };
  return server;
}

/** @param {string[]} argv */
function parseArguments(argv) {
  /** @type {{ port: number, webRoot: string, latencyMs: number }} */
  const options = { port: 8088, webRoot: DEFAULT_WEB_ROOT, latencyMs: 0 };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, value] = [argv[i], argv[i + 1]];
    if (flag === '--help' || flag === '-h') {
      console.log('Usage: node demo/server.js [--port 8088] [--web dist/web] [--latency 0]');
      process.exit(0);
    }
    if (value === undefined) throw new Error(`${flag} needs a value.`);
    if (flag === '--port') options.port = Number(value);
    else if (flag === '--web') options.webRoot = path.resolve(value);
    else if (flag === '--latency') options.latencyMs = Number(value);
    else throw new Error(`Unknown option ${flag}.`);
    i += 1;
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('--port must be a port number.');
  }
  if (!Number.isFinite(options.latencyMs) || options.latencyMs < 0) {
    throw new Error('--latency must be a non-negative number of milliseconds.');
  }
  return options;
}

/**
 * Runs the service until SIGINT or SIGTERM.
 * @param {{ port: number, webRoot: string, latencyMs: number }} options
 * @param {(server: DemoServer) => string} banner
 */
async function runUntilStopped(options, banner) {
  const server = await startDemoServer(options);
  console.log(banner(server));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return server;
}

if (require.main === module) {
  let options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  runUntilStopped(
    options,
    (server) =>
      `Demo wallpaper service at ${server.origin} (images from ${server.imageOrigin}), ` +
      `web build from ${options.webRoot}`,
  ).catch((error) => {
    console.error(
      `The demo service did not start: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  });
}

module.exports = { startDemoServer, runUntilStopped, DEFAULT_WEB_ROOT };
