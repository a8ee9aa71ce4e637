// @ts-check
// The viewer and what it leads to: a favourite added with the heart and removed again from the
// favourites list, a wallpaper applied to the lock screen and a wallpaper downloaded, both behind
// the countdown and a rewarded ad.

const fs = require('node:fs');
const assert = require('node:assert/strict');
const { after, describe, test } = require('node:test');

const { pageRecords } = require('../demo/catalogue');
const { closeAll, deviceLog, startApp, waitUntil } = require('./support/harness');
const {
  EVERY_INTERSTITIAL_FAILS,
  everyNetworkFails,
  NETWORKS,
  screenTakesTaps,
  tile,
  wallpaperShown,
} = require('./support/appSteps');
const { overlaps } = require('./support/screenChecks');
const { mostFullScreenAdsAtOnce, watchFullScreenAds } = require('./support/fullScreenAds');

after(closeAll);

/** @typedef {import('./support/harness').App} App */
/** @typedef {import('playwright-core').Page} Page */

/** Tile 0 shows record 1 of the first page. */
const FIRST_TILE_ID = pageRecords(0)[1].id;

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

/** Opens the viewer on tile 0 and waits for its picture. @param {App} app */
async function showFirstWallpaper(app) {
  await openFirstWallpaper(app);
  await wallpaperShown(app.page);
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
async function openFavourites(page) {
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
  // The clock runs: a busy machine may see a later count first; six seconds more end it anyway.
  await downloadDialog(page)
    .getByText(/^VIDEO STARTING IN \(\d\)$/)
    .waitFor();
  await page.clock.runFor(6000);
  await downloadDialog(page).waitFor({ state: 'detached' });
  const ad = fullScreenAd(page);
  await ad.waitFor();
  assert.match(String(await ad.getAttribute('aria-label')), / Rewarded test ad$/);
  return ad;
}

describe('favourites', () => {
  test('a hearted wallpaper is listed in Favourities, and gone once its heart is tapped again', async () => {
    const app = await startApp({ skipIntro: true, query: EVERY_INTERSTITIAL_FAILS });
    const { page } = app;
    const url = `${app.imageOrigin}/md2/${FIRST_TILE_ID}`;
    await openFirstWallpaper(app);
    assert.equal(await isHeartRed(page), false);
    await heart(page).click();
    await waitUntil(() => isHeartRed(page), { message: 'the heart never turned red' });

    await page.keyboard.press('Escape');
    await viewer(page).waitFor({ state: 'detached' });
    await openFavourites(page);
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
    await openFavourites(page);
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
    await showFirstWallpaper(app);
    await rewardedAdLoaded(page);
    await viewer(page).click();
    await wallpaperShown(page);
    await page.getByRole('button', { name: 'Lock Screen', exact: true }).click();
    const ad = await watchRewardedAd(page);

    // The reward applies the wallpaper while the ad is still up; its toasts wait for the close.
    const wallpaperRequests = async () =>
      (await deviceLog(page)).filter((entry) => entry.facility === 'wallpaper');
    await waitUntil(async () => (await wallpaperRequests()).length > 0, {
      message: 'the reward applied no wallpaper',
    });
    assert.deepEqual(await toasts(page), [], 'no toast over the ad');
    await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
    await ad.waitFor({ state: 'detached' });
    const toast = page.getByRole('alert').filter({ hasText: 'Wallpaper Set Successfully' });
    await toast.waitFor();
    // The confirmation took the progress toast's place.
    assert.equal(await page.getByRole('alert').count(), 1, 'the progress toast is still up');
    // Clear of the apply screen's buttons.
    for (const label of ['Home Screen', 'Lock Screen', 'Both Screens']) {
      const button = page.getByRole('button', { name: label, exact: true });
      assert.equal(await overlaps(toast, button), false, `the toast covers "${label}"`);
    }
    const wallpaper = await wallpaperRequests();
    assert.equal(wallpaper.length, 1);
    const [request] = /** @type {{ location: number, path: string }[]} */ (wallpaper[0].args);
    assert.equal(request.location, 2);
    assert.ok(request.path, 'the wallpaper manager is handed a file');
    const downloads = app.demo
      .log()
      .filter((entry) => entry.kind === 'image' && entry.id === FIRST_TILE_ID);
    assert.equal(downloads.length, 1, 'tile, viewer and apply share one download');
    assert.deepEqual(await toasts(page), [
      'Wallpaper Applying in Progress',
      'Wallpaper Set Successfully',
    ]);
    // The apply screen stays, its buttons ready for another go.
    await page.getByRole('button', { name: 'Lock Screen', exact: true }).waitFor();
    await app.close();
  });

  for (const { quirk, applied, toast } of [
    { quirk: 'ignoresLock', applied: false, toast: 'Failed to set wallpaper' },
    { quirk: 'bothSetsHomeOnly', applied: true, toast: 'Wallpaper Set Successfully' },
  ]) {
    test(`"Both Screens" on a phone that ${quirk === 'ignoresLock' ? 'ignores the lock-screen flag' : 'sets home only of a request for both'} asks for the lock screen alone again and says "${toast}"`, async () => {
      const app = await startApp({ skipIntro: true, query: `wallpaper=${quirk}` });
      const { page } = app;
      await showFirstWallpaper(app);
      await rewardedAdLoaded(page);
      await viewer(page).click();
      await wallpaperShown(page);
      await page.getByRole('button', { name: 'Both Screens', exact: true }).click();
      const ad = await watchRewardedAd(page);
      await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
      await page.getByRole('alert').filter({ hasText: toast }).waitFor();

      assert.deepEqual(await toasts(page), ['Wallpaper Applying in Progress', toast]);
      const requests = (await deviceLog(page))
        .filter((entry) => entry.facility === 'wallpaper')
        .map((entry) => {
          const [record] =
            /** @type {{ location: number, applied: boolean, requests: number[] }[]} */ (
              entry.args
            );
          return { location: record.location, applied: record.applied, requests: record.requests };
        });
      assert.deepEqual(requests, [{ location: 3, applied, requests: [3, 2] }]);
      assert.deepEqual(app.pageErrors, []);
      await app.close();
    });
  }

  test('the download control saves the wallpaper as a real download, byte for byte', async () => {
    const app = await startApp({ skipIntro: true });
    const { page } = app;
    await showFirstWallpaper(app);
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
    // The picture was on screen already (and the host lets it be cached for ever): the download
    // still asked the host afresh.
    const asked = app.demo
      .log()
      .filter((entry) => entry.kind === 'image' && entry.id === FIRST_TILE_ID);
    assert.ok(asked.length >= 2, `the download was answered from a cache (${asked.length} fetch)`);
    // Saved while the ad is still up: its toasts wait for the close, then come in order, once.
    await waitUntil(async () =>
      (await deviceLog(page)).some((entry) => entry.facility === 'gallery'),
    );
    assert.deepEqual(await toasts(page), [], 'no toast over the ad');
    await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
    await viewer(page).waitFor({ state: 'visible' });
    await waitForToast(page, 'Image Downloaded');
    const toast = page.getByRole('alert').filter({ hasText: 'Image Downloaded' });
    await toast.waitFor();
    assert.equal(await page.getByRole('alert').count(), 1, 'the progress toast is still up');
    for (const label of ['Back', 'Apply', 'Download', 'Favourite']) {
      const control = page.getByRole('button', { name: label, exact: true });
      assert.equal(await overlaps(toast, control), false, `the toast covers "${label}"`);
    }
    assert.deepEqual(await toasts(page), ['Image is Downloading', 'Image Downloaded']);
    await app.close();
  });

  test('without a rewarded ad the download control only says "Ad loading in progress"', async () => {
    const app = await startApp({
      skipIntro: true,
      query: `ads=${everyNetworkFails('rewarded')}`,
    });
    const { page } = app;
    await showFirstWallpaper(app);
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

  test('offline, the download control says at once that it failed, with no countdown and no ad', async () => {
    const app = await startApp({ skipIntro: true });
    const { page } = app;
    await showFirstWallpaper(app);
    await rewardedAdLoaded(page);
    await app.context.setOffline(true);
    await downloadControl(page).click();
    await page.getByRole('alert').filter({ hasText: 'Failed to download image' }).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await downloadDialog(page).count(), 0);
    assert.equal(await fullScreenAd(page).count(), 0);
    assert.deepEqual(await toasts(page), ['Failed to download image']);
    await app.close();
  });
});

describe('answers that are not pictures', () => {
  /** @type {{ fault: import('../demo/faults').ImageFault, what: string }[]} */
  const faults = [
    { fault: 'html', what: 'an HTML page' },
    { fault: 'empty', what: 'no bytes' },
    { fault: 'redirectAway', what: 'a redirect to a third origin' },
    { fault: 'oversize', what: 'over 40 MB' },
    { fault: 'cutThird', what: 'a JPEG cut to a third' },
    { fault: 'jpegHtml', what: 'a JPEG start followed by an HTML page' },
    { fault: 'gifHtml', what: 'a GIF signature followed by an HTML page' },
    { fault: 'cutChunked', what: 'a JPEG cut cleanly at 90 %, sent chunked' },
    { fault: 'hugeChunked', what: '120 MB that does not say so' },
    { fault: 'endless', what: 'a body without end' },
  ];

  /** What the image host sent for the id at most, in any one answer. @param {App} app */
  const mostSentFor = (/** @type {App} */ app, /** @type {string} */ id) =>
    Math.max(
      0,
      ...app.demo
        .log()
        .filter((entry) => entry.kind === 'image' && entry.id === id)
        .map((entry) => entry.bytesSent ?? 0),
    );
  /**
   * Past the 40 MB the app reads, what the network's buffers may still have taken on the way; an
   * answer read whole would be 120 MB, an endless one never end.
   */
  const READ_AT_MOST = 60 * 1024 * 1024;

  test('a download answered with something that is not a picture says "Failed to download image" and saves nothing', async () => {
    const app = await startApp({ skipIntro: true, query: 'adCloseMs=200' });
    const { page } = app;
    /** @type {unknown[]} */
    const downloads = [];
    page.on('download', (download) => downloads.push(download));
    await showFirstWallpaper(app);
    for (const { fault, what } of faults) {
      app.demo.setFaults({ images: { [FIRST_TILE_ID]: fault } });
      const before = (await toasts(page)).length;
      await rewardedAdLoaded(page);
      await downloadControl(page).click();
      const ad = await watchRewardedAd(page);
      await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
      await ad.waitFor({ state: 'detached' });
      await waitUntil(async () => (await toasts(page)).length >= before + 2, {
        message: `no outcome of the download of ${what}`,
      });
      assert.deepEqual((await toasts(page)).slice(before), [
        'Image is Downloading',
        'Failed to download image',
      ]);
      assert.ok(mostSentFor(app, FIRST_TILE_ID) < READ_AT_MOST, `all of ${what} was read`);
    }
    assert.deepEqual(downloads, []);
    const gallery = (await deviceLog(page)).filter((entry) => entry.facility === 'gallery');
    assert.deepEqual(gallery, []);
    assert.deepEqual(
      app.demo.log().filter((entry) => entry.host.startsWith('[::1]')),
      [],
      'nothing was asked of the origin the redirect pointed to',
    );
    await app.close();
  });

  for (const { fault, what } of faults.filter(({ fault }) =>
    ['html', 'cutChunked', 'hugeChunked', 'endless'].includes(fault),
  )) {
    test(`"Apply" of ${what} says "Failed to set wallpaper", and sets none`, async () => {
      const app = await startApp({
        skipIntro: true,
        faults: { images: { [FIRST_TILE_ID]: fault } },
      });
      const { page } = app;
      await openFirstWallpaper(app);
      await rewardedAdLoaded(page);
      await viewer(page).click();
      await page.getByRole('button', { name: 'Home Screen', exact: true }).click();
      // A picture the viewer could not draw is refused at once, with no ad; one it drew (a JPEG
      // cut cleanly still draws) is refused once the ad has run and the file is checked.
      const failure = page.getByRole('alert').filter({ hasText: 'Failed to set wallpaper' });
      await failure.or(downloadDialog(page)).first().waitFor();
      if (await downloadDialog(page).isVisible()) {
        const ad = await watchRewardedAd(page);
        await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
      }
      await failure.waitFor();
      const shown = await toasts(page);
      assert.ok(!shown.includes('Wallpaper Set Successfully'), shown.join(' / '));
      // The image cache refuses the file before the wallpaper manager is asked; were it asked, it
      // would answer false.
      const requests = (await deviceLog(page)).filter((entry) => entry.facility === 'wallpaper');
      assert.ok(
        requests.every(
          (entry) => /** @type {{ applied: boolean }} */ (entry.args[0]).applied === false,
        ),
        'no wallpaper was set',
      );
      assert.ok(mostSentFor(app, FIRST_TILE_ID) < READ_AT_MOST, `all of ${what} was read`);
      await app.close();
    });
  }

  test('a picture that cannot be loaded says "Week connection", costs no ad, and shows once a tap finds it', async () => {
    const app = await startApp({
      skipIntro: true,
      query: EVERY_INTERSTITIAL_FAILS,
      faults: { images: { [FIRST_TILE_ID]: 'html' } },
    });
    const { page } = app;
    await watchFullScreenAds(page);
    await openFirstWallpaper(app);
    const failed = page.getByRole('button', { name: 'Week connection. Tap to try again' });
    await failed.waitFor();
    await rewardedAdLoaded(page);

    await downloadControl(page).click();
    await waitForToast(page, 'Failed to download image');
    await viewer(page).click();
    await page.getByRole('button', { name: 'Week connection. Tap to try again' }).waitFor();
    for (const target of ['Home Screen', 'Lock Screen']) {
      const before = (await toasts(page)).length;
      await page.getByRole('button', { name: target, exact: true }).click();
      await waitUntil(async () => (await toasts(page)).length > before);
    }
    assert.deepEqual(await toasts(page), [
      'Failed to download image',
      'Failed to set wallpaper',
      'Failed to set wallpaper',
    ]);
    assert.equal(await downloadDialog(page).count(), 0);
    assert.equal(await mostFullScreenAdsAtOnce(page), 0, 'no ad for a picture that is not there');
    assert.deepEqual(
      (await deviceLog(page)).filter(
        (entry) => entry.facility === 'wallpaper' || entry.facility === 'gallery',
      ),
      [],
    );

    // The host answers again: a tap on the message shows the picture, and the apply goes on.
    app.demo.setFaults({});
    await page.getByRole('button', { name: 'Week connection. Tap to try again' }).click();
    await wallpaperShown(page);
    await page.getByRole('button', { name: 'Lock Screen', exact: true }).click();
    await downloadDialog(page).waitFor();
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
});

describe('a second tab', () => {
  const TEXT = 'Favourites are open in another tab. Close that tab to use them here.';

  /** Opens the app once more in the same browser, past its intro. @param {App} app */
  async function secondTab(app) {
    const page = await app.context.newPage();
    await page.clock.install();
    await page.goto(app.url);
    await page.waitForLoadState('load');
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    await waitUntil(
      async () => {
        if (await menu.isVisible()) return true;
        await page.clock.fastForward(500);
        return false;
      },
      { timeoutMs: 30000, message: 'the second tab never reached Home' },
    );
    return page;
  }

  test('says the favourites are open in the other tab, and takes them over once it closes', async () => {
    const app = await startApp({ skipIntro: true, query: EVERY_INTERSTITIAL_FAILS });
    const first = app.page;
    await openFirstWallpaper(app);
    await heart(first).click();
    await waitUntil(() => isHeartRed(first), { message: 'the first tab could not add it' });

    const page = await secondTab(app);
    await tile(page, 0).click();
    await viewer(page).waitFor();
    await heart(page).click();
    const notice = page.getByRole('alert').filter({ hasText: TEXT });
    await notice.waitFor();
    assert.equal(await isHeartRed(page), false);
    await page.clock.fastForward(5000);
    await notice.waitFor({ state: 'hidden' });

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Favourities', exact: true }).click();
    const message = page.getByText(TEXT, { exact: true });
    await message.waitFor();
    const box = await message.boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 412, 'the message fits the screen');
    // Nothing lies over the message, once the screen takes taps.
    await screenTakesTaps(page);
    const topmost = await message.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return hit !== null && (element === hit || element.contains(hit));
    });
    assert.ok(topmost, 'the message is not covered');
    // White on its own dark box, so it reads on any screen background.
    assert.deepEqual(
      await message.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.color, style.backgroundColor];
      }),
      ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.8)'],
    );
    // QUENMORA_E2E_SHOTS=<dir> keeps a picture of the screen for a look.
    const shots = process.env.QUENMORA_E2E_SHOTS;
    if (shots) await page.screenshot({ path: `${shots}/second-tab.png` });

    await first.close();
    await page.keyboard.press('Escape');
    await tile(page, 0).waitFor({ state: 'visible' });
    await tile(page, 0).click();
    await viewer(page).waitFor();
    await waitUntil(() => isHeartRed(page), {
      message: 'the second tab never found the favourite once the first had closed',
    });
    await app.close();
  });
});

