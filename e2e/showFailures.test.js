// @ts-check
// A rewarded ad that fails to show, network by network: the download in the viewer and the apply
// behind it each say "Failed to show ad" once, where the user can read it, and save or apply
// nothing. Each network then asks for its next ad, which is what the apply's gate finds.

const assert = require('node:assert/strict');
const { after, describe, test } = require('node:test');

const { closeAll, deviceLog, startApp, waitUntil } = require('./support/harness');
const { mostFullScreenAdsAtOnce, watchFullScreenAds } = require('./support/fullScreenAds');
const {
  applyButton,
  countdownDialog,
  pauseClock,
  screenTakesTaps,
  tile,
  wallpaperShown,
} = require('./support/appSteps');

after(closeAll);

/** @typedef {import('playwright-core').Page} Page */

const NETWORKS = /** @type {const} */ ([
  ['admob', 'admob'],
  ['applovin', 'appLovin'],
  ['unity', 'unity'],
  ['facebook', 'facebook'],
]);
const FAILED_TO_SHOW_AD = 'Failed to show ad';

/**
 * Only `network` fills rewarded ads, and every show of them fails; no interstitials anywhere.
 * @param {string} network
 */
function onlyNetworkFailingToShow(network) {
  const entries = NETWORKS.flatMap(([name]) => [
    `${name}.interstitial:fail`,
    `${name}.rewarded:${name === network ? 'showfail' : 'fail'}`,
  ]);
  return `ads=${entries.join(',')}`;
}

/** @param {Page} page */
async function toasts(page) {
  return (await deviceLog(page))
    .filter((entry) => entry.facility === 'toast' && entry.method === 'show')
    .map((entry) => String(entry.args[0]));
}

/** @param {Page} page @param {string} method @param {string} network */
async function rewardedCalls(page, method, network) {
  return (await deviceLog(page)).filter(
    (entry) =>
      entry.facility === 'ads' &&
      entry.method === method &&
      entry.args[0] === network &&
      entry.args[1] === 'rewarded',
  ).length;
}

/**
 * Runs the Download countdown out (six ticks) and the failed show's report; then the toast is
 * on the page, readable and on screen, and said once more than before.
 * @param {Page} page @param {string} title
 */
async function countdownEndsInFailure(page, title) {
  const dialog = countdownDialog(page, title);
  await dialog.getByText('VIDEO STARTING IN (5)', { exact: true }).waitFor();
  const before = (await toasts(page)).filter((text) => text === FAILED_TO_SHOW_AD).length;
  await page.clock.runFor(6000);
  await dialog.waitFor({ state: 'detached' });
  await page.clock.runFor(10);
  const toast = page.getByRole('alert').filter({ hasText: FAILED_TO_SHOW_AD });
  await toast.waitFor();
  const box = await toast.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport, 'the toast has a place on the page');
  assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, 'the toast is on screen');
  assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, 'the toast is on screen');
  const on = await toast.evaluate((element) => {
    // The toast lets taps through (pointer-events: none), which hit-testing would skip: take it
    // and its host in for the one look at what is drawn on top there.
    /** @type {[HTMLElement, string][]} */
    const chain = [];
    for (
      let node = /** @type {Element | null} */ (element);
      node instanceof HTMLElement;
      node = node.parentElement
    ) {
      chain.push([node, node.style.pointerEvents]);
      node.style.pointerEvents = 'auto';
    }
    const { x, y, width, height } = element.getBoundingClientRect();
    const top = document.elementFromPoint(x + width / 2, y + height / 2);
    for (const [node, value] of chain) node.style.pointerEvents = value;
    return top !== null && element.contains(top);
  });
  assert.ok(on, 'nothing covers the toast');
  const after = (await toasts(page)).filter((text) => text === FAILED_TO_SHOW_AD).length;
  assert.equal(after, before + 1, `"${FAILED_TO_SHOW_AD}" once`);
}

describe('a rewarded ad that fails to show', () => {
  for (const [queryName, network] of NETWORKS) {
    test(`${network}: download and apply each say "${FAILED_TO_SHOW_AD}" once and do nothing`, async () => {
      const app = await startApp({ skipIntro: true, query: onlyNetworkFailingToShow(queryName) });
      const { page } = app;
      await watchFullScreenAds(page);
      await tile(page, 0).click();
      await applyButton(page).waitFor();
      await wallpaperShown(page);
      await waitUntil(async () => (await rewardedCalls(page, 'loaded', network)) > 0, {
        message: `${network} never loaded a rewarded ad`,
      });

      await pauseClock(page);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await countdownEndsInFailure(page, 'Downloading free wallpaper');
      // The network asks for its next ad, which loads (only its shows fail).
      await page.clock.runFor(1000);
      await waitUntil(async () => (await rewardedCalls(page, 'loaded', network)) > 1, {
        message: `${network} did not load another rewarded ad after the failed show`,
      });

      await applyButton(page).click();
      await wallpaperShown(page);
      await screenTakesTaps(page);
      await page.getByRole('button', { name: 'Lock Screen', exact: true }).click();
      await countdownEndsInFailure(page, 'Downloading free wallpaper');
      await page.clock.runFor(5000);

      assert.equal(await rewardedCalls(page, 'show', network), 2);
      assert.deepEqual(await toasts(page), [FAILED_TO_SHOW_AD, FAILED_TO_SHOW_AD]);
      const log = await deviceLog(page);
      assert.deepEqual(
        log.filter((entry) => entry.facility === 'gallery' || entry.facility === 'wallpaper'),
        [],
        'nothing saved, nothing applied',
      );
      assert.equal(await mostFullScreenAdsAtOnce(page), 0);
      assert.deepEqual(app.pageErrors, []);
      await app.close();
    });
  }
});
