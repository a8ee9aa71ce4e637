// @ts-check
// App-open ads and the countdowns that announce our own ads: a trip to the background and back
// while a countdown runs (Home's third tap, the viewer's download) brings no app-open ad over it;
// the countdown goes on and its ad follows, alone on the page. A countdown that reaches zero while
// the app is away shows its ad only once the user is back. Outside them, a trip brings the ad.

const assert = require('node:assert/strict');
const { after, test } = require('node:test');

const { closeAll, deviceLog, setAppVisible, startApp, waitUntil } = require('./support/harness');
const {
  fullScreenAds,
  mostFullScreenAdsAtOnce,
  watchFullScreenAds,
} = require('./support/fullScreenAds');
const {
  EVERY_INTERSTITIAL_FAILS,
  applyButton: viewer,
  backToHome,
  countdownDialog,
  pauseClock,
  rewardedInterstitial,
  tile,
  wallpaperShown,
} = require('./support/appSteps');

after(closeAll);

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
const appOpenAd = (page) => page.getByLabel('AdMob App open test ad', { exact: true });

/** @param {Page} page @param {string} facility @param {string} method @param {string} [unit] */
async function calls(page, facility, method, unit) {
  return (await deviceLog(page)).filter(
    (entry) =>
      entry.facility === facility &&
      entry.method === method &&
      (unit === undefined || entry.args[1] === unit),
  ).length;
}

/**
 * A trip away and back; then lets the page draw whatever the return brought.
 * @param {Page} page @param {number} awayMs
 */
async function tripAway(page, awayMs) {
  await setAppVisible(page, false);
  await page.clock.runFor(awayMs);
  await setAppVisible(page, true);
  await page.clock.runFor(50);
  // An app-open ad goes up at once on the return when one is waiting: give it time to be drawn.
  await page.waitForTimeout(300);
}

/** @param {Page} page */
async function appOpenAdLoaded(page) {
  await waitUntil(async () => (await calls(page, 'ads', 'loaded', 'appOpen')) > 0, {
    message: 'the app-open ad never loaded',
  });
}

test('Home countdown: a trip away brings no app-open ad, and the ad waits for the user', async () => {
  const app = await startApp({
    skipIntro: true,
    query: `${EVERY_INTERSTITIAL_FAILS}&directAdDelay=0&riSeconds=1`,
  });
  const { page } = app;
  await watchFullScreenAds(page);
  await appOpenAdLoaded(page);
  for (const index of [0, 1]) {
    await tile(page, index).click();
    await viewer(page).waitFor();
    await backToHome(page);
  }

  // Tap 3: away and back while the dialog reads 3.
  await pauseClock(page);
  await tile(page, 2).click();
  const dialog = countdownDialog(page, 'Wallpaper');
  await dialog.getByText('VIDEO STARTING IN (5)', { exact: true }).waitFor();
  await page.clock.runFor(2000);
  await tripAway(page, 500);
  assert.equal(await fullScreenAds(page).count(), 0, 'nothing covers the countdown');
  await dialog.getByText('VIDEO STARTING IN (3)', { exact: true }).waitFor();
  await page.clock.runFor(3000);
  await dialog.getByText('VIDEO STARTING IN (0)', { exact: true }).waitFor();
  await page.clock.runFor(1000);
  const ad = rewardedInterstitial(page);
  await ad.waitFor();
  assert.equal(await fullScreenAds(page).count(), 1);
  await page.clock.runFor(1000);
  await ad.getByText('Reward earned', { exact: true }).waitFor();
  await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
  await viewer(page).waitFor({ state: 'visible' });
  await backToHome(page);
  // The next rewarded interstitial is requested on the close and answers at once.
  await page.clock.runFor(100);

  // Taps 4 and 5 go straight to the viewer; tap 6 counts down again, and the app is away at zero.
  for (const index of [3, 4]) {
    await tile(page, index).click();
    await viewer(page).waitFor();
    await backToHome(page);
  }
  const showsBefore = await calls(page, 'directAds', 'showRewardedInterstitial');
  await tile(page, 5).click();
  await dialog.getByText('VIDEO STARTING IN (5)', { exact: true }).waitFor();
  await page.clock.runFor(4000);
  await setAppVisible(page, false);
  await page.clock.runFor(5000);
  assert.equal(await calls(page, 'directAds', 'showRewardedInterstitial'), showsBefore);
  assert.equal(await fullScreenAds(page).count(), 0, 'no ad goes up while the app is away');
  await setAppVisible(page, true);
  await ad.waitFor();
  await page.waitForTimeout(300);
  assert.equal(await fullScreenAds(page).count(), 1, 'the rewarded interstitial alone');
  assert.equal(await appOpenAd(page).count(), 0);
  await page.clock.runFor(1000);
  await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
  await viewer(page).waitFor({ state: 'visible' });
  await backToHome(page);

  // Outside any countdown, a trip away does bring the app-open ad.
  await page.clock.runFor(3000);
  await tripAway(page, 1000);
  await appOpenAd(page).waitFor();
  assert.equal(await mostFullScreenAdsAtOnce(page), 1);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('Download countdown: a trip away brings no app-open ad, and the download follows the ad', async () => {
  const app = await startApp({ skipIntro: true });
  const { page } = app;
  await watchFullScreenAds(page);
  await appOpenAdLoaded(page);
  await tile(page, 0).click();
  await viewer(page).waitFor();
  await wallpaperShown(page);
  await waitUntil(async () => (await calls(page, 'ads', 'loaded', 'rewarded')) > 0);

  await pauseClock(page);
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const dialog = countdownDialog(page, 'Downloading free wallpaper');
  await dialog.getByText('VIDEO STARTING IN (5)', { exact: true }).waitFor();
  await page.clock.runFor(1000);
  await tripAway(page, 1500);
  assert.equal(await fullScreenAds(page).count(), 0, 'nothing covers the countdown');
  assert.ok(await dialog.isVisible());
  await page.clock.runFor(5000);
  const ad = page.getByTestId('simulated-full-screen-ad');
  await ad.waitFor();
  assert.match(String(await ad.getAttribute('aria-label')), / Rewarded test ad$/);
  await page.clock.runFor(1500);
  await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
  await viewer(page).waitFor({ state: 'visible' });
  // Its toasts waited for the ad to close.
  await page.getByRole('alert').filter({ hasText: 'Image Downloaded' }).waitFor();

  assert.equal(await appOpenAd(page).count(), 0);
  assert.equal(await mostFullScreenAdsAtOnce(page), 1);
  await app.close();
});
