// @ts-check
// One gesture is one action: a double tap by touch, 60, 150 or 300 ms from the first tap's lift to
// the second touch, on each control that opens something or changes something, does what one tap
// does. No second screen opens, nothing else starts, and one back returns.

const assert = require('node:assert/strict');
const { after, describe, test } = require('node:test');

const { closeAll, deviceLog, startApp, waitUntil } = require('./support/harness');
const { SAME_GESTURE_MS, tapsOn } = require('./support/touch');
const {
  EVERY_INTERSTITIAL_FAILS,
  applyButton,
  backToHome,
  countdownDialog,
  screenTakesTaps,
  tile,
  wallpaperShown,
} = require('./support/appSteps');

after(closeAll);

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

/** The phone the issue was found on. */
const VIEWPORT = { width: 390, height: 844 };
/** Intervals from the first tap's lift to the second touch: all within Android's 300 ms. */
const GAPS = [60, 150, 300];
/** A gap the machine stretched past this is no double tap any more (src/ui/tapGuard.ts). */
const LONGEST_DOUBLE_TAP = SAME_GESTURE_MS;
const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {Page} page */
const heart = (page) => page.getByRole('button', { name: 'Favourite', exact: true });
/** @param {Page} page */
const heartIsRed = (page) =>
  heart(page)
    .getByTestId('favourite-heart')
    .evaluate((icon) => getComputedStyle(icon).color === 'rgb(244, 67, 54)');
/** @param {Page} page */
const previewSwitch = (page) =>
  page.getByRole('switch', { name: 'Lock screen preview', exact: true });
/** Makes the feed's first wallpaper a favourite, from Home and back to it. @param {Page} page */
async function heartFirstWallpaper(page) {
  await tile(page, 0).click();
  await heart(page).click();
  await waitUntil(() => heartIsRed(page), { message: 'the heart never turned red' });
  await backToHome(page);
}
/** @param {Page} page */
const dailyEntry = (page) => page.getByRole('menuitem', { name: 'Daily wallpaper', exact: true });
/** @param {Page} page */
const changeNow = (page) => page.getByRole('button', { name: 'Change now', exact: true });
/** How many pictures the page keeps for favourites. @param {Page} page */
const keptPictureCount = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const opening = indexedDB.open('quenmora-kept-pictures');
        opening.onerror = () => resolve(0);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('pictures')) return resolve(0);
          const count = db.transaction('pictures').objectStore('pictures').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(0);
        };
      }),
  );
/** Controls of a screen on the stack, shown or hidden beneath another. @param {Page} page @param {string} label */
const onStack = (page, label) => page.locator(`[aria-label="${label}"]`).count();
/** @param {Page} page */
const toastsShown = async (page) =>
  (await deviceLog(page)).filter((entry) => entry.facility === 'toast').map((e) => e.args[0]);

/** The download's countdown opened once, and a second tap neither closed it nor opened another. @param {Page} page */
async function countdownStaysOpen(page) {
  const dialog = countdownDialog(page, 'Downloading free wallpaper');
  await dialog.waitFor();
  await sleep(500);
  assert.equal(await dialog.count(), 1);
  assert.ok(await dialog.isVisible(), 'the countdown is still open');
}

/** Back closes the countdown, and nothing but it: `control` of the screen beneath shows again. @param {Page} page @param {Locator} control */
async function backClosesCountdown(page, control) {
  const dialog = countdownDialog(page, 'Downloading free wallpaper');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.ok(await control.isVisible(), 'back closed the countdown only');
}

/**
 * Two touch taps on the control's centre, `gap` ms apart from the first one's lift to the second
 * one's touch (e2e/support/touch.js). Answers the gap as the page saw it, and the longer tap's
 * touch: a busy machine may stretch either.
 * @param {Page} page @param {Locator} control @param {number} gap
 */
