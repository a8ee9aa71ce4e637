// @ts-check
// The daily wallpaper on the web build's simulated scheduler, which runs on the page's clock: it is
// turned on behind the rewarded ad, and each move of the clock past the chosen time sets the next
// kept favourite once, however many days the clock jumps, offline too; a favourite removed is
// skipped; "Recently set" lists each, newest first.

const fs = require('node:fs');
const path = require('node:path');
const assert = require('node:assert/strict');
const { after, describe, test } = require('node:test');

const { closeAll, deviceLog, startApp, waitUntil } = require('./support/harness');
const {
  EVERY_INTERSTITIAL_FAILS,
  applyButton,
  backToHome,
  screenTakesTaps,
  tile,
  watchRewardedAdToTheEnd,
} = require('./support/appSteps');

after(closeAll);

/** @typedef {import('playwright-core').Page} Page */

const STRAIGHT_TO_THE_VIEWER = `${EVERY_INTERSTITIAL_FAILS}&ri=fail`;
const SCREENSHOTS = path.join(__dirname, 'artifacts', 'dailyWallpaper');
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** @param {Page} page */
const heart = (page) => page.getByRole('button', { name: 'Favourite', exact: true });
/** @param {Page} page */
const isHeartRed = async (page) =>
  (await heart(page)
    .getByTestId('favourite-heart')
    .evaluate((icon) => getComputedStyle(icon).color)) === 'rgb(244, 67, 54)';
/** @param {Page} page */
const viewerUrl = async (page) =>
  String(await page.locator('img[alt="Wallpaper"]').first().getAttribute('data-url'));
/** @param {Page} page */
const dailySwitch = (page) =>
  page.getByRole('switch', { name: 'Change the wallpaper every day', exact: true });
/** @param {Page} page */
const recentlySet = (page) => page.getByRole('button', { name: /^Set .*: open in the viewer$/ });

/**
 * What the daily change did, in order, and what the simulated wallpaper manager was asked.
 * @param {Page} page
 */
async function changes(page) {
  const log = await deviceLog(page);
  const daily = log
    .filter((entry) => entry.facility === 'dailyWallpaper' && entry.method === 'change')
    .map((entry) => /** @type {{ url?: string, outcome: string }} */ (entry.args[0]));
  const wallpaper = log
    .filter((entry) => entry.facility === 'wallpaper')
    .map((entry) => /** @type {{ location: number, applied: boolean }} */ (entry.args[0]))
    .map(({ location, applied }) => ({ location, applied }));
  return { daily, wallpaper };
}

/**
 * Hearts the wallpapers of tiles 0, 1 and 2 and waits until their pictures are kept (the viewer
 * keeps a hearted wallpaper's picture in the background). Answers their URLs, in order.
 * @param {Page} page
 */
async function heartThree(page) {
  /** @type {string[]} */
  const urls = [];
  for (const index of [0, 1, 2]) {
    await tile(page, index).click();
    await applyButton(page).waitFor();
    urls.push(await viewerUrl(page));
    await heart(page).click();
    await waitUntil(() => isHeartRed(page), { message: `tile ${index}'s heart never turned red` });
    await backToHome(page);
  }
  await waitUntil(
    () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const opening = indexedDB.open('quenmora-kept-pictures');
            opening.onerror = () => resolve(false);
            opening.onsuccess = () => {
              const db = opening.result;
              if (!db.objectStoreNames.contains('pictures')) return resolve(false);
              const count = db.transaction('pictures').objectStore('pictures').count();
              count.onsuccess = () => resolve(count.result === 3);
              count.onerror = () => resolve(false);
            };
          }),
      ),
    { message: 'the three pictures were never kept' },
  );
  return urls;
}

/**
 * Sets the page's clock to 06:00 local time of the day after the one it shows: a morning before
 * the default time (07:00), whatever the real time is.
 * @param {Page} page
 */
async function clockToTomorrowMorning(page) {
  const morning = await page.evaluate(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 6, 0).getTime();
  });
  await page.clock.setSystemTime(morning);
}

/**
 * Moves the page's clock by `ms` at once, as a device that slept: each timer due meanwhile fires
 * once, at the end. Then waits until the daily change has made `expected` changes in all.
 * @param {Page} page @param {number} ms @param {number} expected
 */
