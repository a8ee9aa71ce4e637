// @ts-check
// Android 12 and later may recreate the app's Activity after a new wallpaper (it changes the
// system colours): the JavaScript runtime lives on and React Native mounts the root afresh. The
// web build does the same on `window.__quenmoraRemountRoot()`. The app must come back to the
// apply screen of the same picture, with the confirmation, and no splash or loading screen.

const assert = require('node:assert/strict');
const { after, test } = require('node:test');

const { closeAll, deviceLog, startApp, waitUntil } = require('./support/harness');
const { tile, wallpaperShown } = require('./support/appSteps');

after(closeAll);

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page @param {string} facility */
const entriesOf = async (page, facility) =>
  (await deviceLog(page)).filter((entry) => entry.facility === facility);

test('after a wallpaper is set, a remounted root shows the apply screen again, its toast and no intro', async () => {
  const app = await startApp({ skipIntro: true });
  const { page } = app;
  await tile(page, 0).click();
  await page.getByRole('button', { name: 'Apply', exact: true }).waitFor();
  await wallpaperShown(page);
  await waitUntil(async () =>
    (await entriesOf(page, 'ads')).some(
      (entry) => entry.method === 'loaded' && entry.args[1] === 'rewarded',
    ),
  );
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await wallpaperShown(page);
  await page.getByRole('button', { name: 'Lock Screen', exact: true }).click();
  await page.getByText(/^VIDEO STARTING IN \(\d\)$/).waitFor();
  await page.clock.runFor(6000);
  const ad = page.getByTestId('simulated-full-screen-ad');
  await ad.waitFor();
  await waitUntil(async () => (await entriesOf(page, 'wallpaper')).length > 0, {
    message: 'the reward applied no wallpaper',
  });
  const searches = app.demo.log().filter((entry) => entry.kind === 'search').length;
  await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
  await ad.waitFor({ state: 'detached' });

  // The system colours change; the Activity is recreated while the confirmation is up.
  await page.evaluate(() =>
    /** @type {{ __quenmoraRemountRoot: () => void }} */ (
      /** @type {unknown} */ (window)
    ).__quenmoraRemountRoot(),
  );

  await page.getByRole('alert').filter({ hasText: 'Wallpaper Set Successfully' }).waitFor();
  await page.getByRole('button', { name: 'Lock Screen', exact: true }).waitFor();
  await wallpaperShown(page);
  assert.equal(await page.getByTestId('logotype').count(), 0, 'no splash');
  assert.equal(await page.getByText('Please wait for setting your wallpapers').count(), 0);
  assert.equal((await entriesOf(page, 'wallpaper')).length, 1, 'set once');

  // Back: the viewer of the same picture, then the same feed, not fetched again.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Download', exact: true }).waitFor();
  await page.clock.runFor(1000);
  await page.keyboard.press('Escape');
  await tile(page, 0).waitFor();
  assert.equal(app.demo.log().filter((entry) => entry.kind === 'search').length, searches);
  assert.deepEqual(app.pageErrors, []);
});
