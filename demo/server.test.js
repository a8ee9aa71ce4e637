/** @jest-environment node */
// @ts-check
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { afterAll, beforeAll, beforeEach, describe, expect, test } = require('@jest/globals');
const jpeg = require('jpeg-js');

const { expectedSearchBody, pageRecords } = require('./catalogue');
const { ODD_IDS } = require('./searchResponses');
const { startDemoServer } = require('./server');

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const GOOD_BODY = expectedSearchBody(0);

/** @type {import('./server').DemoServer} */
let demo;
let webRoot = '';

beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-demo-'));
  webRoot = path.join(dir, 'web');
  fs.mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webRoot, 'assets', 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the web root');
  demo = await startDemoServer({ webRoot });
});

afterAll(() => demo.close());

beforeEach(() => {
  demo.resetFaults();
  demo.clearLog();
  demo.setLatency(0);
});

/**
 * @typedef {{ status: number, headers: http.IncomingHttpHeaders, body: Buffer, text: () => string, json: () => any }} Reply
 */

/**
 * A plain HTTP request: the test environment replaces the global fetch, and fetch would tidy up
 * paths ("..") that some cases need exactly as written.
 * @param {string} url
 * @param {{ method?: string, headers?: Record<string, string>, body?: string | Buffer }} [init]
 * @returns {Promise<Reply>}
 */
function request(url, { method = 'GET', headers = {}, body } = {}) {
  const target = new URL(url);
  const rawPath = url.slice(target.origin.length) || '/';
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: target.hostname, port: target.port, path: rawPath, method, headers },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: bytes,
            text: () => bytes.toString('utf8'),
            json: () => JSON.parse(bytes.toString('utf8')),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** @param {string} body @param {{ contentType?: string }} [options] */
const search = (body, { contentType = FORM } = {}) =>
  request(`${demo.origin}/api/infinite-prompts`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });

/** @param {string} id */
const image = (id) => request(`${demo.imageOrigin}/md2/${id}`);

const HTML_PAGE = Buffer.from(
  '<!doctype html><html><head><title>Sign in</title></head><body>Sign in</body></html>',
);

/**
 * Reads a GET's body until it ends or `limit` bytes have come, then goes away.
 * @param {string} url @param {number} limit
 * @returns {Promise<{ headers: http.IncomingHttpHeaders, bytes: Buffer }>}
 */
function readAtMost(url, limit) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      let length = 0;
      const done = () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) });
      res.on('data', (chunk) => {
        chunks.push(chunk);
        length += chunk.length;
        if (length >= limit) {
          req.destroy();
          done();
        }
      });
      res.on('end', done);
    });
    req.on('error', (error) => {
      if (!req.destroyed) reject(error);
    });
  });
}

describe('search request check', () => {
  test.each([0, 100])('the exact request for cursor %i gets its page', async (cursor) => {
    const res = await search(expectedSearchBody(cursor));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.json()).toEqual({ images: pageRecords(cursor) });
  });

  test('the body is exactly the app form, spaces as "+" and commas as %2C', () => {
    expect(expectedSearchBody(100)).toBe(
      'text=cute+british+cat+wallpaper+with+detail%2C+realistic+and+playful+white+persian+cat+' +
        'wallpaper%2C+kitten+play+with+ball&searchMode=images&source=search&cursor=100' +
        '&model=lexica-aperture-v3.5',
    );
  });

  test.each([
    'application/x-www-form-urlencoded;charset=UTF-8',
    'Application/X-WWW-Form-URLEncoded; Charset="utf-8"',
  ])('content type %j is the same content type', async (contentType) => {
    expect((await search(GOOD_BODY, { contentType })).status).toBe(200);
  });

  test.each([
    [
      'fields out of order',
      GOOD_BODY.replace('searchMode=images&source=search', 'source=search&searchMode=images'),
      /out of order/,
    ],
    ['%20 for a space', GOOD_BODY.replace('cute+british', 'cute%20british'), /"%20" where "\+"/],
    ['a raw comma', GOOD_BODY.replace('detail%2C', 'detail,'), /"," where "%2C"/],
    ['lower-case hex', GOOD_BODY.replace('detail%2C', 'detail%2c'), /"%2c" where "%2C"/],
    ['a missing field', GOOD_BODY.replace('&source=search', ''), /no field "source"/],
    ['an extra field', `${GOOD_BODY}&page=1`, /unexpected field "page"/],
    ['a repeated field', `${GOOD_BODY}&cursor=0`, /"cursor" appears 2 times/],
    ['cursor "050"', GOOD_BODY.replace('cursor=0', 'cursor=050'), /cursor "050"/],
    ['a signed cursor', GOOD_BODY.replace('cursor=0', 'cursor=%2B50'), /cursor "%2B50"/],
    ['a wrong value', GOOD_BODY.replace('searchMode=images', 'searchMode=image'), /wrong value/],
    ['a wrong model', GOOD_BODY.replace('v3.5', 'v3'), /"model" has the wrong value/],
    ['an empty body', '', /body is empty/],
    ['a trailing newline', `${GOOD_BODY}\n`, /raw spaces, control/],
  ])('%s is refused', async (_case, body, message) => {
    const res = await search(body);
    expect(res.status).toBe(400);
    expect(res.text()).toMatch(message);
  });

  test.each([
    ['no charset', 'application/x-www-form-urlencoded', /names no charset/],
    ['another charset', 'application/x-www-form-urlencoded; charset=iso-8859-1', /charset utf-8/],
    ['"utf8"', 'application/x-www-form-urlencoded; charset=utf8', /charset utf-8/],
    ['an extra parameter', `${FORM}; boundary=x`, /nothing else/],
    ['another media type', 'text/plain; charset=utf-8', /expected "application/],
  ])('a content type with %s is refused', async (_case, contentType, message) => {
    const res = await search(GOOD_BODY, { contentType });
    expect(res.status).toBe(400);
    expect(res.text()).toMatch(message);
  });

  test('GET is refused, and the refusal is logged with its reason', async () => {
    const res = await request(`${demo.origin}/api/infinite-prompts`);
    expect(res.status).toBe(400);
    expect(res.text()).toMatch(/POST; got GET/);
    expect(demo.log()).toEqual([
      expect.objectContaining({
        kind: 'search',
        method: 'GET',
        status: 400,
        error: expect.any(String),
      }),
    ]);
  });
});

