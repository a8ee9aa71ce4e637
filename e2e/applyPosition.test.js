// @ts-check
// The apply screen's movable picture: dragged with the mouse and zoomed with Ctrl + wheel, the
// part on the display is what the simulated wallpaper manager sets; a drag that starts on a
// button moves nothing, a tap applies nothing, a double click puts the picture back; and the
// lock-screen preview, looked at.

const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { WALLPAPER_HEIGHT, WALLPAPER_WIDTH } = require('../demo/wallpaperJpeg');
const { closeAll, deviceLog, startApp, waitUntil, PHONE_VIEWPORT } = require('./support/harness');
const { applyButton, screenTakesTaps, tile, wallpaperShown } = require('./support/appSteps');
const { pinch } = require('./support/touch');
const { assertLooksRight, lookAtScreen, overlaps } = require('./support/screenChecks');

after(closeAll);

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ left: number, top: number, right: number, bottom: number }} PixelRect */

const SCREENSHOTS = path.resolve(__dirname, 'artifacts', 'screens', 'apply');

/** @param {Page} page */
const picture = (page) => page.getByRole('img', { name: 'Wallpaper', exact: true });
/** @param {Page} page */
const previewSwitch = (page) =>
  page.getByRole('switch', { name: 'Lock screen preview', exact: true });
/** @param {Page} page @param {string} label */
const button = (page, label) => page.getByRole('button', { name: label, exact: true });

