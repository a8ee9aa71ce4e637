// @ts-check
// Every screen as a person sees it, on a small and a large phone: readable text, no controls on
// top of one another, nothing cut off (support/screenChecks.js), and a screenshot of each under
// e2e/artifacts/screens/<width>x<height>/. The screens are visited in one walk per window size,
// the way a user reaches them; each test picks up where the one before left the app.

const { after, before, describe, test } = require('node:test');

const assert = require('node:assert/strict');

const { assertLooksRight, linesOf, lookAtScreen } = require('./support/screenChecks');
const {
  closeAll,
  deviceLog,
  firstSeenAt,
  skipIntroScreens,
  startApp,
  waitUntil,
} = require('./support/harness');
const {
  EVERY_INTERSTITIAL_FAILS,
  applyButton,
  pauseClock,
  screenTakesTaps,
  tile,
} = require('./support/appSteps');

after(closeAll);

/** @typedef {import('./support/harness').App} App */
/** @typedef {import('playwright-core').Page} Page */

const WINDOWS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];
// No interstitials: every tap goes straight on, so the walk meets only the ads it asks for. The
// Home rewarded interstitial answers its load at once, for the third tap's countdown.
const QUERY = `${EVERY_INTERSTITIAL_FAILS}&directAdDelay=0`;

/**
 * The moments after the splash appeared when its title stands still, between two runs of its
 * colour sweep (a run of 1.6 s for its 8 letters, then a pause of 1 s): its colours are the same
 * at every look.
 */
const SWEEP_STANDS_STILL_AT = [2100, 4600];

/** @param {Page} page @param {string} name */
const dialogNamed = (page, name) => page.getByRole('alertdialog', { name, exact: true });

/** Waits until every image on the page that is in view has been drawn. @param {Page} page */
async function imagesDrawn(page) {
  await waitUntil(
    () =>
      page.evaluate(() =>
        [...document.images]
          .filter((image) => {
            const rect = image.getBoundingClientRect();
            return rect.width > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
          })
          .every((image) => image.complete && image.naturalWidth > 0),
      ),
    { message: 'the images in view were never drawn' },
  );
}

/**
 * The full-screen picture (an <img> only once it has loaded: imagesDrawn alone would pass over
 * the empty box before that) and the banner below the controls, which each screen loads anew.
 * @param {Page} page
 */
async function wallpaperScreenDrawn(page) {
  await page
    .getByRole('img', { name: 'Wallpaper', exact: true })
    .filter({ visible: true })
    .waitFor();
  await page.getByText('AdMob test banner', { exact: true }).filter({ visible: true }).waitFor();
  await imagesDrawn(page);
}

/** @param {Page} page */
async function backTo(page, /** @type {import('playwright-core').Locator} */ shown) {
  await page.keyboard.press('Escape');
  await shown.waitFor({ state: 'visible' });
}

/** @param {Page} page */
async function rewardedAdLoaded(page) {
  await waitUntil(async () =>
    (await deviceLog(page)).some(
      (entry) =>
        entry.facility === 'ads' && entry.method === 'loaded' && entry.args[1] === 'rewarded',
    ),
  );
}

/** @param {Page} page */
async function openFavourites(page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Favourities', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
}

