// @ts-check
// The full-screen ad gate on Home's wallpaper taps: tap 1 opens the viewer at once, tap 2 puts an
// interstitial over the opening viewer, tap 3 counts down to the rewarded interstitial, whose
// reward opens the viewer. Escape is the phone's back key.

const assert = require('node:assert/strict');
const { after, before, describe, test } = require('node:test');

const { closeAll, deviceLog, startApp, waitUntil } = require('./support/harness');
const {
  EVERY_INTERSTITIAL_FAILS,
  applyButton: viewer,
  backToHome,
  countdownDialog: countdownDialogTitled,
  pauseClock,
  rewardedInterstitial,
  tile,
} = require('./support/appSteps');

after(closeAll);

/** @typedef {import('./support/harness').App} App */
/** @typedef {import('playwright-core').Page} Page */

// The Home rewarded interstitial answers its load at once: a third tap soon after Home appears
// then finds it loaded (nothing on the page tells when it has).
const RI_AT_ONCE = 'directAdDelay=0';

/** @param {Page} page */
const interstitial = (page) => page.getByTestId('simulated-full-screen-ad');
/** The countdown before the wallpaper taps' rewarded interstitial. @param {Page} page */
const countdownDialog = (page) => countdownDialogTitled(page, 'Wallpaper');

/** @param {Page} page @param {string} method */
async function directAdCalls(page, method) {
  return (await deviceLog(page)).filter(
    (entry) => entry.facility === 'directAds' && entry.method === method,
  );
}

/**
 * Taps the wallpaper on a paused clock, then reads the countdown dialog it opens down from 5 to
 * 0, one second at a time.
 * @param {Page} page @param {number} index
 */
async function tapAndCountDownFromFive(page, index) {
  await pauseClock(page);
  await tile(page, index).click();
  const dialog = countdownDialog(page);
  await dialog.getByText('VIDEO STARTING IN (5)', { exact: true }).waitFor();
  for (let count = 4; count >= 0; count -= 1) {
    await page.clock.runFor(1000);
    await dialog.getByText(`VIDEO STARTING IN (${count})`, { exact: true }).waitFor();
  }
}

describe('the ad gate of the wallpaper taps', () => {
  /** @type {App} */
  let app;
  before(async () => {
    app = await startApp({ skipIntro: true, query: RI_AT_ONCE });
    await tile(app.page, 0).waitFor();
  });

  test('tap 1 opens the viewer at once, and back returns to Home', async () => {
    const { page } = app;
    await tile(page, 0).click();
    await viewer(page).waitFor();
    assert.equal(await interstitial(page).count(), 0);
    assert.equal(await countdownDialog(page).count(), 0);
    await backToHome(page);
  });

  test('tap 2 shows an interstitial, with the viewer opening beneath it', async () => {
    const { page } = app;
    await tile(page, 1).click();
    const ad = interstitial(page);
    await ad.waitFor();
    // Whichever network's start-up finished first leads the list.
    assert.match(String(await ad.getAttribute('aria-label')), / Interstitial test ad$/);
    // The viewer opens on the ad's first report, while the ad still covers it.
    await viewer(page).waitFor({ state: 'attached' });
    assert.ok(await ad.isVisible());

    await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
    await ad.waitFor({ state: 'detached' });
    await viewer(page).waitFor({ state: 'visible' });
    await backToHome(page);
  });

  test('tap 3 counts down from 5, then the rewarded interstitial’s reward opens the viewer', async () => {
    const { page } = app;
    await tapAndCountDownFromFive(page, 2);
    assert.equal(await viewer(page).count(), 0);

    // The sixth tick closes the dialog and starts the ad.
    await page.clock.runFor(1000);
    await page.clock.resume();
    const ad = rewardedInterstitial(page);
    await ad.waitFor();
    await countdownDialog(page).waitFor({ state: 'detached' });
    assert.equal(await viewer(page).count(), 0, 'no viewer before the reward');

    await page.clock.runFor(5000);
    await ad.getByText('Reward earned', { exact: true }).waitFor();
    await viewer(page).waitFor({ state: 'attached' });
    await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
    await ad.waitFor({ state: 'detached' });
    await viewer(page).waitFor({ state: 'visible' });
    await backToHome(page);
  });
});

