// @ts-check
// The viewer and what it leads to: a favourite added with the heart and removed again from the
// favourites list, a wallpaper applied to the lock screen and a wallpaper downloaded, both behind
// the countdown and a rewarded ad.

const fs = require('node:fs');
const assert = require('node:assert/strict');
const { after, describe, test } = require('node:test');

const { pageRecords } = require('../demo/catalogue');
const { closeAll, deviceLog, startApp, waitUntil } = require('./support/harness');

after(closeAll);

/** @typedef {import('./support/harness').App} App */
/** @typedef {import('playwright-core').Page} Page */

const NETWORKS = ['admob', 'applovin', 'unity', 'facebook'];
/** @param {string} unit */
const everyNetworkFails = (unit) => NETWORKS.map((network) => `${network}.${unit}:fail`).join(',');
// A heart tap shows an interstitial when one is loaded; without any, the favourites journey
// meets no ad at all.
const NO_INTERSTITIALS = `ads=${everyNetworkFails('interstitial')}`;

/** Tile 0 shows record 1 of the first page. */
const FIRST_TILE_ID = pageRecords(0)[1].id;

/** @param {Page} page @param {number} index */
const tile = (page, index) => page.getByRole('button', { name: `Wallpaper ${index}`, exact: true });
/** @param {Page} page */
const viewer = (page) => page.getByRole('button', { name: 'Apply', exact: true });
/** @param {Page} page */
const heart = (page) => page.getByRole('button', { name: 'Favourite', exact: true });
/** @param {Page} page */
const downloadControl = (page) => page.getByRole('button', { name: 'Download', exact: true });
/** @param {Page} page */
const downloadDialog = (page) =>
  page.getByRole('alertdialog', { name: 'Downloading free wallpaper', exact: true });
/** @param {Page} page */
const fullScreenAd = (page) => page.getByTestId('simulated-full-screen-ad');
/** @param {Page} page */
const emptyFavourites = (page) => page.getByText('OOps no favourites yet!!!!', { exact: true });
/** @param {Page} page */
const favouriteImages = (page) =>
  page.getByRole('img', { name: 'Favourite wallpaper', exact: true });

/** Opens the viewer on tile 0, the first tap of the feed (no ad). @param {App} app */
async function openFirstWallpaper(app) {
  await tile(app.page, 0).click();
  await viewer(app.page).waitFor();
}

/** The heart is drawn red (0xF44336) or white. @param {Page} page */
async function isHeartRed(page) {
  const colour = await heart(page)
    .getByTestId('favourite-heart')
    .evaluate((icon) => getComputedStyle(icon).color);
  if (colour !== 'rgb(244, 67, 54)' && colour !== 'rgb(255, 255, 255)') {
    throw new Error(`The heart is ${colour}, neither red nor white.`);
  }
  return colour === 'rgb(244, 67, 54)';
}

/** @param {Page} page */
async function openFavourities(page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Favourities', exact: true }).click();
  await emptyFavourites(page).or(favouriteImages(page)).first().waitFor();
}

/** @param {Page} page */
async function toasts(page) {
  return (await deviceLog(page))
    .filter((entry) => entry.facility === 'toast' && entry.method === 'show')
    .map((entry) => String(entry.args[0]));
}

/** @param {Page} page @param {string} text */
async function waitForToast(page, text) {
  await waitUntil(async () => (await toasts(page)).includes(text), {
    message: `no toast "${text}"`,
  });
}

/** Waits until some network has a rewarded ad loaded. @param {Page} page */
async function rewardedAdLoaded(page) {
  await waitUntil(async () =>
    (await deviceLog(page)).some(
      (entry) =>
        entry.facility === 'ads' && entry.method === 'loaded' && entry.args[1] === 'rewarded',
    ),
  );
}

/**
 * Jumps over the Download countdown (its six ticks), then lets the rewarded ad run its time in
 * real time: its reward continues the screen.
 * @param {Page} page
 */
async function watchRewardedAd(page) {
  await downloadDialog(page).getByText('VIDEO STARTING IN (5)', { exact: true }).waitFor();
  await page.clock.runFor(6000);
  await downloadDialog(page).waitFor({ state: 'detached' });
  const ad = fullScreenAd(page);
  await ad.waitFor();
  assert.match(String(await ad.getAttribute('aria-label')), / Rewarded test ad$/);
  return ad;
}

