// @ts-check
// One gesture is one action, by touch, whatever the gesture lands on: the taps after the one that
// closed a full-screen ad reach nothing the ad uncovered; a burst of four taps does what one tap
// does; and a first tap acts however soon after its screen appeared.

const assert = require('node:assert/strict');
const { after, describe, test } = require('node:test');

const {
  closeAll,
  deviceLog,
  firstSeenAt,
  setAppVisible,
  startApp,
  waitUntil,
} = require('./support/harness');
const {
  EVERY_INTERSTITIAL_FAILS,
  applyButton,
  backToHome,
  countdownDialog,
  rewardedInterstitial,
  screenTakesTaps,
  tile,
  wallpaperShown,
} = require('./support/appSteps');
const { centreOf, seenAsOneGesture, tapsAt, tapsOn } = require('./support/touch');

after(closeAll);

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

const VIEWPORT = { width: 390, height: 844 };
const ATTEMPTS = 3;
const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {Page} page @param {string} facility @param {string} method */
async function logged(page, facility, method) {
  return (await deviceLog(page)).filter(
    (entry) => entry.facility === facility && entry.method === method,
  );
}
/** @param {Page} page */
const wallpaperTaps = async (page) =>
  (await logged(page, 'analytics', 'logEvent')).filter(
    (entry) => entry.args[0] === 'select_content',
  ).length;
/** @param {Page} page */
const toastsShown = async (page) =>
  (await logged(page, 'toast', 'show')).map((entry) => String(entry.args[0]));
/** Controls of a screen on the stack, shown or hidden beneath another. @param {Page} page @param {string} label */
const onStack = (page, label) => page.locator(`[aria-label="${label}"]`).count();
/** @param {Page} page */
const menuIsOpen = async (page) =>
  (await page.getByRole('menuitem', { name: 'Favourities', exact: true }).count()) > 0;
/** @param {Page} page @param {string} unit */
async function adLoaded(page, unit) {
  await waitUntil(
    async () => (await logged(page, 'ads', 'loaded')).some((entry) => entry.args[1] === unit),
    { message: `no ${unit} ad loaded` },
  );
}
/** @param {Page} page @param {string} label */
const button = (page, label) => page.getByRole('button', { name: label, exact: true });

/**
 * Runs `attempt` on a fresh app until the page saw its taps as one gesture (a busy machine may
 * stretch them past the double-tap interval, which tests nothing), at most ATTEMPTS times.
 * @param {string} query
 * @param {(page: Page) => Promise<{ liftToLift: number[], longest: number }>} tap taps, answers what the page saw
 * @param {(page: Page) => Promise<void>} check
 */
async function onFreshApps(query, tap, check) {
  for (let attempt = 1; ; attempt += 1) {
    const app = await startApp({ skipIntro: true, viewport: VIEWPORT, query });
    try {
      await tile(app.page, 0).waitFor();
      const seen = await tap(app.page);
      if (!seenAsOneGesture(seen)) {
        assert.ok(attempt < ATTEMPTS, `the page saw the taps as ${JSON.stringify(seen)}`);
        continue;
      }
      await check(app.page);
      assert.deepEqual(app.pageErrors, []);
      return;
    } finally {
      await app.close();
    }
  }
}

/**
 * @typedef {object} AdCase
 * @property {string} ad
 * @property {string} query
 * @property {(page: Page) => Promise<Locator>} bringUp from Home to the ad, answers its close control
 * @property {(page: Page) => Promise<void>} check what the close alone does, and nothing more
 */