async function jumpAndWaitFor(page, ms, expected) {
  await page.clock.fastForward(ms);
  await waitUntil(async () => (await changes(page)).daily.length >= expected, {
    message: `the daily change never made change ${expected}`,
  });
  // A second look at the clock the same day changes nothing more.
  await page.clock.fastForward(2 * 60 * 1000);
}

describe('the daily wallpaper', () => {
  test('turned on behind the ad, it sets the next kept favourite once a day, offline too, and skips a removed one', async () => {
    const app = await startApp({ skipIntro: true, query: STRAIGHT_TO_THE_VIEWER });
    const { page } = app;
    const [first, second, third] = await heartThree(page);

    await clockToTomorrowMorning(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Daily wallpaper', exact: true }).click();
    await page.getByRole('heading', { name: 'Daily wallpaper', exact: true }).waitFor();
    await page.getByText('Nothing set yet', { exact: true }).waitFor();
    assert.equal(await page.getByText('Heart a few wallpapers first').count(), 0);
    await screenTakesTaps(page);

    await dailySwitch(page).click();
    await watchRewardedAdToTheEnd(page);
    await waitUntil(() => dailySwitch(page).isChecked(), { message: 'the switch never came on' });
    await page.getByText('Next change: about today at 07:00', { exact: true }).waitFor();
    assert.deepEqual((await changes(page)).daily, []);

    // Past 07:00: the first favourite, on the home screen, once.
    await jumpAndWaitFor(page, 1.5 * HOUR_MS, 1);
    assert.deepEqual(await changes(page), {
      daily: [{ url: first, outcome: 'set' }],
      wallpaper: [{ location: 1, applied: true }],
    });
    await page.getByText(/^Last change: today at 07:\d\d, Set$/).waitFor();
    await page.getByText('Next change: about tomorrow at 07:00', { exact: true }).waitFor();

    // Three days on at once: one change, the next favourite.
    await jumpAndWaitFor(page, 3 * DAY_MS, 2);
    assert.deepEqual((await changes(page)).daily, [
      { url: first, outcome: 'set' },
      { url: second, outcome: 'set' },
    ]);

    // Offline: the kept picture is set all the same.
    await app.context.setOffline(true);
    await jumpAndWaitFor(page, DAY_MS, 3);
    const offline = await changes(page);
    assert.deepEqual(offline.daily.at(-1), { url: third, outcome: 'set' });
    assert.deepEqual(offline.wallpaper.at(-1), { location: 1, applied: true });

    // The first favourite, next after wrapping round, loses its heart: it is skipped.
    await recentlySet(page).last().click();
    await applyButton(page).waitFor();
    assert.equal(await viewerUrl(page), first);
    await waitUntil(() => isHeartRed(page), { message: 'the favourite shows no red heart' });
    await heart(page).click();
    await waitUntil(async () => !(await isHeartRed(page)), { message: 'the heart stayed red' });
    await page.keyboard.press('Escape');
    await dailySwitch(page).waitFor();
    await screenTakesTaps(page);
    await jumpAndWaitFor(page, DAY_MS, 4);
    assert.deepEqual((await changes(page)).daily.at(-1), { url: second, outcome: 'set' });

    const { daily, wallpaper } = await changes(page);
    assert.equal(daily.length, 4, 'one change a day');
    assert.deepEqual(
      wallpaper,
      daily.map(() => ({ location: 1, applied: true })),
    );

    // "Recently set": each, newest first; a tap opens it in the viewer.
    await waitUntil(async () => (await recentlySet(page).count()) === 4, {
      message: '"Recently set" does not list the four',
    });
    const history = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('quenmora-daily-wallpaper') ?? '{}').history.map(
        (/** @type {{ url: string, by: string }} */ record) => [record.url, record.by],
      ),
    );
    assert.deepEqual(history, [
      [second, 'daily'],
      [third, 'daily'],
      [second, 'daily'],
      [first, 'daily'],
    ]);
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'daily-wallpaper.png') });
    await recentlySet(page).first().click();
    await applyButton(page).waitFor();
    assert.equal(await viewerUrl(page), second);

    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
});