describe('favourites', () => {
  test('a hearted wallpaper is listed in Favourities, and gone once its heart is tapped again', async () => {
    const app = await startApp({ skipIntro: true, query: NO_INTERSTITIALS });
    const { page } = app;
    const url = `${app.imageOrigin}/md2/${FIRST_TILE_ID}`;
    await openFirstWallpaper(app);
    assert.equal(await isHeartRed(page), false);
    await heart(page).click();
    await waitUntil(() => isHeartRed(page), { message: 'the heart never turned red' });

    await page.keyboard.press('Escape');
    await viewer(page).waitFor({ state: 'detached' });
    await openFavourities(page);
    await favouriteImages(page).first().waitFor();
    assert.deepEqual(
      await favouriteImages(page).evaluateAll((images) =>
        images.map((image) => image.getAttribute('data-url')),
      ),
      [url],
    );

    // A tap opens the viewer in place of the list; it finds the wallpaper among the favourites.
    await page.getByRole('button', { name: 'Open favourite', exact: true }).click();
    await viewer(page).waitFor();
    await waitUntil(() => isHeartRed(page), { message: 'the viewer never found the favourite' });
    await heart(page).click();
    await waitUntil(async () => !(await isHeartRed(page)), { message: 'the heart stayed red' });

    // Back from this viewer lands on Home, not on the list.
    await page.keyboard.press('Escape');
    await tile(page, 0).waitFor({ state: 'visible' });
    await openFavourities(page);
    await emptyFavourites(page).waitFor();
    // The list replaces the empty view as soon as the store answers, which took well under this.
    await assert.rejects(favouriteImages(page).first().waitFor({ timeout: 2000 }));
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
});

describe('behind the rewarded ad', () => {
  test('"Apply" → "Lock Screen" sets the lock-screen wallpaper after the ad, with its toasts, from the one download of the tile', async () => {
    // A host that lets nothing be kept: the browser's cache cannot stand in for the app's.
    const app = await startApp({ skipIntro: true, imageCaching: 'no-store' });
    const { page } = app;
    await openFirstWallpaper(app);
    await rewardedAdLoaded(page);
    await viewer(page).click();
    await page.getByRole('button', { name: 'Lock Screen', exact: true }).click();
    const ad = await watchRewardedAd(page);

    await page.getByRole('alert').filter({ hasText: 'Wallpaper Set Successfully' }).waitFor();
    const log = await deviceLog(page);
    const wallpaper = log.filter((entry) => entry.facility === 'wallpaper');
    assert.equal(wallpaper.length, 1);
    const [request] = /** @type {{ location: number, path: string }[]} */ (wallpaper[0].args);
    assert.equal(request.location, 2);
    assert.ok(request.path, 'the wallpaper manager is handed a file');
    const downloads = app.demo
      .log()
      .filter((entry) => entry.kind === 'image' && entry.id === FIRST_TILE_ID);
    assert.equal(downloads.length, 1, 'tile, viewer and apply share one download');
    const shown = await toasts(page);
    assert.deepEqual(shown.slice(-2), [
      'Wallpaper Applying in Progress',
      'Wallpaper Set Successfully',
    ]);

    await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
    await ad.waitFor({ state: 'detached' });
    // The apply screen stays, its buttons ready for another go.
    await page.getByRole('button', { name: 'Lock Screen', exact: true }).waitFor();
    await app.close();
  });

  test('the download control saves the wallpaper as a real download, byte for byte', async () => {
    const app = await startApp({ skipIntro: true });
    const { page } = app;
    await openFirstWallpaper(app);
    await rewardedAdLoaded(page);
    const downloaded = page.waitForEvent('download');
    await downloadControl(page).click();
    const ad = await watchRewardedAd(page);

    const download = await downloaded;
    const file = await download.path();
    const bytes = fs.readFileSync(file);
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');
    const served = Buffer.from(
      await (await fetch(`${app.imageOrigin}/md2/${FIRST_TILE_ID}`)).arrayBuffer(),
    );
    assert.ok(bytes.equals(served), 'the file holds the image host’s bytes for that id');
    await waitForToast(page, 'Image Downloaded');
    assert.deepEqual((await toasts(page)).slice(-2), ['Image is Downloading', 'Image Downloaded']);

    await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
    await viewer(page).waitFor({ state: 'visible' });
    await app.close();
  });

  test('without a rewarded ad the download control only says "Ad loading in progress"', async () => {
    const app = await startApp({
      skipIntro: true,
      query: `ads=${everyNetworkFails('rewarded')}`,
    });
    const { page } = app;
    await openFirstWallpaper(app);
    // Every network has answered its rewarded load, with no fill.
    await waitUntil(async () => {
      const failed = (await deviceLog(page)).filter(
        (entry) =>
          entry.facility === 'ads' && entry.method === 'loadFailed' && entry.args[1] === 'rewarded',
      );
      return new Set(failed.map((entry) => entry.args[0])).size === NETWORKS.length;
    });

    await downloadControl(page).click();
    await page.getByRole('alert').filter({ hasText: 'Ad loading in progress' }).waitFor();
    assert.equal(await downloadDialog(page).count(), 0);
    assert.equal(await fullScreenAd(page).count(), 0);
    assert.ok(!(await toasts(page)).includes('Image is Downloading'));
    await app.close();
  });
});
