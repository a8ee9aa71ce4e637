// @ts-check
// A hostile image host in a real browser: files that are pictures by their structure, or nearly,
// but no picture a phone can show, sent for the download after the viewer drew the real picture,
// and for the apply from the start. Each row says what the user is told: success, failure, or
// nothing (beyond "Image is Downloading") while the host holds the answer back.
//
//   QUENMORA_WEB_BUILT=1 node --test e2e/hostilePictures.test.js

const assert = require('node:assert/strict');
const { after, describe, test } = require('node:test');

const { pageRecords } = require('../demo/catalogue');
const { closeAll, deviceLog, startApp, waitUntil } = require('./support/harness');
const { tile, wallpaperShown } = require('./support/appSteps');

after(closeAll);

/** @typedef {import('./support/harness').App} App */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../demo/faults').ImageFault} ImageFault */

/** Tile 0 shows record 1 of the first page. */
const FIRST_TILE_ID = pageRecords(0)[1].id;

/** @type {{ fault: ImageFault | undefined, host: string, download: string, apply: string }[]} */
const ROWS = [
  { fault: undefined, host: 'the real picture', download: 'success', apply: 'success' },
  { fault: 'emptyJpeg', host: 'a 12-byte JPEG', download: 'failure', apply: 'failure' },
  { fault: 'zeroPng', host: 'a PNG of 0 x 0', download: 'failure', apply: 'failure' },
  { fault: 'noPixelsPng', host: 'a PNG with no pixels', download: 'failure', apply: 'failure' },
  { fault: 'bombPng', host: 'a PNG of 20000 x 20000', download: 'failure', apply: 'failure' },
  { fault: 'noImageGif', host: 'a GIF with no image data', download: 'failure', apply: 'failure' },
  { fault: 'tinyPng', host: 'a whole PNG of 2 x 2', download: 'failure', apply: 'failure' },
  {
    fault: 'noQuantisationJpeg',
    host: 'a JPEG without quantisation tables',
    download: 'failure',
    apply: 'failure',
  },
  // The download waits for the host; the apply screen never drew a picture, and says so at once.
  { fault: 'stall', host: 'first bytes, then nothing', download: 'nothing', apply: 'failure' },
];

const TOLD = {
  download: { success: 'Image Downloaded', failure: 'Failed to download image' },
  apply: { success: 'Wallpaper Set Successfully', failure: 'Failed to set wallpaper' },
};

/** @param {Page} page */
async function toasts(page) {
  return (await deviceLog(page))
    .filter((entry) => entry.facility === 'toast' && entry.method === 'show')
    .map((entry) => String(entry.args[0]));
}

/** @param {Page} page */
const gate = (page) =>
  page.getByRole('alertdialog', { name: 'Downloading free wallpaper', exact: true });

/** @param {Page} page */
async function rewardedAdLoaded(page) {
  await waitUntil(async () =>
    (await deviceLog(page)).some(
      (entry) =>
        entry.facility === 'ads' && entry.method === 'loaded' && entry.args[1] === 'rewarded',
    ),
  );
}

/** Through the countdown and the rewarded ad, closed as soon as it allows. @param {Page} page */
async function throughTheGate(page) {
  await gate(page)
    .getByText(/^VIDEO STARTING IN \(\d\)$/)
    .waitFor();
  await page.clock.runFor(6000);
  await gate(page).waitFor({ state: 'detached' });
  const ad = page.getByTestId('simulated-full-screen-ad');
  await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
  await ad.waitFor({ state: 'detached' });
}

describe('a hostile image host', () => {
  test('download: what the user is told for each file sent after the viewer drew the real one', async () => {
    const app = await startApp({ skipIntro: true, query: 'adCloseMs=200' });
    const { page } = app;
    await tile(page, 0).click();
    await wallpaperShown(page);
    for (const { fault, host, download } of ROWS) {
      app.demo.setFaults(fault ? { images: { [FIRST_TILE_ID]: fault } } : {});
      const before = (await toasts(page)).length;
      await rewardedAdLoaded(page);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await throughTheGate(page);
      if (download === 'nothing') {
        await waitUntil(async () => (await toasts(page)).length > before);
        await page.waitForTimeout(3000);
        assert.deepEqual((await toasts(page)).slice(before), ['Image is Downloading'], host);
        continue;
      }
      await waitUntil(async () => (await toasts(page)).length >= before + 2, {
        message: `no outcome of the download of ${host}`,
      });
      assert.deepEqual(
        (await toasts(page)).slice(before),
        ['Image is Downloading', TOLD.download[/** @type {'success' | 'failure'} */ (download)]],
        host,
      );
    }
    const saved = (await deviceLog(page)).filter(
      (entry) => entry.facility === 'gallery' && entry.method === 'saveImage',
    );
    assert.equal(saved.length, 1, 'only the real picture reached the gallery');
    await app.close();
  });

  for (const { fault, host, apply } of ROWS) {
    test(`apply of ${host}: the user is told of ${apply}`, async () => {
      const app = await startApp({
        skipIntro: true,
        query: 'adCloseMs=200',
        faults: fault ? { images: { [FIRST_TILE_ID]: fault } } : undefined,
      });
      const { page } = app;
      await tile(page, 0).click();
      await page.getByRole('button', { name: 'Apply', exact: true }).waitFor();
      await rewardedAdLoaded(page);
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      await page.getByRole('button', { name: 'Home Screen', exact: true }).click();
      const told = TOLD.apply[/** @type {'success' | 'failure'} */ (apply)];
      const outcome = page.getByRole('alert').filter({ hasText: told });
      // A picture the screen could not draw is refused at once, with no ad.
      await outcome.or(gate(page)).first().waitFor();
      if (await gate(page).isVisible()) await throughTheGate(page);
      await outcome.waitFor();
      const shown = await toasts(page);
      const other = apply === 'success' ? TOLD.apply.failure : TOLD.apply.success;
      assert.ok(!shown.includes(other), shown.join(' / '));
      const applied = (await deviceLog(page)).filter(
        (entry) =>
          entry.facility === 'wallpaper' &&
          /** @type {{ applied: boolean }} */ (entry.args[0]).applied,
      );
      assert.equal(applied.length, apply === 'success' ? 1 : 0);
      await app.close();
    });
  }
});