/** @type {AdCase[]} */
const AD_CASES = [
  {
    ad: 'app-open ad over Home',
    query: `${EVERY_INTERSTITIAL_FAILS}&ri=fail&adCloseMs=0`,
    bringUp: async (page) => {
      await adLoaded(page, 'appOpen');
      await setAppVisible(page, false);
      await page.clock.runFor(1000);
      await setAppVisible(page, true);
      const ad = page.getByLabel('AdMob App open test ad', { exact: true });
      return ad.getByRole('button', { name: 'Close ad', exact: true });
    },
    check: async (page) => {
      // Under "Close ad" lie the wallpapers: none opened, none counted for the ad pacing.
      assert.equal(await onStack(page, 'Apply'), 0, 'a wallpaper opened');
      assert.equal(await wallpaperTaps(page), 0);
    },
  },
  {
    ad: 'interstitial before a wallpaper',
    query: `ri=fail&adCloseMs=0`,
    bringUp: async (page) => {
      await tile(page, 0).click();
      await applyButton(page).waitFor();
      await backToHome(page);
      await adLoaded(page, 'interstitial');
      // The second wallpaper tap shows the interstitial, then opens the wallpaper.
      await tile(page, 1).click();
      const ad = page.getByTestId('simulated-full-screen-ad');
      return ad.getByRole('button', { name: 'Close ad', exact: true });
    },
    check: async (page) => {
      await applyButton(page).waitFor();
      assert.equal(await onStack(page, 'Apply'), 1, 'one viewer');
      assert.equal(await onStack(page, 'Lock Screen'), 0, 'no apply screen');
      assert.equal(await wallpaperTaps(page), 2);
    },
  },
  {
    ad: 'rewarded ad before a download',
    query: `${EVERY_INTERSTITIAL_FAILS}&ri=fail&adCloseMs=0`,
    bringUp: async (page) => {
      await tile(page, 0).click();
      await wallpaperShown(page);
      await adLoaded(page, 'rewarded');
      await screenTakesTaps(page);
      await button(page, 'Download').click();
      await countdownDialog(page, 'Downloading free wallpaper').waitFor();
      await page.clock.runFor(6000);
      const ad = page.getByTestId('simulated-full-screen-ad');
      return ad.getByRole('button', { name: 'Close ad', exact: true });
    },
    check: async (page) => {
      await waitUntil(async () => (await toastsShown(page)).includes('Image Downloaded'), {
        message: 'the download never ended',
      });
      assert.equal(await countdownDialog(page, 'Downloading free wallpaper').count(), 0);
      assert.equal((await logged(page, 'gallery', 'saveImage')).length, 1, 'one download');
      assert.equal(await onStack(page, 'Apply'), 1);
      assert.equal(await onStack(page, 'Lock Screen'), 0, 'no apply screen');
    },
  },
  {
    ad: "Home's rewarded interstitial, closed before the reward",
    query: `${EVERY_INTERSTITIAL_FAILS}&directAdDelay=0&riSeconds=60`,
    bringUp: async (page) => {
      for (const index of [0, 1]) {
        await tile(page, index).click();
        await applyButton(page).waitFor();
        await backToHome(page);
      }
      await tile(page, 2).click();
      await countdownDialog(page, 'Wallpaper').waitFor();
      await page.clock.runFor(6000);
      return rewardedInterstitial(page).getByRole('button', { name: 'Close ad', exact: true });
    },
    check: async (page) => {
      // Under its close control lies Home's menu button.
      assert.equal(await menuIsOpen(page), false, 'the menu opened');
      assert.equal(await wallpaperTaps(page), 3);
      assert.equal(await countdownDialog(page, 'Wallpaper').count(), 0);
    },
  },
];

/** Intervals from the first tap's lift to the second touch: all within Android's 300 ms. */
const GAPS = [60, 150, 300];

describe('a double tap on the close control of a full-screen ad', () => {
  for (const { ad, query, bringUp, check } of AD_CASES) {
    for (const gap of GAPS) {
      test(`${ad}, at ${gap} ms, closes the ad and does nothing under it`, async () => {
        await onFreshApps(
          query,
          async (page) => {
            const close = await bringUp(page);
            await close.waitFor();
            return tapsOn(page, close, [gap]);
          },
          async (page) => {
            const closes = page.getByRole('button', { name: 'Close ad', exact: true });
            await waitUntil(async () => (await closes.count()) === 0, {
              message: 'the ad did not close',
            });
            await sleep(500);
            await check(page);
          },
        );
      });
    }
  }
});

/**
 * @typedef {object} BurstCase
 * @property {string} control
 * @property {string} query
 * @property {(page: Page) => Promise<Locator>} open from Home to the control
 * @property {(page: Page) => Promise<void>} check what one tap does, and nothing more
 */