/** Opens the apply screen on tile 0 (the feed's first tap: no ad) once its picture is drawn. */
async function openApplyScreen() {
  const app = await startApp({ skipIntro: true });
  await tile(app.page, 0).click();
  await applyButton(app.page).click();
  await button(app.page, 'Lock Screen').waitFor();
  await waitUntil(() =>
    picture(app.page).evaluate(
      (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
    ),
  );
  await screenTakesTaps(app.page);
  return app;
}

/**
 * The part of the picture inside the window, measured from where the browser drew the <img>:
 * in the picture's own pixels, unrounded.
 * @param {Page} page
 */
async function partOnScreen(page) {
  return picture(page).evaluate((image) => {
    const box = image.getBoundingClientRect();
    const element = /** @type {HTMLImageElement} */ (image);
    const perPixelX = box.width / element.naturalWidth;
    const perPixelY = box.height / element.naturalHeight;
    return {
      left: -box.left / perPixelX,
      top: -box.top / perPixelY,
      right: (window.innerWidth - box.left) / perPixelX,
      bottom: (window.innerHeight - box.top) / perPixelY,
    };
  });
}

/** Where the picture is drawn, to tell whether anything moved it. @param {Page} page */
const drawnAt = (page) => picture(page).evaluate((image) => image.getBoundingClientRect().toJSON());

/**
 * A mouse drag from one window point to another, in small steps, as a hand makes it.
 * @param {Page} page @param {[number, number]} from @param {[number, number]} to
 */
async function drag(page, [x0, y0], [x1, y1]) {
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.mouse.move(x1, y1, { steps: 8 });
  await page.mouse.up();
}

/** @param {Page} page */
async function wallpaperRequests(page) {
  return (await deviceLog(page))
    .filter((entry) => entry.facility === 'wallpaper')
    .map(
      (entry) =>
        /** @type {{ location: number, crop: PixelRect | null, shown?: string }} */ (entry.args[0]),
    );
}

/**
 * "Lock Screen" through its gate: the countdown jumped over, the rewarded ad left to grant its
 * reward in real time.
 * @param {Page} page
 */
async function applyToLockScreen(page) {
  await waitUntil(async () =>
    (await deviceLog(page)).some(
      (entry) =>
        entry.facility === 'ads' && entry.method === 'loaded' && entry.args[1] === 'rewarded',
    ),
  );
  await button(page, 'Lock Screen').click();
  const countdown = page.getByRole('alertdialog', {
    name: 'Downloading free wallpaper',
    exact: true,
  });
  await countdown.getByText('VIDEO STARTING IN (5)', { exact: true }).waitFor();
  await page.clock.runFor(6000);
  // The confirmation waits for the ad to close: one shown over it would go unseen.
  const ad = page.getByTestId('simulated-full-screen-ad');
  const close = ad.getByRole('button', { name: 'Close ad', exact: true });
  await close.waitFor();
  await close.click();
  await page.getByRole('alert').filter({ hasText: 'Wallpaper Set Successfully' }).waitFor();
}

describe('the apply screen picture', () => {
  test('dragged left and zoomed, "Lock Screen" sets the part on the display, and the device shows it', async () => {
    const app = await openApplyScreen();
    const { page } = app;

    await drag(page, [260, 400], [220, 400]);
    await page.mouse.move(150, 300);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    const onScreen = await partOnScreen(page);
    // It really moved: the start shows the picture's middle, the whole height.
    assert.ok(onScreen.bottom - onScreen.top < WALLPAPER_HEIGHT * 0.8, 'the wheel zoomed it in');
    assert.ok(
      onScreen.left > (WALLPAPER_WIDTH - (onScreen.right - onScreen.left)) / 2,
      'the drag moved it left',
    );

    await applyToLockScreen(page);

    const [request] = await wallpaperRequests(page);
    assert.equal(request.location, 2);
    assert.ok(request.crop, 'the request carries a crop hint');
    // The hint is what the window showed, to the rounding of its edges.
    for (const edge of /** @type {const} */ (['left', 'top', 'right', 'bottom'])) {
      assert.ok(
        Math.abs(request.crop[edge] - onScreen[edge]) <= 1,
        `${edge}: hinted ${request.crop[edge]}, on screen ${onScreen[edge].toFixed(2)}`,
      );
    }
    // The simulated device shows that part as the lock screen's wallpaper: a picture of its size.
    const shownSize = await page.evaluate(async (shown) => {
      const image = new Image();
      image.src = shown;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, String(request.shown));
    assert.deepEqual(shownSize, {
      width: request.crop.right - request.crop.left,
      height: request.crop.bottom - request.crop.top,
    });
    await saveShownWallpaper(page, String(request.shown), 'lock-screen-set.png');
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test('a drag from a button moves nothing, a click applies nothing, a double click puts it back', async () => {
    const app = await openApplyScreen();
    const { page } = app;
    const start = await drawnAt(page);

    const home = await button(page, 'Home Screen').boundingBox();
    assert.ok(home);
    await drag(page, [home.x + home.width / 2, home.y + home.height / 2], [40, 300]);
    assert.deepEqual(await drawnAt(page), start, 'a drag that began on a button moved the picture');

    await page.mouse.click(200, 300);
    assert.equal(
      await page.getByRole('alertdialog').count(),
      0,
      'a click on the picture opened a gate',
    );
    assert.deepEqual(await drawnAt(page), start);

    await drag(page, [200, 300], [150, 300]);
    assert.notDeepEqual(await drawnAt(page), start, 'the drag moved the picture');
    await page.mouse.dblclick(200, 300);
    await waitUntil(async () => JSON.stringify(await drawnAt(page)) === JSON.stringify(start), {
      message: 'a double click did not put the picture back',
    });

    assert.deepEqual(
      (await deviceLog(page)).filter((entry) => entry.facility === 'wallpaper'),
      [],
      'nothing was applied',
    );
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
});

/** How far the page itself is zoomed in (1: not at all). @param {Page} page */
const pageScale = (page) => page.evaluate(() => window.visualViewport?.scale ?? Number.NaN);

describe('a two-finger pinch by touch', () => {
  test('on the apply screen zooms the picture, not the page; elsewhere the page still zooms', async () => {
    const app = await openApplyScreen();
    const { page } = app;
    const centre = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height / 3 };
    const before = await drawnAt(page);

    await pinch(page, centre, 80, 240);
    await waitUntil(async () => (await drawnAt(page)).width > before.width * 2, {
      message: 'the pinch did not zoom the picture',
    });
    assert.equal(await pageScale(page), 1, 'the pinch zoomed the page');

    // The same pinch on the viewer, whose picture does not move, zooms the page for reading.
    await page.keyboard.press('Escape');
    await applyButton(page).waitFor();
    await wallpaperShown(page);
    await pinch(page, centre, 80, 240);
    await waitUntil(async () => (await pageScale(page)) > 1.5, {
      message: 'the page could not be zoomed outside the apply screen',
    });
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
});

describe('the lock-screen preview', () => {
  test('is off at start; on, it draws the time and date over the picture and moves no control', async () => {
    const app = await openApplyScreen();
    const { page } = app;
    const controls = ['Home Screen', 'Lock Screen', 'Both Screens'];
    const placesOf = () =>
      Promise.all(controls.map(async (label) => button(page, label).boundingBox()));
    const before = await placesOf();
    assert.equal(await previewSwitch(page).getAttribute('aria-checked'), 'false');
    assert.equal(await page.getByTestId('lock-screen-clock').count(), 0);

    await previewSwitch(page).click();

    assert.equal(await previewSwitch(page).getAttribute('aria-checked'), 'true');
    const clock = page.getByTestId('lock-screen-clock');
    assert.match(String(await clock.textContent()), /\d{1,2}:\d{2}/);
    assert.deepEqual(await placesOf(), before, 'the preview moved the buttons');
    const banner = page.getByText('AdMob test banner', { exact: true }).filter({ visible: true });
    await banner.waitFor();
    assert.equal(await overlaps(clock, banner), false, 'the clock covers the banner');
    // Drawn over the picture, clear of the buttons and the banner.
    for (const label of controls) {
      const box = await button(page, label).boundingBox();
      const clockBox = await clock.boundingBox();
      assert.ok(
        box && clockBox && clockBox.y + clockBox.height < box.y,
        `the clock reaches "${label}"`,
      );
    }
    // Screenshot under e2e/artifacts/screens, to be looked at; every text readable, nothing cut off.
    const look = await lookAtScreen(page, 'apply-lock-preview', PHONE_VIEWPORT);

    // Touches go through the preview to the picture, once the switch's tap has been seen out.
    await screenTakesTaps(page);
    const start = await drawnAt(page);
    await drag(page, [200, 180], [160, 180]);
    assert.notDeepEqual(await drawnAt(page), start, 'the preview kept the drag from the picture');

    await previewSwitch(page).click();
    await clock.waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors, []);
    await app.close();
    assertLooksRight(look);
  });
});

/**
 * Keeps the wallpaper the simulated device shows as a PNG under e2e/artifacts, for a person to
 * look at.
 * @param {Page} page @param {string} shown its blob: address @param {string} name
 */
async function saveShownWallpaper(page, shown, name) {
  const base64 = await page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, shown);
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  fs.writeFileSync(path.join(SCREENSHOTS, name), Buffer.from(base64, 'base64'));
}