async function doubleTap(page, control, gap) {
  const seen = await tapsOn(page, control, [gap]);
  return { gap: seen.gaps[0], longest: seen.longest };
}

/**
 * @typedef {object} Case
 * @property {string} control
 * @property {(page: Page) => Promise<void>} [prepare] once, before the first gap
 * @property {(page: Page) => Promise<void>} open from Home to the screen that holds the control
 * @property {(page: Page) => Locator} tap
 * @property {(page: Page) => Promise<void>} check what one tap does, and nothing more
 * @property {(page: Page) => Promise<void>} back one back, and where it lands
 */

/** @type {Case[]} */
const cases = [
  {
    control: 'a wallpaper tile',
    open: async () => {},
    tap: (page) => tile(page, 0),
    check: async (page) => {
      await applyButton(page).waitFor();
      await sleep(500);
      assert.equal(await onStack(page, 'Apply'), 1, 'one viewer');
    },
    back: (page) => backToHome(page),
  },
  {
    control: '"Apply"',
    open: async (page) => {
      await tile(page, 0).click();
      await applyButton(page).waitFor();
    },
    tap: (page) => applyButton(page),
    check: async (page) => {
      await page.getByRole('button', { name: 'Lock Screen', exact: true }).waitFor();
      await sleep(500);
      assert.equal(await onStack(page, 'Lock Screen'), 1, 'one apply screen');
      // The second tap landed where "Lock Screen" now is, and started nothing.
      assert.equal(await countdownDialog(page, 'Downloading free wallpaper').count(), 0);
      assert.deepEqual(await toastsShown(page), []);
    },
    back: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Lock Screen', exact: true }).waitFor({
        state: 'detached',
      });
      await applyButton(page).waitFor({ state: 'visible' });
      await backToHome(page);
    },
  },
  {
    control: 'the lock-screen preview switch',
    open: async (page) => {
      await tile(page, 0).click();
      await applyButton(page).click();
      await previewSwitch(page).waitFor();
    },
    tap: (page) => previewSwitch(page),
    check: async (page) => {
      // On after the first tap; a second would have turned it off again.
      await waitUntil(
        async () => (await previewSwitch(page).getAttribute('aria-checked')) === 'true',
        {
          message: 'the preview never came on',
        },
      );
      await sleep(500);
      assert.equal(
        await previewSwitch(page).getAttribute('aria-checked'),
        'true',
        'the second tap turned it off',
      );
    },
    back: async (page) => {
      await page.keyboard.press('Escape');
      await previewSwitch(page).waitFor({ state: 'detached' });
      await applyButton(page).waitFor({ state: 'visible' });
      await backToHome(page);
    },
  },
  {
    control: 'Download',
    open: async (page) => {
      await tile(page, 0).click();
      await wallpaperShown(page);
      await waitUntil(async () =>
        (await deviceLog(page)).some(
          (entry) =>
            entry.facility === 'ads' && entry.method === 'loaded' && entry.args[1] === 'rewarded',
        ),
      );
    },
    tap: (page) => page.getByRole('button', { name: 'Download', exact: true }),
    check: countdownStaysOpen,
    back: async (page) => {
      await backClosesCountdown(page, applyButton(page));
      await backToHome(page);
    },
  },
  {
    control: 'the heart of a favourite',
    prepare: heartFirstWallpaper,
    open: async (page) => {
      await tile(page, 0).click();
      await waitUntil(() => heartIsRed(page), { message: 'the favourite was not found' });
    },
    tap: (page) => heart(page),
    check: async (page) => {
      // One tap removes it; a second would have added it back.
      await waitUntil(async () => !(await heartIsRed(page)), { message: 'the heart stayed red' });
      await sleep(500);
      assert.equal(await heartIsRed(page), false, 'the second tap added it again');
    },
    back: async (page) => {
      await backToHome(page);
      // Stored again for the next gap.
      await heartFirstWallpaper(page);
    },
  },
  {
    control: 'a favourite in Favourities',
    prepare: heartFirstWallpaper,
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Favourities', exact: true }).click();
      await page.getByRole('img', { name: 'Favourite wallpaper', exact: true }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'Open favourite', exact: true }),
    check: async (page) => {
      await applyButton(page).waitFor();
      await sleep(500);
      assert.equal(await onStack(page, 'Apply'), 1, 'one viewer');
      assert.equal(await onStack(page, 'Lock Screen'), 0, 'no apply screen');
    },
    // The viewer took the list's place: back lands on Home.
    back: (page) => backToHome(page),
  },
  {
    control: 'the "Daily wallpaper" menu entry',
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await dailyEntry(page).waitFor();
    },
    tap: (page) => dailyEntry(page),
    check: async (page) => {
      await changeNow(page).waitFor();
      await sleep(500);
      assert.equal(await onStack(page, 'Change now'), 1, 'one Daily wallpaper screen');
      // The second tap landed on the screen that opened, and started nothing there.
      assert.equal(await countdownDialog(page, 'Downloading free wallpaper').count(), 0);
    },
    back: async (page) => {
      await page.keyboard.press('Escape');
      await changeNow(page).waitFor({ state: 'detached' });
      await tile(page, 0).waitFor();
    },
  },
  {
    control: '"Change now"',
    prepare: async (page) => {
      await heartFirstWallpaper(page);
      await waitUntil(() => keptPictureCount(page).then((count) => count === 1), {
        message: "the favourite's picture was never kept",
      });
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await dailyEntry(page).click();
      await changeNow(page).waitFor();
      await waitUntil(async () =>
        (await deviceLog(page)).some(
          (entry) =>
            entry.facility === 'ads' && entry.method === 'loaded' && entry.args[1] === 'rewarded',
        ),
      );
    },
    tap: (page) => changeNow(page),
    check: countdownStaysOpen,
    back: async (page) => {
      await backClosesCountdown(page, changeNow(page));
      await page.keyboard.press('Escape');
      await changeNow(page).waitFor({ state: 'detached' });
      await tile(page, 0).waitFor();
    },
  },
];

