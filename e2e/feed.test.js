// @ts-check
// The wallpaper feed in the browser: Home fills its grid from the demo service, pages on at the
// end of the grid, and copes with no connection, a broken image and broken search answers.

const assert = require('node:assert/strict');
const { after, describe, test } = require('node:test');

const { PAGE_SIZE, pageRecords } = require('../demo/catalogue');
const { ODD_IDS } = require('../demo/searchResponses');
const {
  EVERY_INTERSTITIAL_FAILS,
  pauseClock,
  screenTakesTaps,
  tile,
} = require('./support/appSteps');
const { closeAll, deviceLog, startApp, waitUntil } = require('./support/harness');

after(closeAll);

/** @typedef {import('./support/harness').App} App */

/** @param {import('playwright-core').Page} page */
const grid = (page) => page.getByLabel('Wallpapers', { exact: true });

/**
 * The tile's image once the browser has decoded it: the wallpaper URL it draws (its src is the
 * page's object URL for those bytes), or null while it is not drawn.
 * @param {import('playwright-core').Page} page @param {number} index
 */
function loadedTileImage(page, index) {
  return page
    .getByRole('img', { name: `Wallpaper image ${index}`, exact: true })
    .evaluate((img) =>
      img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
        ? (img.dataset.url ?? null)
        : null,
    )
    .catch(() => null);
}

/**
 * Waits for the tile's image to fire its load event for `expected` (or finds it loaded already),
 * however long a loaded machine takes, instead of polling for a fixed time.
 * @param {import('playwright-core').Page} page @param {number} index @param {string} expected
 */
async function waitForTileImageLoad(page, index, expected, timeoutMs = 60000) {
  const image = page.getByRole('img', { name: `Wallpaper image ${index}`, exact: true });
  const loaded = await image.evaluate(
    (img, { url, waitMs }) =>
      new Promise((resolve) => {
        if (!(img instanceof HTMLImageElement)) return resolve('not an image element');
        const drawn = () => img.complete && img.naturalWidth > 0 && img.dataset.url === url;
        if (drawn()) return resolve(img.dataset.url);
        // A recycled cell may first finish another picture: wait for the load of this one.
        const onLoad = () => {
          if (drawn()) finish(url);
        };
        const onError = () => {
          if (img.dataset.url === url) finish(`error loading ${url}`);
        };
        const timer = window.setTimeout(() => finish(`no load event for ${url}`), waitMs);
        /** @param {string} outcome */
        function finish(outcome) {
          window.clearTimeout(timer);
          img.removeEventListener('load', onLoad);
          img.removeEventListener('error', onError);
          resolve(outcome);
        }
        img.addEventListener('load', onLoad);
        img.addEventListener('error', onError);
      }),
    { url: expected, waitMs: timeoutMs },
    { timeout: timeoutMs + 5000 },
  );
  assert.equal(loaded, expected, `tile ${index} never loaded ${expected}`);
}

/**
 * Waits until the tiles show exactly these images, in order, and no further tile exists.
 * @param {App} app @param {string[]} ids
 */
async function expectTiles(app, ids) {
  // An id is one percent-encoded path segment; a UUID encodes to itself.
  const urls = ids.map((id) => `${app.imageOrigin}/md2/${encodeURIComponent(id)}`);
  await waitUntil(
    async () => {
      const shown = await Promise.all(urls.map((_, index) => loadedTileImage(app.page, index)));
      return shown.every((src, index) => src === urls[index]);
    },
    { message: `tiles 0..${ids.length - 1} never showed ${ids.join(', ')}` },
  );
}

/** @param {App} app */
async function fatalReports(app) {
  return (await deviceLog(app.page)).filter(
    (entry) => entry.facility === 'crashReporter' && entry.method === 'recordFatal',
  );
}

/** @param {App} app @param {number} cursor */
const searchesFor = (app, cursor) =>
  app.demo.log().filter((entry) => entry.kind === 'search' && entry.cursor === cursor);

