// @ts-check
// Favourites that stay with the user: a hearted wallpaper's picture is kept in the page's storage,
// so that Favourities and the viewer show it, and "Apply" and "Download" use it, with no network;
// and a kept picture that was damaged on disk is fetched again once the network is back.

const fs = require('node:fs');
const path = require('node:path');
const assert = require('node:assert/strict');
const { createHash } = require('node:crypto');
const { after, describe, test } = require('node:test');

const { closeAll, deviceLog, skipIntroScreens, startApp, waitUntil } = require('./support/harness');
const {
  EVERY_INTERSTITIAL_FAILS,
  applyButton,
  backToHome,
  tile,
  watchRewardedAdToTheEnd,
} = require('./support/appSteps');

after(closeAll);

/** @typedef {import('./support/harness').App} App */
/** @typedef {import('playwright-core').Page} Page */

/** Every tap goes straight to the viewer: no interstitial, no rewarded interstitial. */
const STRAIGHT_TO_THE_VIEWER = `${EVERY_INTERSTITIAL_FAILS}&ri=fail`;
const KEPT_DATABASE = 'quenmora-kept-pictures';
const KEPT_STORE = 'pictures';
const SCREENSHOTS = path.join(__dirname, 'artifacts', 'keptFavourites');

/** The name a wallpaper's picture is kept under. @param {string} url */
const keptName = (url) => createHash('sha256').update(url, 'utf8').digest('hex');

/** @param {Page} page */
const heart = (page) => page.getByRole('button', { name: 'Favourite', exact: true });
/** The heart is drawn red (0xF44336). @param {Page} page */
const isHeartRed = async (page) =>
  (await heart(page)
    .getByTestId('favourite-heart')
    .evaluate((icon) => getComputedStyle(icon).color)) === 'rgb(244, 67, 54)';
/** @param {Page} page */
const favouriteImages = (page) => page.locator('img[alt="Favourite wallpaper"]');
/** @param {Page} page */
const viewerImage = (page) => page.locator('img[alt="Wallpaper"]');

/**
 * The kept pictures in the page's IndexedDB: each one's name, size and first three bytes.
 * @param {Page} page
 * @returns {Promise<Record<string, { size: number, start: number[] }>>}
 */
function keptPictures(page) {
  return page.evaluate(
    ([database, storeName]) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open(database);
        // Made the way the app makes it, should the test look before the app has.
        opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const store = db.transaction(storeName).objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = async () => {
            db.close();
            /** @type {Record<string, { size: number, start: number[] }>} */
            const pictures = {};
            for (const [index, key] of keys.result.entries()) {
              const blob = /** @type {Blob} */ (values.result[index]);
              const start = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
              pictures[String(key)] = { size: blob.size, start: [...start] };
            }
            resolve(pictures);
          };
          values.onerror = () => reject(values.error);
        };
      }),
    [KEPT_DATABASE, KEPT_STORE],
  );
}

/**
 * Overwrites the kept picture `name` with these bytes, as a damaged disk would.
 * @param {Page} page @param {string} name @param {number[]} bytes
 */