/** A fresh app on Home, every wallpaper tap straight to the viewer, rewarded ads for the download. */
async function freshApp(/** @type {Case['prepare']} */ prepare) {
  const app = await startApp({
    skipIntro: true,
    viewport: VIEWPORT,
    query: `${EVERY_INTERSTITIAL_FAILS}&ri=fail`,
  });
  await tile(app.page, 0).waitFor();
  await prepare?.(app.page);
  return app;
}

describe('a double tap by touch', () => {
  for (const { control, prepare, open, tap, check, back } of cases) {
    test(`on ${control} is one tap, at ${GAPS.join(', ')} ms`, async () => {
      let app = await freshApp(prepare);
      for (const gap of GAPS) {
        for (let attempt = 1; ; attempt += 1) {
          const { page } = app;
          await open(page);
          await screenTakesTaps(page);
          const seen = await doubleTap(page, tap(page), gap);
          if (seen.gap >= LONGEST_DOUBLE_TAP || seen.longest >= LONGEST_DOUBLE_TAP) {
            // A machine too busy to tap twice within the double-tap interval tested nothing:
            // again, from a fresh start.
            assert.ok(
              attempt < 3,
              `at ${gap} ms the page saw taps ${seen.gap} ms apart, ${seen.longest} ms long, thrice`,
            );
            await app.close();
            app = await freshApp(prepare);
            continue;
          }
          try {
            await check(page);
          } catch (error) {
            const toasts = await toastsShown(page);
            throw new Error(
              `at ${gap} ms (the page saw ${Math.round(seen.gap)} ms), toasts ${JSON.stringify(toasts)}: ${error}`,
            );
          }
          await back(page);
          break;
        }
      }
      assert.deepEqual(app.pageErrors, []);
      await app.close();
    });
  }
});