/** Scrolls the grid to its very end, as far as its content reaches now. @param {App} app */
function scrollGridToEnd(app) {
  return grid(app.page).evaluate((element) => {
    element.scrollTop = element.scrollHeight - element.clientHeight;
  });
}

/**
 * Scrolls the grid to the row (rows of the window's height / 2.35, 6 apart), as far as the rows it
 * holds now reach.
 * @param {App} app @param {number} row
 */
function scrollGridToRow(app, row) {
  return grid(app.page).evaluate((element, at) => {
    element.scrollTop = at * (window.innerHeight / 2.35 + 6);
  }, row);
}

/**
 * Scrolls the grid down by a share of its height: a list that draws only the rows near the
 * viewport then passes every row on its way.
 * @param {App} app @param {number} share
 */
function scrollGridBy(app, share) {
  return grid(app.page).evaluate((element, by) => {
    element.scrollTop += element.clientHeight * by;
  }, share);
}

describe('the feed', () => {
  test('Home fills with wallpapers of the first page, from the image host', async () => {
    const app = await startApp({ skipIntro: true });
    const firstPage = pageRecords(0).map((record) => record.id);
    // The first result of the first page is never shown: tile 0 is record 1.
    await expectTiles(app, firstPage.slice(1, 5));

    const imageHost = new URL(app.imageOrigin).host;
    const fetched = app.demo.log().filter((entry) => entry.kind === 'image');
    for (const id of firstPage.slice(1, 5)) {
      assert.ok(
        fetched.some(
          (entry) => entry.id === id && entry.host === imageHost && entry.status === 200,
        ),
        `image ${id} was fetched from the image host`,
      );
    }
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test('scrolling to the end requests the page at cursor 50 and shows progress meanwhile', async () => {
    const app = await startApp({ skipIntro: true });
    await expectTiles(
      app,
      pageRecords(0)
        .slice(1, 3)
        .map((record) => record.id),
    );
    assert.deepEqual(searchesFor(app, PAGE_SIZE), []);

    // A slow answer keeps the progress indicator up long enough to be seen. The service learns
    // a search's cursor only once it answers.
    app.demo.setLatency(1500);
    const searches = () => app.demo.log().filter((entry) => entry.kind === 'search');
    await waitUntil(
      async () => {
        await scrollGridToEnd(app);
        return searches().length > 1;
      },
      { message: 'reaching the end of the grid never asked for the next page' },
    );
    const progress = app.page.getByLabel('Loading more', { exact: true });
    await progress.waitFor({ state: 'visible' });
    // Every request is slow alike, so the first further page is the first to arrive.
    await progress.waitFor({ state: 'hidden', timeout: 10000 });
    app.demo.setLatency(0);
    assert.deepEqual(
      searches()
        .slice(0, 2)
        .map((entry) => [entry.cursor, entry.status]),
      [
        [0, 200],
        [PAGE_SIZE, 200],
      ],
    );

    // 49 wallpapers of the first page and 50 of the second make 49 rows; the last one, row 48,
    // gives way to the native ad, so the last tile is 95: record 46 of the second page.
    // The second page is in the grid: its last row, 47, is drawn once the grid stands there.
    const lastTile = tile(app.page, 95);
    await waitUntil(
      async () => {
        await scrollGridToRow(app, 47);
        return (await lastTile.count()) > 0;
      },
      { message: 'the second page never reached the grid', timeoutMs: 60000 },
    );
    const expected = `${app.imageOrigin}/md2/${pageRecords(PAGE_SIZE)[46].id}`;
    await waitForTileImageLoad(app.page, 95, expected);
    await app.close();
  });

  test('a browser that is offline at start shows the not-connected message instead of the grid', async () => {
    const app = await startApp({ skipIntro: true, offline: true });
    await app.page.getByText('You are not connected to internet', { exact: true }).waitFor();
    assert.equal(await grid(app.page).count(), 0);
    assert.equal(await tile(app.page, 0).count(), 0);
    await app.close();
  });

  test('an offline start fills the grid once the connection is back, asking for the first page once', async () => {
    const app = await startApp({ skipIntro: true, offline: true });
    await app.page.getByText('You are not connected to internet', { exact: true }).waitFor();
    await app.context.setOffline(false);
    await expectTiles(
      app,
      pageRecords(0)
        .slice(1, 3)
        .map((record) => record.id),
    );
    assert.equal(await app.page.getByText('You are not connected to internet').count(), 0);
    // The start's own request never reached the service; the return asked once.
    assert.equal(searchesFor(app, 0).length, 1);
    await app.close();
  });

  test('an image that cannot be loaded shows "Week connection" in its tile only', async () => {
    const [, first, second] = pageRecords(0).map((record) => record.id);
    const app = await startApp({ skipIntro: true, faults: { images: { [first]: '404' } } });
    await tile(app.page, 0).getByText('Week connection', { exact: true }).waitFor();
    await waitUntil(
      async () => (await loadedTileImage(app.page, 1)) === `${app.imageOrigin}/md2/${second}`,
    );
    assert.equal(await tile(app.page, 1).getByText('Week connection').count(), 0);
    await app.close();
  });
});

describe('tiles that could not load their picture', () => {
  /** @param {import('playwright-core').Page} page @param {number} index */
  const weak = (page, index) => tile(page, index).getByText('Week connection', { exact: true });

  test('heal when the connection returns, without a scroll', async () => {
    const app = await startApp({ skipIntro: true });
    await waitUntil(async () => (await loadedTileImage(app.page, 1)) !== null);
    await app.context.setOffline(true);
    // Rows further down, drawn while offline: their pictures cannot be had.
    await scrollGridToRow(app, 6);
    await weak(app.page, 12).waitFor();
    const broken = [];
    for (let index = 12; index < 16; index += 1) {
      if ((await weak(app.page, index).count()) > 0) broken.push(index);
    }
    await app.context.setOffline(false);
    for (const index of broken) {
      await waitForTileImageLoad(
        app.page,
        index,
        `${app.imageOrigin}/md2/${pageRecords(0)[index + 1].id}`,
      );
    }
    assert.equal(await app.page.getByText('Week connection', { exact: true }).count(), 0);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test('heal when they come back into view, once the picture can be had', async () => {
    const [, first] = pageRecords(0).map((record) => record.id);
    const app = await startApp({ skipIntro: true, faults: { images: { [first]: '404' } } });
    await weak(app.page, 0).waitFor();
    app.demo.setFaults({});
    // Out of view and back, not so far that the list would give its view to another tile.
    await scrollGridBy(app, 0.6);
    await app.page.waitForTimeout(300);
    await scrollGridToRow(app, 0);
    await waitForTileImageLoad(app.page, 0, `${app.imageOrigin}/md2/${first}`);
    await app.close();
  });
});

/** The grid's line while a page has not loaded. @param {import('playwright-core').Page} page */
const pageNotLoaded = (page) => page.getByText('Wallpapers could not be loaded.', { exact: true });

/**
 * A finger pulls the grid down from its top and lets go, as touch events through the browser.
 * @param {App} app
 */
async function pullDown(app) {
  const box = await grid(app.page).boundingBox();
  assert.ok(box, 'the grid has a box');
  const client = await app.context.newCDPSession(app.page);
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  /** @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {number} y */
  const touch = (type, y) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', top);
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', top + step * 20);
  await touch('touchEnd', top + 160);
  await client.detach();
}

describe('a page that did not load', () => {
  test('a first page that fails says so under the grey rows, and "Retry" fills the grid once the service answers', async () => {
    const app = await startApp({ skipIntro: true, faults: { search: { 0: 'drop' } } });
    await pageNotLoaded(app.page).waitFor();
    assert.equal(await tile(app.page, 0).count(), 0);
    assert.ok(
      await grid(app.page).evaluate((element) => element.scrollHeight > element.clientHeight),
      'the grey rows are still there',
    );
    // The back-off waits on the page's clock: stopped, only "Retry" can bring the page.
    await pauseClock(app.page);
    app.demo.setFaults({});
    await app.page.getByRole('button', { name: 'Retry', exact: true }).click();
    await waitUntil(() => searchesFor(app, 0).some((entry) => entry.status === 200), {
      message: '"Retry" did not bring the first page',
    });
    // The tiles wait a few frames before their downloads: the clock runs again.
    await app.page.clock.resume();
    await expectTiles(
      app,
      pageRecords(0)
        .slice(1, 3)
        .map((record) => record.id),
    );
    await pageNotLoaded(app.page).waitFor({ state: 'detached' });
    // Asked for by the start, by the back-off perhaps, and by "Retry": never another cursor.
    const cursors = new Set(
      app.demo
        .log()
        .filter((entry) => entry.kind === 'search')
        .map((entry) => entry.cursor),
    );
    assert.deepEqual([...cursors], [0]);
    await app.close();
  });

  test('a later page that fails says so instead of spinning, and a pull down brings it', async () => {
    const app = await startApp({ skipIntro: true, faults: { search: { [PAGE_SIZE]: 'drop' } } });
    await tile(app.page, 1).waitFor();
    await waitUntil(
      async () => {
        await scrollGridToEnd(app);
        return searchesFor(app, PAGE_SIZE).length > 0;
      },
      { message: 'the end of the grid never asked for the next page' },
    );
    await pageNotLoaded(app.page).waitFor();
    assert.equal(await app.page.getByLabel('Loading more', { exact: true }).count(), 0);

    // Back at the top before the clock stops: the grid hears scrolls through a throttle timed on
    // the page's clock, and a pull down counts only from the top. A browser sends a frame's
    // scroll events before its animation frame callbacks, so one frame later the grid heard it.
    await grid(app.page).evaluate(async (element) => {
      element.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    // The back-off waits on the page's clock: stopped, only the pull down can bring the page.
    await pauseClock(app.page);
    app.demo.setFaults({});
    await pullDown(app);
    await waitUntil(() => searchesFor(app, PAGE_SIZE).some((entry) => entry.status === 200), {
      message: 'the pull down did not bring the page at cursor 50',
    });
    await pageNotLoaded(app.page).waitFor({ state: 'detached' });
    await app.page.clock.resume();
    // Page 0 gives wallpapers 0 to 48 and page 50 the next; row 24 (48 and 49) is the native ad's.
    const fromPage50 = tile(app.page, 50);
    await waitUntil(
      async () => {
        if ((await fromPage50.count()) > 0) return true;
        await scrollGridBy(app, 0.5);
        return false;
      },
      { message: 'the page at cursor 50 never reached the grid', timeoutMs: 30000 },
    );
    await waitForTileImageLoad(
      app.page,
      50,
      `${app.imageOrigin}/md2/${pageRecords(PAGE_SIZE)[1].id}`,
    );
    assert.deepEqual(searchesFor(app, 100), [], 'no page was asked for past the one that failed');
    await app.close();
  });

  test('pages lost while offline are asked for at once when the connection returns, none skipped', async () => {
    const app = await startApp({ skipIntro: true });
    await tile(app.page, 1).waitFor();
    await app.context.setOffline(true);
    // Two arrivals at the end while offline: the page at 50 fails, and is asked for again.
    for (let arrival = 0; arrival < 2; arrival += 1) {
      await scrollGridBy(app, -0.5);
      await scrollGridToEnd(app);
      await pageNotLoaded(app.page).waitFor();
    }
    // The back-off waits on the page's clock: stopped, only the return can bring the page.
    await pauseClock(app.page);
    await app.context.setOffline(false);
    await waitUntil(() => searchesFor(app, PAGE_SIZE).some((entry) => entry.status === 200), {
      message: 'the return of the connection did not bring the page at cursor 50',
    });
    await pageNotLoaded(app.page).waitFor({ state: 'detached' });
    await app.page.clock.resume();
    // The next end asks for the page after it, at 100.
    await waitUntil(
      async () => {
        await scrollGridToEnd(app);
        return searchesFor(app, 100).some((entry) => entry.status === 200);
      },
      { message: 'the page at cursor 100 was never asked for', timeoutMs: 30000 },
    );
    const order = app.demo
      .log()
      .filter((entry) => entry.kind === 'search' && entry.status === 200)
      .map((entry) => entry.cursor);
    // Each page once, in order; a fast scroll may already have reached the page after 100.
    assert.deepEqual(
      order,
      order.map((_, index) => index * PAGE_SIZE),
    );
    assert.ok(order.length >= 3);
    await app.close();
  });
});

describe('broken answers to the first search', () => {
  const page0 = pageRecords(0).map((record) => record.id);
  /**
   * grid: the ids the first tiles show, "empty" for a grid without rows, "placeholders" for the
   * grey rows of a first page that never arrived; allTiles: no tile follows those; notLoaded: the
   * grid says the page could not be loaded. reports: the fatal crash reports that the answer costs.
   * @type {{ fault: import('../demo/faults').SearchFault, grid: string[] | 'empty' | 'placeholders', allTiles?: boolean, notLoaded?: boolean, reports: number }[]}
   */
  const cases = [
    { fault: 'http500', grid: page0.slice(1, 3), reports: 0 },
    { fault: 'latin1', grid: page0.slice(1, 3), reports: 0 },
    { fault: 'malformed', grid: 'empty', reports: 1 },
    { fault: 'notObject', grid: 'empty', reports: 1 },
    // A record that names no image is left out alone; the others are shown, and nothing crashed.
    ...['badRecord', 'missingId', 'nonStringId', 'emptyId', 'dotId', 'loneSurrogateId'].map(
      (fault) => ({
        fault: /** @type {import('../demo/faults').SearchFault} */ (fault),
        grid: [page0[1], page0[3], page0[4]],
        reports: 0,
      }),
    ),
    // A page with no usable id did not load: the grid says so and offers "Retry".
    { fault: 'empty', grid: 'empty', notLoaded: true, reports: 0 },
    { fault: 'noUsableId', grid: 'empty', notLoaded: true, reports: 0 },
    { fault: 'drop', grid: 'placeholders', reports: 1 },
    // Ids that would leave the image path stay inside it, one segment each.
    { fault: 'oddIds', grid: [page0[1], ...ODD_IDS], reports: 0 },
    // A redirect to a third origin, and an answer over 8 MB, are failed requests.
    { fault: 'redirectAway', grid: 'placeholders', reports: 1 },
    { fault: 'oversize', grid: 'placeholders', reports: 1 },
  ];

  for (const { fault, grid: expected, allTiles = false, notLoaded = false, reports } of cases) {
    const outcome = Array.isArray(expected) ? 'fills the grid' : `leaves ${expected}`;
    test(`${fault}: ${outcome}, ${reports} fatal report(s), no crash`, async () => {
      const app = await startApp({ skipIntro: true, faults: { search: { 0: fault } } });
      await waitUntil(() =>
        searchesFor(app, 0).some((entry) => entry.status !== null || entry.fault === 'drop'),
      );
      if (reports > 0) {
        await waitUntil(async () => (await fatalReports(app)).length >= reports, {
          message: `no fatal report for ${fault}`,
        });
      }
      if (Array.isArray(expected)) {
        await expectTiles(app, expected);
        if (allTiles)
          assert.equal(await grid(app.page).getByRole('button').count(), expected.length);
      } else {
        const rowsLeft = async () =>
          grid(app.page).evaluate((element) => element.scrollHeight > element.clientHeight);
        await waitUntil(async () => (await rowsLeft()) === (expected === 'placeholders'), {
          message: `the grid never settled to ${expected}`,
        });
        assert.equal(await grid(app.page).getByRole('button').count(), 0);
      }
      if (notLoaded) {
        await app.page.getByText('Wallpapers could not be loaded.', { exact: true }).waitFor();
        await app.page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
      }
      // The app goes on: Home is still there, with its banner.
      await app.page.getByText('AdMob test banner', { exact: true }).waitFor();
      const reported = await fatalReports(app);
      assert.equal(reported.length, reports, JSON.stringify(reported.map((entry) => entry.args)));
      // Nothing was asked of the third origin a redirect pointed to.
      assert.deepEqual(
        app.demo.log().filter((entry) => entry.host.startsWith('[::1]')),
        [],
      );
      if (fault === 'oddIds') {
        const arrived = app.demo.log().filter((entry) => entry.kind === 'image');
        for (const id of ODD_IDS) {
          assert.ok(
            arrived.some((entry) => entry.id === id && entry.status === 200),
            `the image of id ${JSON.stringify(id)} was asked for under /md2/ as one segment`,
          );
        }
      }
      assert.deepEqual(app.pageErrors, []);
      await app.close();
    });
  }
});

/** @param {import('playwright-core').Page} page */
const viewerShown = (page) => page.getByRole('button', { name: 'Apply', exact: true });

/** The grid's scroll offset. @param {App} app */
const gridOffset = (app) => grid(app.page).evaluate((element) => element.scrollTop);

describe('Home keeps its place', () => {
  test('the grid stays where the user left it under the viewer and under Favourities', async () => {
    const app = await startApp({ skipIntro: true, query: EVERY_INTERSTITIAL_FAILS });
    const { page } = app;
    await tile(page, 3).waitFor();
    // Far enough for a few rows to have gone by, short of the end (no further page).
    await grid(page).evaluate((element) => {
      element.scrollTop = element.clientHeight * 2.5;
    });
    await waitUntil(async () => (await gridOffset(app)) > 0);
    const offset = await gridOffset(app);
    // A tile inside the grid's window: one still in the document but scrolled past (the list has
    // not yet handed its views on) would be gone when Home comes back.
    /** @type {string | undefined} */
    let inView;
    await waitUntil(async () => {
      inView = await grid(page).evaluate((element) => {
        const window = element.getBoundingClientRect();
        return (
          [...element.querySelectorAll('[role="button"][aria-label^="Wallpaper "]')]
            .find((tile) => {
              const box = tile.getBoundingClientRect();
              return box.height > 0 && box.top >= window.top && box.bottom <= window.bottom;
            })
            ?.getAttribute('aria-label') ?? undefined
        );
      });
      return inView !== undefined;
    });
    const name = String(inView);
    const before = await page.getByRole('button', { name, exact: true }).boundingBox();
    assert.ok(before, 'the tile in view has a box');

    // Playwright would scroll a tile into view before clicking it: tap where it is instead.
    await screenTakesTaps(page);
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);
    await viewerShown(page).waitFor();
    await page.keyboard.press('Escape');
    await viewerShown(page).waitFor({ state: 'detached' });
    await waitUntil(async () => (await gridOffset(app)) === offset, {
      message: `back from the viewer the grid is at ${await gridOffset(app)}, not ${offset}`,
    });
    // The tile is where it was once the screen has settled (a layout pass may still be running).
    // Its centre is compared: a tile is centred in its row, and takes its picture's height only
    // once the picture has loaded, which may happen either side of the trip to the viewer.
    const centre = (
      /** @type {{ x: number, y: number, width: number, height: number } | null} */ box,
    ) => box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const tileCentre = async () =>
      centre(await page.getByRole('button', { name, exact: true }).boundingBox());
    await waitUntil(
      async () => JSON.stringify(await tileCentre()) === JSON.stringify(centre(before)),
    ).catch(() => undefined);
    assert.deepEqual(await tileCentre(), centre(before));

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Favourities', exact: true }).click();
    await page.getByText('OOps no favourites yet!!!!', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name, exact: true }).waitFor({ state: 'visible' });
    await waitUntil(async () => (await gridOffset(app)) === offset, {
      message: `back from Favourities the grid is at ${await gridOffset(app)}, not ${offset}`,
    });
    // Being back at the place asks for no page of its own.
    assert.deepEqual(searchesFor(app, PAGE_SIZE), []);
    await app.close();
  });
});

describe('the feed by keyboard', () => {
  test('Tab goes from tile to tile in the feed’s order after a scroll, and keeps its focus as the grid comes to rest', async () => {
    const app = await startApp({ skipIntro: true, query: EVERY_INTERSTITIAL_FAILS });
    const { page } = app;
    await tile(page, 3).waitFor();
    // A scroll over many frames, as a finger's: the grid hands its views from row to row.
    const top = await grid(page).evaluate(async (element) => {
      for (let i = 0; i < 11; i += 1) {
        element.scrollTop += element.clientHeight / 2;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return element.getBoundingClientRect().top;
    });
    // The first tile whose top is in view.
    const start = await page.evaluate((gridTop) => {
      const tiles = [...document.querySelectorAll('[role="button"][aria-label^="Wallpaper "]')];
      const inView = tiles
        .filter((element) => element.getBoundingClientRect().top >= gridTop)
        .map((element) => Number(element.getAttribute('aria-label')?.slice('Wallpaper '.length)));
      return Math.min(...inView);
    }, top);
    await tile(page, start).focus();

    /** @type {string[]} */
    const focused = [];
    for (let i = 0; i < 14; i += 1) {
      await page.keyboard.press('Tab');
      // Longer than the grid takes to count as at rest and put its views in order.
      await page.waitForTimeout(300);
      focused.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.tagName ??
            'nothing',
        ),
      );
    }
    const tiles = focused.map((label) =>
      /^Wallpaper \d+$/.test(label) ? Number(label.slice('Wallpaper '.length)) : NaN,
    );
    // Every stop a tile after the last (the tiles of a native ad's row are not shown).
    const inOrder = tiles.every((index, i) => index > (i === 0 ? start : tiles[i - 1]));
    assert.ok(inOrder, `from Wallpaper ${start} the focus went to ${focused.join(', ')}`);
    await app.close();
  });
});

describe('one navigation per tap', () => {
  test('a double tap on the viewer’s back arrow closes the viewer and taps nothing beneath it', async () => {
    const app = await startApp({ skipIntro: true, query: EVERY_INTERSTITIAL_FAILS });
    const { page } = app;
    await tile(page, 3).waitFor();
    await tile(page, 0).click();
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.waitFor();
    const arrow = await back.boundingBox();
    assert.ok(arrow, 'the back arrow has a box');
    const spot = { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 };
    await page.keyboard.press('Escape');
    await viewerShown(page).waitFor({ state: 'detached' });

    // Scroll the grid so that a tile lies right under the back arrow's spot.
    await waitUntil(
      async () => {
        const under = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label^="Wallpaper "]'),
          spot,
        );
        if (under) return true;
        await grid(page).evaluate((element) => {
          element.scrollTop += 40;
        });
        return false;
      },
      { message: 'no tile ever came under the back arrow' },
    );
    const beneath = await page.evaluate(
      ({ x, y }) =>
        document
          .elementFromPoint(x, y)
          ?.closest('[aria-label^="Wallpaper "][role="button"]')
          ?.getAttribute('aria-label'),
      spot,
    );
    assert.ok(beneath, 'a tile lies under the back arrow');
    await page.getByRole('button', { name: beneath, exact: true }).click();
    await viewerShown(page).waitFor();
    // A moment to look at the wallpaper, so that the tile's tap is a gesture of its own.
    await new Promise((resolve) => setTimeout(resolve, 400));

    await page.touchscreen.tap(spot.x, spot.y);
    await new Promise((resolve) => setTimeout(resolve, 80));
    await page.touchscreen.tap(spot.x, spot.y);
    await page.getByRole('button', { name: beneath, exact: true }).waitFor({ state: 'visible' });
    // Long enough for a viewer opened by the second tap to have come up.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal(await viewerShown(page).count(), 0, 'the second tap opened no viewer');
    const opened = (await deviceLog(page)).filter(
      (entry) => entry.facility === 'analytics' && entry.args[0] === 'select_content',
    );
    assert.equal(opened.length, 2, 'two wallpaper taps in all: tile 0 and the one beneath');
    await app.close();
  });
});