for (const window of WINDOWS) {
  describe(`every screen at ${window.width}×${window.height}`, () => {
    /** @type {App} */
    let app;
    /** @type {Page} */
    let page;
    const look = (/** @type {string} */ name) => lookAtScreen(page, name, window);

    before(async () => {
      app = await startApp({ fakeClock: true, viewport: window, query: QUERY });
      page = app.page;
    });

    test('Splash', async () => {
      await page.getByRole('img', { name: 'Quenmora cat', exact: true }).waitFor();
      await imagesDrawn(page);
      // The clock stands still from here to the end of the loading screen's look.
      await pauseClock(page);
      const shownFor =
        (await page.evaluate(() => Date.now())) - (await firstSeenAt(page, 'splash'));
      const still = SWEEP_STANDS_STILL_AT.find((at) => at >= shownFor + 100);
      assert.ok(still, `the splash had been up ${shownFor} ms before the test could look`);
      await page.clock.runFor(still - shownFor);
      const seen = await look('splash');
      assertLooksRight(seen);
    });

    test('Loading', async () => {
      await page.clock.fastForward(5000);
      await page.getByText('Please wait for setting your wallpapers', { exact: true }).waitFor();
      await page.clock.runFor(1500);
      await imagesDrawn(page);
      const seen = await look('loading');
      await page.clock.resume();
      assertLooksRight(seen);
    });

    test('Home', async () => {
      await skipIntroScreens(page, app.demo);
      // A tile draws its <img> only once the picture has loaded: until then the screen would
      // pass for drawn with grey placeholders and an empty banner slot.
      for (const index of [0, 1, 2, 3]) {
        await page.getByRole('img', { name: `Wallpaper image ${index}`, exact: true }).waitFor();
      }
      await page.getByText('AdMob test banner', { exact: true }).waitFor();
      await imagesDrawn(page);
      const seen = await look('home');
      assertLooksRight(seen);
    });

    test('menu', async () => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Rate us', exact: true }).waitFor();
      const seen = await look('menu');
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      assertLooksRight(seen);
    });

    test('Favourites, empty', async () => {
      await openFavourites(page);
      await page.getByText('OOps no favourites yet!!!!', { exact: true }).waitFor();
      await page.getByLabel('Advertisement', { exact: true }).filter({ visible: true }).waitFor();
      await imagesDrawn(page);
      const seen = await look('favourites-empty');
      await backTo(page, tile(page, 0));
      assertLooksRight(seen);
    });

    test('viewer', async () => {
      // Tap 1 of the feed: no ad.
      await tile(page, 0).click();
      await applyButton(page).waitFor();
      await wallpaperScreenDrawn(page);
      const seen = await look('viewer');
      assertLooksRight(seen);
    });

    test('apply screen', async () => {
      await applyButton(page).click();
      await page.getByRole('button', { name: 'Lock Screen', exact: true }).waitFor();
      await wallpaperScreenDrawn(page);
      const seen = await look('apply');
      assertLooksRight(seen);
    });

    test('countdown, Download variant', async () => {
      await rewardedAdLoaded(page);
      // The count stays at 5 for the look, however long the machine takes to get there.
      await pauseClock(page);
      await page.getByRole('button', { name: 'Lock Screen', exact: true }).click();
      const dialog = dialogNamed(page, 'Downloading free wallpaper');
      const countdown = dialog.getByText('VIDEO STARTING IN (5)', { exact: true });
      await countdown.waitFor();
      const seen = await look('countdown-download');
      const lines = await linesOf(countdown);
      await screenTakesTaps(page);
      await dialog.getByRole('button', { name: 'NO THANKS', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.clock.resume();
      assertLooksRight(seen);
      assert.equal(lines, 1, 'the countdown stands on one line');
    });

    test('Favourites, with items', async () => {
      await backTo(page, applyButton(page));
      await page.getByRole('button', { name: 'Favourite', exact: true }).click();
      const heartColour = () =>
        page.getByTestId('favourite-heart').evaluate((icon) => getComputedStyle(icon).color);
      await waitUntil(async () => (await heartColour()) === 'rgb(244, 67, 54)', {
        message: 'the heart never turned red',
      });
      await backTo(page, tile(page, 0));
      await openFavourites(page);
      await page.getByRole('img', { name: 'Favourite wallpaper', exact: true }).waitFor();
      await imagesDrawn(page);
      const seen = await look('favourites');
      await backTo(page, tile(page, 0));
      assertLooksRight(seen);
    });

    test('Daily wallpaper', async () => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Daily wallpaper', exact: true }).click();
      await page.getByRole('heading', { name: 'Daily wallpaper', exact: true }).waitFor();
      await page.getByText('Nothing set yet', { exact: true }).waitFor();
      await page
        .getByText('AdMob test banner', { exact: true })
        .filter({ visible: true })
        .waitFor();
      await imagesDrawn(page);
      const seen = await look('daily-wallpaper');
      await backTo(page, tile(page, 0));
      assertLooksRight(seen);
    });

    test('countdown, Home variant', async () => {
      // Taps 2 and 3 of the feed: the third counts down to the rewarded interstitial.
      await tile(page, 1).click();
      await applyButton(page).waitFor();
      await backTo(page, tile(page, 0));
      await pauseClock(page);
      await tile(page, 2).click();
      const dialog = dialogNamed(page, 'Wallpaper');
      const countdown = dialog.getByText('VIDEO STARTING IN (5)', { exact: true });
      await countdown.waitFor();
      const seen = await look('countdown-home');
      const lines = await linesOf(countdown);
      await screenTakesTaps(page);
      await dialog.getByRole('button', { name: 'NO THANKS', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await app.close();
      assertLooksRight(seen);
      assert.equal(lines, 1, 'the countdown stands on one line');
    });
  });
}
