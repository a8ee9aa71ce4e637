// @ts-check
// Smoke test of the end-to-end harness and the demo service as the browser sees them: the page's
// own origin is the search API, the images come from the other host name.

const fs = require('node:fs');
const path = require('node:path');
const assert = require('node:assert/strict');
const { after, before, describe, test } = require('node:test');

const { PAGE_SIZE, expectedSearchBody, pageRecords } = require('../demo/catalogue');
const { closeAll, startApp } = require('./support/harness');

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const ASSETS = path.join(path.dirname(require.resolve('../package.json')), 'assets');

/** @type {import('./support/harness').App} */
let app;

before(async () => {
  app = await startApp();
});

after(closeAll);

/**
 * Posts a search from the page, as the app does, and answers the status and the body text.
 * @param {{ body: string, contentType?: string, form?: boolean }} request form: let the browser
 *   encode the body (URLSearchParams) and set its own content type
 */
function searchFromPage(request) {
  return app.page.evaluate(async ({ body, contentType, form }) => {
    /** @type {Record<string, string>} */
    const headers = contentType ? { 'Content-Type': contentType } : {};
    const res = await fetch(
      '/api/infinite-prompts',
      form
        ? { method: 'POST', body: new URLSearchParams(body) }
        : { method: 'POST', body, headers },
    );
    return { status: res.status, text: await res.text() };
  }, request);
}

/**
 * Loads an image in the page and answers its natural size (0 × 0 when it fails).
 * @param {string} src
 */
function loadImage(src) {
  return app.page.evaluate(
    (url) =>
      new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => resolve({ width: 0, height: 0 });
        image.src = url;
      }),
    src,
  );
}

describe('the demo service from the page', () => {
  test('the page is served from the API host', () => {
    assert.equal(new URL(app.page.url()).origin, app.origin);
    assert.notEqual(new URL(app.imageOrigin).hostname, new URL(app.origin).hostname);
  });

  const exactCases = [
    { name: 'the exact form', request: { body: expectedSearchBody(PAGE_SIZE), contentType: FORM } },
    {
      name: "the browser's own form encoding",
      request: { body: expectedSearchBody(PAGE_SIZE), form: true },
    },
  ];
  for (const { name, request } of exactCases) {
    test(`a search with ${name} gets the page for its cursor`, async () => {
      const { status, text } = await searchFromPage(request);
      assert.equal(status, 200, text);
      const ids = JSON.parse(text).images.map((/** @type {{ id: string }} */ r) => r.id);
      assert.deepEqual(
        ids,
        pageRecords(PAGE_SIZE).map((r) => r.id),
      );
    });
  }

  test('a near miss is refused with its reason', async () => {
    const body = expectedSearchBody(0).replace('cute+british', 'cute%20british');
    const { status, text } = await searchFromPage({ body, contentType: FORM });
    assert.equal(status, 400);
    assert.match(text, /"%20" where "\+" belongs/);
  });

  test('a wallpaper loads cross-origin from the image host, and the fetch is logged', async () => {
    const id = pageRecords(0)[1].id;
    app.demo.clearLog();
    assert.deepEqual(await loadImage(`${app.imageOrigin}/md2/${id}`), { width: 360, height: 640 });
    const fetches = app.demo.log().filter((entry) => entry.kind === 'image' && entry.id === id);
    assert.deepEqual(
      fetches.map((entry) => [entry.host, entry.status]),
      [[new URL(app.imageOrigin).host, 200]],
    );
  });

  test('the webp and 404 image faults reach the browser as such', async () => {
    app.demo.setFaults({ images: { 'as-webp': 'webp', gone: '404' } });
    try {
      assert.deepEqual(await loadImage(`${app.imageOrigin}/md2/as-webp`), {
        width: 36,
        height: 64,
      });
      assert.deepEqual(await loadImage(`${app.imageOrigin}/md2/gone`), { width: 0, height: 0 });
    } finally {
      app.demo.resetFaults();
    }
  });
});

describe('the app artwork', () => {
  const artwork = [
    ['splash.jpg', 'image/jpeg', 260, 260],
    ['loading_background_ic.png', 'image/png', 720, 1280],
    ['icon.png', 'image/png', 1024, 1024],
  ];
  for (const [file, type, width, height] of artwork) {
    test(`${file} decodes in the browser at ${width}×${height}`, async () => {
      const data = fs.readFileSync(path.join(ASSETS, String(file))).toString('base64');
      assert.deepEqual(await loadImage(`data:${type};base64,${data}`), { width, height });
    });
  }
});