/** @type {BurstCase[]} */
const BURSTS = [
  {
    control: '"Apply"',
    query: `${EVERY_INTERSTITIAL_FAILS}&ri=fail`,
    open: async (page) => {
      await tile(page, 0).click();
      await wallpaperShown(page);
      await adLoaded(page, 'rewarded');
      return applyButton(page);
    },
    check: async (page) => {
      await button(page, 'Lock Screen').waitFor();
      assert.equal(await onStack(page, 'Lock Screen'), 1, 'one apply screen');
      // The later taps landed on "Lock Screen", and started no countdown.
      assert.equal(await countdownDialog(page, 'Downloading free wallpaper').count(), 0);
      assert.deepEqual(await toastsShown(page), []);
    },
  },
  {
    control: 'Download',
    query: `${EVERY_INTERSTITIAL_FAILS}&ri=fail`,
    open: async (page) => {
      await tile(page, 0).click();
      await wallpaperShown(page);
      await adLoaded(page, 'rewarded');
      return button(page, 'Download');
    },
    check: async (page) => {
      const dialog = countdownDialog(page, 'Downloading free wallpaper');
      assert.equal(await dialog.count(), 1);
      assert.ok(await dialog.isVisible(), 'the later taps closed the countdown');
    },
  },
  {
    control: 'Back',
    query: `${EVERY_INTERSTITIAL_FAILS}&ri=fail`,
    open: async (page) => {
      await tile(page, 0).click();
      await wallpaperShown(page);
      return button(page, 'Back');
    },
    check: async (page) => {
      assert.equal(await onStack(page, 'Apply'), 0, 'a wallpaper opened again');
      assert.equal(await wallpaperTaps(page), 1);
      assert.equal(await menuIsOpen(page), false);
    },
  },
  {
    control: '"Share" in the menu',
    query: `${EVERY_INTERSTITIAL_FAILS}&ri=fail`,
    open: async (page) => {
      await button(page, 'Menu').click();
      return page.getByRole('menuitem', { name: 'Share', exact: true });
    },
    check: async (page) => {
      assert.equal((await logged(page, 'share', 'share')).length, 1, 'one share');
    },
  },
  {
    control: 'a wallpaper tile',
    query: `${EVERY_INTERSTITIAL_FAILS}&ri=fail`,
    open: async (page) => tile(page, 0),
    check: async (page) => {
      await applyButton(page).waitFor();
      assert.equal(await onStack(page, 'Apply'), 1, 'one viewer');
      assert.equal(await onStack(page, 'Lock Screen'), 0, 'no apply screen');
      assert.equal(await wallpaperTaps(page), 1);
    },
  },
];

/** Four taps, each 150 to 300 ms after the one before lifted. */
const BURST_GAPS = [150, 300, 220];

describe('a burst of four taps', () => {
  for (const { control, query, open, check } of BURSTS) {
    test(`on ${control} is one action`, async () => {
      await onFreshApps(
        query,
        async (page) => {
          const target = await open(page);
          await target.waitFor();
          await screenTakesTaps(page);
          return tapsOn(page, target, BURST_GAPS);
        },
        async (page) => {
          await sleep(700);
          await check(page);
        },
      );
    });
  }
});

describe('a first tap', () => {
  test('100 ms after Home appeared acts', async () => {
    for (let attempt = 1; ; attempt += 1) {
      const app = await startApp({ fakeClock: true, viewport: VIEWPORT });
      const { page } = app;
      try {
        await page.evaluate(() => {
          const host = /** @type {{ __firstTouchAt?: number }} */ (globalThis);
          document.addEventListener(
            'touchstart',
            () => {
              host.__firstTouchAt ??= Date.now();
            },
            { capture: true, passive: true },
          );
        });
        // Through the intro on the page's clock, until Home draws its menu button.
        const menu = button(page, 'Menu');
        await page.clock.fastForward(5000);
        while ((await menu.count()) === 0) await page.clock.fastForward(100);
        const appeared = await firstSeenAt(page, 'home');
        await sleep(100);
        await tapsAt(page, await centreOf(menu), []);
        const tappedAt = await page.evaluate(
          () => /** @type {{ __firstTouchAt?: number }} */ (globalThis).__firstTouchAt,
        );
        assert.ok(tappedAt !== undefined, 'the page saw no touch');
        if (tappedAt - appeared > 350) {
          // Too late to tell a guard on the clock from none: again.
          assert.ok(attempt < ATTEMPTS, `the tap came ${tappedAt - appeared} ms after Home`);
          continue;
        }
        await page.getByRole('menuitem', { name: 'Favourities', exact: true }).waitFor();
        assert.deepEqual(app.pageErrors, []);
        return;
      } finally {
        await app.close();
      }
    }
  });
});
