// @ts-check
// The steps and places the ad and viewer journeys share: the wallpaper tiles, the viewer, the
// countdown dialogs, the way back to Home and a clock that only the test moves.

/** @typedef {import('playwright-core').Page} Page */

/** The four ad networks, as the web build's simulation names them. */
const NETWORKS = ['admob', 'applovin', 'unity', 'facebook'];
/** The `ads=` value under which every network fails this unit. @param {string} unit */
const everyNetworkFails = (unit) => NETWORKS.map((network) => `${network}.${unit}:fail`).join(',');
/** The query under which every network's interstitial fails, so that taps go straight on. */
const EVERY_INTERSTITIAL_FAILS = `ads=${everyNetworkFails('interstitial')}`;

/** @param {Page} page @param {number} index */
const tile = (page, index) => page.getByRole('button', { name: `Wallpaper ${index}`, exact: true });
/** @param {Page} page */
const anyTile = (page) => page.getByRole('button', { name: /^Wallpaper \d+$/ }).first();
/** The viewer's "Apply" button tells the viewer is up. @param {Page} page */
const applyButton = (page) => page.getByRole('button', { name: 'Apply', exact: true });
/** @param {Page} page @param {string} title */
const countdownDialog = (page, title) =>
  page.getByRole('alertdialog', { name: title, exact: true });
/** @param {Page} page */
const rewardedInterstitial = (page) =>
  page.getByRole('dialog', { name: 'AdMob rewarded interstitial', exact: true });

/**
 * Waits until the viewer's or the apply screen's picture is drawn: before that, their actions
 * only say that there is no picture to act on.
 * @param {Page} page
 */
async function wallpaperShown(page) {
  await page
    .getByRole('img', { name: 'Wallpaper', exact: true })
    .filter({ visible: true })
    .first()
    .evaluate(
      (image) =>
        new Promise((resolve, reject) => {
          if (!(image instanceof HTMLImageElement)) return reject(new Error('not an image'));
          if (image.complete && image.naturalWidth > 0) return resolve(undefined);
          image.addEventListener('load', () => resolve(undefined), { once: true });
          image.addEventListener('error', () => reject(new Error('the picture failed')), {
            once: true,
          });
        }),
    );
}

/**
 * Back from the viewer, until Home's grid shows its tiles again: whichever are in view, as the
 * grid keeps its place and draws only the rows near it.
 * @param {Page} page
 */
async function backToHome(page) {
  await page.keyboard.press('Escape');
  await applyButton(page).waitFor({ state: 'detached' });
  await anyTile(page).waitFor({ state: 'visible' });
  await screenTakesTaps(page);
}

/**
 * How long after a tap that acted (or a full-screen ad that closed) the screens take none of the
 * same gesture's taps (src/ui/tapGuard.ts), from lift to lift.
 */
const SAME_GESTURE_MS = 400;

/**
 * Waits until the screen takes taps: for the double-tap interval after a tap that acted, or a
 * full-screen ad that closed, every screen lets none through, under a cover of its own, nor does
 * a screen while one of its actions is under way. A cover still up long after that is waiting on
 * a paused page clock: the clock is moved over it.
 * @param {Page} page
 */
async function screenTakesTaps(page) {
  const cover = page.locator('[data-testid="tap-guard"]').filter({ visible: true }).first();
  for (let attempt = 1; ; attempt += 1) {
    try {
      await cover.waitFor({ state: 'hidden', timeout: 1500 });
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
    }
    await page.clock.runFor(SAME_GESTURE_MS);
  }
}

/**
 * Stops the page's clock (a moment ahead of where it stands): from here on only runFor moves it.
 * The gesture guard is let run out first, since a paused clock would hold it up for good.
 * @param {Page} page
 */
async function pauseClock(page) {
  await screenTakesTaps(page);
  for (let attempt = 1; ; attempt += 1) {
    const soon = await page.evaluate(() => Date.now() + 100);
    try {
      await page.clock.pauseAt(soon);
      return;
    } catch (error) {
      // The page's time ran past `soon` before the call arrived: a busy machine. Try again.
      if (attempt >= 5) throw error;
    }
  }
}

/**
 * Jumps over the Download countdown (on a clock that may be paused), then lets the rewarded ad run
 * until it has given its reward and closes it.
 * @param {Page} page
 */
async function watchRewardedAdToTheEnd(page) {
  const dialog = countdownDialog(page, 'Downloading free wallpaper');
  await dialog.getByText('VIDEO STARTING IN (5)', { exact: true }).waitFor();
  await page.clock.runFor(6000);
  await dialog.waitFor({ state: 'detached' });
  const ad = page.getByTestId('simulated-full-screen-ad');
  await ad.waitFor();
  const close = ad.getByRole('button', { name: 'Close ad', exact: true });
  await close.waitFor();
  await close.click();
  await ad.waitFor({ state: 'detached' });
}

module.exports = {
  EVERY_INTERSTITIAL_FAILS,
  applyButton,
  backToHome,
  countdownDialog,
  everyNetworkFails,
  NETWORKS,
  pauseClock,
  rewardedInterstitial,
  screenTakesTaps,
  tile,
  wallpaperShown,
  watchRewardedAdToTheEnd,
};