test('"NO THANKS" closes the countdown and stays on Home, with no ad', async () => {
  // Without interstitials, tap 2 opens the viewer straight away.
  const app = await startApp({
    skipIntro: true,
    query: `${EVERY_INTERSTITIAL_FAILS}&${RI_AT_ONCE}`,
  });
  const { page } = app;
  for (const index of [0, 1]) {
    await tile(page, index).click();
    await viewer(page).waitFor();
    assert.equal(await interstitial(page).count(), 0);
    await backToHome(page);
  }

  await tile(page, 2).click();
  const dialog = countdownDialog(page);
  // The clock runs: a busy machine may see a later count first.
  await dialog.getByText(/^VIDEO STARTING IN \(\d\)$/).waitFor();
  await dialog.getByRole('button', { name: 'NO THANKS', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // Well past the point where the ad would have started.
  await page.clock.runFor(8000);
  assert.equal(await rewardedInterstitial(page).count(), 0);
  assert.equal(await viewer(page).count(), 0);
  assert.deepEqual(await directAdCalls(page, 'showRewardedInterstitial'), []);
  assert.ok(await tile(page, 0).isVisible());
  await app.close();
});

describe('the back key over a full-screen ad', () => {
  test('closes the interstitial once it can be closed, and leaves the viewer beneath it', async () => {
    const app = await startApp({ skipIntro: true });
    const { page } = app;
    await tile(page, 0).click();
    await viewer(page).waitFor();
    await backToHome(page);

    await tile(page, 1).click();
    const ad = interstitial(page);
    await ad.waitFor();
    await viewer(page).waitFor({ state: 'attached' });
    // Before its close control shows, the ad takes the press and stays.
    await page.keyboard.press('Escape');
    assert.ok(await ad.isVisible());
    assert.equal(await viewer(page).count(), 1);

    await ad.getByRole('button', { name: 'Close ad', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    await viewer(page).waitFor({ state: 'visible' });
    assert.ok(
      (await deviceLog(page)).some(
        (entry) =>
          entry.facility === 'ads' && entry.method === 'closed' && entry.args[1] === 'interstitial',
      ),
    );
    await backToHome(page);
    await app.close();
  });

  test('closes the rewarded interstitial, and leaves the viewer its reward opened', async () => {
    const app = await startApp({
      skipIntro: true,
      query: `${EVERY_INTERSTITIAL_FAILS}&${RI_AT_ONCE}&riSeconds=1`,
    });
    const { page } = app;
    for (const index of [0, 1]) {
      await tile(page, index).click();
      await viewer(page).waitFor();
      await backToHome(page);
    }
    await tile(page, 2).click();
    await countdownDialog(page).waitFor();
    // Six ticks of the countdown, then one second of the ad.
    await page.clock.runFor(7000);
    const ad = rewardedInterstitial(page);
    await ad.getByText('Reward earned', { exact: true }).waitFor();
    await viewer(page).waitFor({ state: 'attached' });

    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    await viewer(page).waitFor({ state: 'visible' });
    assert.equal((await directAdCalls(page, 'dismissed')).length, 1);
    await app.close();
  });
});

test('a rewarded interstitial that fails to show says "Failed to show ad" and stays on Home', async () => {
  const app = await startApp({
    skipIntro: true,
    query: `${EVERY_INTERSTITIAL_FAILS}&${RI_AT_ONCE}&ri=showfail`,
  });
  const { page } = app;
  for (const index of [0, 1]) {
    await tile(page, index).click();
    await viewer(page).waitFor();
    await backToHome(page);
  }
  await tapAndCountDownFromFive(page, 2);
  await page.clock.runFor(1000);
  await countdownDialog(page).waitFor({ state: 'detached' });
  await page.clock.runFor(10);

  const toast = page.getByRole('alert').filter({ hasText: 'Failed to show ad' });
  await toast.waitFor();
  assert.ok(await toast.isVisible());
  assert.equal(await rewardedInterstitial(page).count(), 0);
  assert.equal(await viewer(page).count(), 0, 'the user stays on Home');
  assert.ok(await tile(page, 0).isVisible());
  // The failed ad is let go and the next one requested.
  await page.clock.runFor(10);
  assert.equal((await directAdCalls(page, 'loadRewardedInterstitial')).length, 2);
  await page.clock.runFor(5000);
  const said = (await deviceLog(page)).filter(
    (entry) => entry.facility === 'toast' && entry.args[0] === 'Failed to show ad',
  );
  assert.equal(said.length, 1);
  await app.close();
});

test('AppLovin MAX, the only network with interstitials, serves tap 2 and tap 4 alike', async () => {
  const app = await startApp({
    skipIntro: true,
    query: 'ads=admob.interstitial:fail,unity.interstitial:fail,facebook.interstitial:fail&ri=fail',
  });
  const { page } = app;
  const appLovinInterstitial = page.getByLabel('AppLovin MAX Interstitial test ad', {
    exact: true,
  });
  /** @param {number} count */
  const appLovinLoaded = (count) =>
    waitUntil(async () => {
      const loaded = (await deviceLog(page)).filter(
        (entry) =>
          entry.facility === 'ads' &&
          entry.method === 'loaded' &&
          entry.args[0] === 'appLovin' &&
          entry.args[1] === 'interstitial',
      );
      return loaded.length >= count;
    });

  // Tap 1 and tap 3 (no rewarded interstitial: ri=fail) open the viewer straight away.
  for (const index of [0, 1, 2, 3]) {
    const withAd = index % 2 === 1;
    if (withAd) await appLovinLoaded((index + 1) / 2);
    await tile(page, index).click();
    if (withAd) {
      await appLovinInterstitial.waitFor();
      await appLovinInterstitial.getByRole('button', { name: 'Close ad', exact: true }).click();
    }
    await viewer(page).waitFor({ state: 'visible' });
    await backToHome(page);
  }
  assert.equal(
    (await deviceLog(page)).filter(
      (entry) =>
        entry.facility === 'ads' && entry.method === 'show' && entry.args[0] === 'appLovin',
    ).length,
    2,
  );
  await app.close();
});