describe('catalogue', () => {
  test('a page is 50 complete records, the same every time', () => {
    const page = pageRecords(50);
    expect(page).toHaveLength(50);
    expect(pageRecords(50)).toEqual(page);
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    for (const record of page) {
      expect(record).toEqual({
        id: expect.stringMatching(uuid),
        promptid: expect.stringMatching(uuid),
        width: 512,
        height: 768,
        upscaled_width: 2048,
        upscaled_height: 3072,
        userid: expect.stringMatching(/^[a-z0-9]{25}$/),
      });
    }
  });

  test('consecutive pages share no id, and ids within a page are distinct', () => {
    const ids = [...pageRecords(0), ...pageRecords(50), ...pageRecords(100)].map((r) => r.id);
    expect(new Set(ids).size).toBe(150);
  });

  test('the server answers a page with the same bytes every time', async () => {
    const first = (await search(expectedSearchBody(50))).body;
    expect((await search(expectedSearchBody(50))).body.equals(first)).toBe(true);
  });
});

describe('images', () => {
  const [a, b] = pageRecords(0).map((r) => r.id);

  test('a wallpaper is a portrait JPEG, cached forever, the same for the same id', async () => {
    const res = await image(a);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const bytes = res.body;
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const decoded = jpeg.decode(bytes, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([360, 640]);
    expect((await image(a)).body.equals(bytes)).toBe(true);
  });

  test('two ids give different pictures, and an odd id still gets one', async () => {
    const [first, second, odd] = await Promise.all(
      [a, b, 'not-a-uuid%20at%20all'].map(async (id) => (await image(id)).body),
    );
    expect(first.equals(second)).toBe(false);
    expect([...odd.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  test('image fetches are logged with their host and id', async () => {
    await image(a);
    expect(demo.log()).toEqual([
      expect.objectContaining({
        kind: 'image',
        id: a,
        host: `localhost:${demo.port}`,
        status: 200,
      }),
    ]);
  });
});

describe('faults', () => {
  test.each([
    ['http500', 500, (/** @type {any} */ body) => expect(body.images).toEqual(pageRecords(0))],
    ['notObject', 200, (/** @type {any} */ body) => expect(Array.isArray(body)).toBe(true)],
    ['noImages', 200, (/** @type {any} */ body) => expect(body).not.toHaveProperty('images')],
    ['badRecord', 200, (/** @type {any} */ body) => expect(typeof body.images[2]).toBe('number')],
    [
      'missingId',
      200,
      (/** @type {any} */ body) => expect(body.images[2]).not.toHaveProperty('id'),
    ],
    ['nonStringId', 200, (/** @type {any} */ body) => expect(body.images[2].id).toBe(42)],
    ['empty', 200, (/** @type {any} */ body) => expect(body).toEqual({ images: [] })],
  ])('search fault %s', async (fault, status, check) => {
    demo.setFaults({ search: { 0: fault } });
    const res = await search(GOOD_BODY);
    expect(res.status).toBe(status);
    check(res.json());
    expect(demo.log()[0]).toMatchObject({ cursor: 0, fault, status });
  });

  test('malformed answers text that is not JSON', async () => {
    demo.setFaults({ search: { '*': 'malformed' } });
    const text = (await search(GOOD_BODY)).text();
    expect(() => JSON.parse(text)).toThrow();
  });

  test('latin1 answers ISO-8859-1 bytes that say so', async () => {
    demo.setFaults({ search: { 0: 'latin1' } });
    const res = await search(GOOD_BODY);
    expect(res.headers['content-type']).toBe('application/json; charset=iso-8859-1');
    const bytes = res.body;
    expect(bytes.includes(0xfc)).toBe(true); // "ü" as one Latin-1 byte, not UTF-8's two
    const body = JSON.parse(bytes.toString('latin1'));
    expect(body.images.map((/** @type {{ id: string }} */ r) => r.id)).toEqual(
      pageRecords(0).map((r) => r.id),
    );
    expect(body.images[0].caption).toContain('ü');
  });

  test('a fault for one cursor leaves the others alone; "*" covers every cursor', async () => {
    demo.setFaults({ search: { 50: 'empty' } });
    expect((await search(GOOD_BODY)).json().images).toHaveLength(50);
    expect((await search(expectedSearchBody(50))).json().images).toEqual([]);
    demo.setFaults({ search: { '*': 'empty' } });
    expect((await search(GOOD_BODY)).json().images).toEqual([]);
  });

  test('drop closes the connection without an answer', async () => {
    demo.setFaults({ search: { 0: 'drop' }, images: { x: 'drop' } });
    await expect(search(GOOD_BODY)).rejects.toThrow();
    await expect(image('x')).rejects.toThrow();
    expect(demo.log().map((entry) => [entry.kind, entry.status, entry.fault])).toEqual([
      ['search', null, 'drop'],
      ['image', null, 'drop'],
    ]);
  });

  test('oddIds puts ids that would leave the image path into records 2 to 6', async () => {
    demo.setFaults({ search: { 0: 'oddIds' } });
    const ids = (await search(GOOD_BODY)).json().images.map((/** @type {any} */ r) => r.id);
    expect(ids.slice(2, 7)).toEqual(ODD_IDS);
    expect(ids.slice(0, 2)).toEqual(
      pageRecords(0)
        .slice(0, 2)
        .map((r) => r.id),
    );
  });

  test('an image id arrives as one percent-encoded path segment and is logged decoded', async () => {
    const res = await image(encodeURIComponent('../../__demo/log'));
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(demo.log()[0]).toMatchObject({ kind: 'image', id: '../../__demo/log' });
  });

  test('redirectAway sends search and image requests to a third origin', async () => {
    demo.setFaults({ search: { 0: 'redirectAway' }, images: { x: 'redirectAway' } });
    const searched = await search(GOOD_BODY);
    expect([searched.status, searched.headers.location]).toEqual([
      301,
      `http://[::1]:${demo.port}/api/infinite-prompts`,
    ]);
    const fetched = await image('x');
    expect([fetched.status, fetched.headers.location]).toEqual([
      302,
      `http://[::1]:${demo.port}/md2/x`,
    ]);
  });

  test('oversize pads a good page past 8 MB, and an image past 40 MB', async () => {
    demo.setFaults({ search: { 0: 'oversize' }, images: { big: 'oversize' } });
    const page = await search(GOOD_BODY);
    expect(page.body.length).toBeGreaterThan(8 * 1024 * 1024);
    expect(page.json().images).toEqual(pageRecords(0));
    const big = await image('big');
    expect(big.body.length).toBeGreaterThan(40 * 1024 * 1024);
    expect([...big.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  test.each([
    [
      'html',
      'text/html',
      (/** @type {Buffer} */ b) => expect(b.toString()).toMatch(/^<!doctype html>/),
    ],
    ['empty', 'image/jpeg', (/** @type {Buffer} */ b) => expect(b.length).toBe(0)],
  ])('image fault %s answers 200 with no picture', async (fault, type, check) => {
    demo.setFaults({ images: { x: fault } });
    const res = await image('x');
    expect([res.status, res.headers['content-type']]).toEqual([200, type]);
    check(res.body);
  });

  test.each([
    ['cutThird', (/** @type {Buffer} */ whole) => whole.subarray(0, Math.floor(whole.length / 3))],
    ['jpegHtml', () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), HTML_PAGE])],
    ['gifHtml', () => Buffer.concat([Buffer.from('GIF89a'), HTML_PAGE])],
  ])('image fault %s answers 200 with what only begins like a picture', async (fault, expected) => {
    const whole = (await image('x')).body;
    demo.setFaults({ images: { x: fault } });
    const res = await image('x');
    expect([res.status, res.body]).toEqual([200, expected(whole)]);
  });

  test('cutChunked sends the wallpaper cut at 90 %, chunked, with no length to tell', async () => {
    const whole = (await image('x')).body;
    demo.setFaults({ images: { x: 'cutChunked' } });
    const res = await image('x');
    expect([res.status, res.headers['content-length'], res.headers['transfer-encoding']]).toEqual([
      200,
      undefined,
      'chunked',
    ]);
    expect(res.body).toEqual(whole.subarray(0, Math.floor(whole.length * 0.9)));
  });

  test.each([
    ['hugeChunked', 120 * 1024 * 1024],
    ['endless', Infinity],
  ])(
    '%s streams zeros after a JPEG start until the client goes away, logging how much it sent',
    async (fault, total) => {
      demo.setFaults({ images: { x: fault } });
      const { headers, bytes } = await readAtMost(`${demo.imageOrigin}/md2/x`, 1024 * 1024);
      expect([headers['content-length'], [...bytes.subarray(0, 4)]]).toEqual([
        undefined,
        [0xff, 0xd8, 0xff, 0xe0],
      ]);
      // The server stops soon after the client, far short of what it would have sent.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const sent = () => demo.log().find((entry) => entry.id === 'x')?.bytesSent ?? 0;
      const stopped = sent();
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(sent()).toBe(stopped);
      expect(stopped).toBeLessThan(Math.min(total, 64 * 1024 * 1024));
    },
  );

  test('image faults 404 and webp', async () => {
    demo.setFaults({ images: { gone: '404', wp: 'webp' } });
    expect((await image('gone')).status).toBe(404);
    const res = await image('wp');
    expect(res.headers['content-type']).toBe('image/webp');
    const bytes = res.body;
    expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect(bytes.toString('latin1', 8, 16)).toBe('WEBPVP8L');
    expect((await image('other')).headers['content-type']).toBe('image/jpeg');
  });

  test('the HTTP controls set and reset faults, and refuse unknown ones', async () => {
    const post = (/** @type {string} */ where, /** @type {unknown} */ body) =>
      request(`${demo.origin}/__demo/${where}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post('faults', { search: { 0: 'empty' } })).status).toBe(200);
    expect((await search(GOOD_BODY)).json().images).toEqual([]);
    const refused = await post('faults', { search: { 0: 'emtpy' } });
    expect(refused.status).toBe(400);
    expect(refused.text()).toMatch(/Unknown search fault "emtpy"/);
    expect((await post('reset', {})).status).toBe(200);
    expect((await search(GOOD_BODY)).json().images).toHaveLength(50);
    const log = (await request(`${demo.origin}/__demo/log`)).json();
    expect(log).toEqual([expect.objectContaining({ kind: 'search', cursor: 0, status: 200 })]);
  });

  test('setFaults refuses an unknown fault instead of testing nothing', () => {
    expect(() => demo.setFaults({ images: { a: 'webP' } })).toThrow(/Unknown image fault/);
    expect(() => demo.setFaults({ serach: {} })).toThrow(/Unknown fault setting "serach"/);
  });

  test('latency holds every answer back', async () => {
    demo.setFaults({ latencyMs: 120 });
    const started = Date.now();
    await search(GOOD_BODY);
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });
});

describe('web build', () => {
  test.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/favs/route', 200, 'text/html; charset=utf-8'],
    ['/assets/sqlite.wasm', 200, 'application/wasm'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('GET %s', async (where, status, type) => {
    const res = await request(`${demo.origin}${where}`);
    expect([res.status, res.headers['content-type']]).toEqual([status, type]);
  });

  test('nothing outside the web root is served', async () => {
    for (const rawPath of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      expect((await request(`${demo.origin}${rawPath}`)).text()).not.toContain(
        'outside the web root',
      );
    }
  });

  test('without a build, every page says how to make one', async () => {
    const bare = await startDemoServer({ webRoot: path.join(webRoot, 'nowhere') });
    try {
      const res = await request(`${bare.origin}/`);
      expect(res.status).toBe(503);
      expect(res.text()).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });

  test('a preflight is answered for any origin', async () => {
    const res = await request(`${demo.origin}/api/infinite-prompts`, {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
  });
});