/**
 * Two taps on the control's centre that both arrive before the app could draw what the first
 * one opened, as on a busy phone: one task, two clicks.
 * @param {import('playwright-core').Locator} control
 */
function tapTwiceAtOnce(control) {
  return control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const at = { clientX: rect.x + rect.width / 2, clientY: rect.y + rect.height / 2 };
    for (let tap = 0; tap < 2; tap += 1) {
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...at }));
    }
  });
}

describe('one navigation per tap', () => {
  /** Screens of a kind on the stack, shown or hidden beneath another: by a control of theirs. */
  const onStack = (/** @type {Page} */ page, /** @type {string} */ label) =>
    page.locator(`[aria-label="${label}"]`).count();

  /**
   * @type {{ control: string, open: (page: Page) => Promise<void>, tap: (page: Page) => import('playwright-core').Locator, screen: string }[]}
   */
  const cases = [
    {
      control: 'a wallpaper tile',
      open: async () => {},
      tap: (page) => tile(page, 0),
      screen: 'Apply',
    },
    {
      control: '"Apply"',
      open: async (page) => {
        await tile(page, 0).click();
        await viewer(page).waitFor();
      },
      tap: (page) => viewer(page),
      screen: 'Lock Screen',
    },
    {
      control: 'the menu’s "Favourities"',
      open: async (page) => {
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
      },
      tap: (page) => page.getByRole('menuitem', { name: 'Favourities', exact: true }),
      screen: 'Back',
    },
  ];

  for (const { control, open, tap, screen } of cases) {
    test(`a double tap on ${control} opens one screen, which one back closes`, async () => {
      const app = await startApp({ skipIntro: true, query: EVERY_INTERSTITIAL_FAILS });
      const { page } = app;
      await tile(page, 3).waitFor();
      await open(page);
      await screenTakesTaps(page);
      await tapTwiceAtOnce(tap(page));
      await page.locator(`[aria-label="${screen}"]`).first().waitFor();
      // Long enough for a second screen to have been pushed.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal(await onStack(page, screen), 1);
      await page.keyboard.press('Escape');
      await page.locator(`[aria-label="${screen}"]`).first().waitFor({ state: 'detached' });
      assert.deepEqual(app.pageErrors, []);
      await app.close();
    });
  }
});