function damageKeptPicture(page, name, bytes) {
  return page.evaluate(
    ([database, storeName, key, content]) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction(storeName, 'readwrite');
          writing.objectStore(storeName).put(new Blob([new Uint8Array(content)]), key);
          writing.oncomplete = () => {
            db.close();
            resolve(undefined);
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
    /** @type {const} */ ([KEPT_DATABASE, KEPT_STORE, name, bytes]),
  );
}

/**
 * The page's own files (HTML, scripts, fonts, the SQLite wasm) are kept as the demo service served
 * them, and served from there once the browser is offline: as an installed app has its code with
 * it. Nothing else is: the search API and the image host stay out of reach.
 * @param {App} app
 */
function keepThePageFiles(app) {
  /** @type {Map<string, { status: number, headers: Record<string, string>, body: Buffer }>} */
  const files = new Map();
  /** @param {string} url */
  const isPageFile = (url) => {
    const { origin, pathname } = new URL(url);
    return origin === app.origin && !pathname.startsWith('/api/') && !pathname.startsWith('/__');
  };
  // Copied as they pass: a page whose files a test serves itself would no longer count as one
  // of this machine's, and the browser would refuse it the image host on localhost.
  app.page.on('response', async (response) => {
    const request = response.request();
    if (request.method() !== 'GET' || !response.ok() || !isPageFile(response.url())) return;
    const body = await response.body().catch(() => undefined);
    if (body)
      files.set(response.url(), { status: response.status(), headers: response.headers(), body });
  });
  return {
    async goOffline() {
      await app.context.route(
        (url) => isPageFile(url.href),
        (route) => {
          const file = files.get(route.request().url());
          return file ? route.fulfill(file) : route.abort('internetdisconnected');
        },
      );
      await app.context.setOffline(true);
    },
  };
}

/** Opens the favourites from Home's menu. @param {Page} page */
async function openFavourites(page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Favourities', exact: true }).click();
  await favouriteImages(page).first().waitFor();
}

/** Whether an <img> has its picture whole and drawn. @param {import('playwright-core').Locator} image */
const isDecoded = (image) =>
  image.evaluate((element) => {
    const picture = /** @type {HTMLImageElement} */ (element);
    return picture.complete && picture.naturalWidth > 0;
  });

/**
 * Hearts the wallpapers of tiles 0, 1 and 2 and waits until all three pictures are kept.
 * Answers their URLs, in the order hearted.
 * @param {App} app
 */
async function heartThree(app) {
  const { page } = app;
  /** @type {string[]} */
  const urls = [];
  for (const index of [0, 1, 2]) {
    await tile(page, index).click();
    await applyButton(page).waitFor();
    urls.push(String(await viewerImage(page).getAttribute('data-url')));
    await heart(page).click();
    await waitUntil(() => isHeartRed(page), {
      message: `the heart of tile ${index} never turned red`,
    });
    await backToHome(page);
  }
  await waitUntil(async () => Object.keys(await keptPictures(page)).length === 3, {
    message: 'the three pictures were never kept',
  });
  return urls;
}

describe('favourites that stay with the user', () => {
  test('after an offline reload, Favourities shows the three hearted pictures and the viewer opens, applies and saves them', async () => {
    const app = await startApp({ skipIntro: true, query: STRAIGHT_TO_THE_VIEWER });
    const { page } = app;
    const network = keepThePageFiles(app);
    await page.reload();
    await skipIntroScreens(page, app.demo);
    const urls = await heartThree(app);
    const kept = await keptPictures(page);
    assert.deepEqual(Object.keys(kept).sort(), urls.map(keptName).sort());
    for (const picture of Object.values(kept)) assert.deepEqual(picture.start, [0xff, 0xd8, 0xff]);
    // Favourities once online, so that every file of the page has been loaded at least once.
    await openFavourites(page);
    await page.keyboard.press('Escape');

    await network.goOffline();
    await page.reload();
    await skipIntroScreens(page, app.demo);
    await openFavourites(page);
    await waitUntil(async () => (await favouriteImages(page).count()) === 3);
    const images = favouriteImages(page);
    assert.deepEqual(await images.evaluateAll((all) => all.map((i) => i.dataset.url)), urls);
    for (let index = 0; index < 3; index += 1) {
      await waitUntil(() => isDecoded(images.nth(index)), {
        message: `favourite ${index} never showed its picture offline`,
      });
      assert.equal(await images.nth(index).getAttribute('data-kept'), 'true');
    }
    assert.equal(await page.getByText('Week connection', { exact: true }).count(), 0);
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'favourites-offline.png') });

    for (const [index, url] of urls.entries()) {
      if (index > 0) await openFavourites(page);
      await page.getByRole('button', { name: 'Open favourite', exact: true }).nth(index).click();
      await applyButton(page).waitFor();
      assert.equal(await viewerImage(page).getAttribute('data-url'), url);
      await waitUntil(() => isDecoded(viewerImage(page)), {
        message: `the viewer never showed favourite ${index} offline`,
      });
      assert.equal(await isHeartRed(page), true);
      if (index < 2) {
        // Home, offline: its menu, and no grid.
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
      }
    }
    await page.screenshot({ path: path.join(SCREENSHOTS, 'viewer-offline.png') });

    // The last one, still offline: saved to the gallery, then set as the lock-screen wallpaper.
    const served = Buffer.from(await (await fetch(urls[2])).arrayBuffer());
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await watchRewardedAdToTheEnd(page);
    const file = await (await downloaded).path();
    assert.ok(fs.readFileSync(file).equals(served), 'the gallery got the kept picture');

    await applyButton(page).click();
    await page.getByRole('button', { name: 'Lock Screen', exact: true }).click();
    await watchRewardedAdToTheEnd(page);
    await page.getByRole('alert').filter({ hasText: 'Wallpaper Set Successfully' }).waitFor();
    const wallpaper = (await deviceLog(page)).filter((entry) => entry.facility === 'wallpaper');
    assert.deepEqual(
      wallpaper.map((entry) => {
        const [{ location, applied }] = /** @type {{ location: number, applied: boolean }[]} */ (
          entry.args
        );
        return { location, applied };
      }),
      [{ location: 2, applied: true }],
    );
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test('a kept-pictures database that lacks its store (an older or damaged one) is repaired, and pictures are kept again', async () => {
    const app = await startApp({ skipIntro: true, query: STRAIGHT_TO_THE_VIEWER });
    const { page } = app;
    await page.evaluate(
      ([database]) =>
        new Promise((resolve, reject) => {
          const opening = indexedDB.open(database, 3);
          // Made without the store, as a build before it, or damage, would leave it.
          opening.onsuccess = () => {
            opening.result.close();
            resolve(undefined);
          };
          opening.onerror = () => reject(opening.error);
        }),
      [KEPT_DATABASE],
    );
    await page.reload();
    await skipIntroScreens(page, app.demo);
    const urls = await heartThree(app);
    const kept = await keptPictures(page);
    assert.deepEqual(Object.keys(kept).sort(), urls.map(keptName).sort());
    const reports = (await deviceLog(page)).filter((entry) => entry.facility === 'crashReporter');
    assert.deepEqual(reports, []);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test('a kept picture damaged on disk is fetched again once online, shown whole and kept again', async () => {
    const app = await startApp({ skipIntro: true, query: STRAIGHT_TO_THE_VIEWER });
    const { page } = app;
    const urls = await heartThree(app);
    // One is no picture at all; one starts like a JPEG but cannot be drawn.
    await damageKeptPicture(page, keptName(urls[0]), [...Buffer.from('<html>gone</html>')]);
    await damageKeptPicture(page, keptName(urls[1]), [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);

    await page.reload();
    await skipIntroScreens(page, app.demo);
    await openFavourites(page);
    const images = favouriteImages(page);
    await waitUntil(async () => (await images.count()) === 3);
    // The two damaged ones come from the image host again, the sound one from the device.
    for (const [index, from] of /** @type {const} */ (['host', 'host', 'device']).entries()) {
      await waitUntil(() => isDecoded(images.nth(index)), {
        message: `favourite ${index} never showed its picture`,
      });
      const keptOne = (await images.nth(index).getAttribute('data-kept')) === 'true';
      assert.equal(keptOne, from === 'device', `favourite ${index} is shown from the ${from}`);
    }
    assert.equal(await page.getByText('Week connection', { exact: true }).count(), 0);
    const served = await Promise.all(
      urls.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer()).length),
    );
    await waitUntil(
      async () => {
        const kept = await keptPictures(page);
        return urls.every((url, index) => {
          const picture = kept[keptName(url)];
          return picture?.start[0] === 0xff && picture.size === served[index];
        });
      },
      { message: 'the damaged pictures were not kept again, whole' },
    );
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
});
