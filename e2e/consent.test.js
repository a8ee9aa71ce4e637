// @ts-check
// The privacy consent: where it is required, the consent form comes before any ad request, the
// answer reaches every network, and the Home menu offers "Privacy settings" to change it.

const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { tile, wallpaperShown } = require('./support/appSteps');
const {
  closeAll,
  deviceLog,
  PHONE_VIEWPORT,
  setAppVisible,
  startApp,
  waitUntil,
} = require('./support/harness');

after(closeAll);

// Kept for a look after the run (git ignores them).
const SCREENSHOTS = path.join(__dirname, 'artifacts');

/** @typedef {Awaited<ReturnType<typeof deviceLog>>[number]} Entry */

/** What the three other networks were told, as "network method value". @param {Entry[]} log */
function consentPasses(log) {
  return log
    .filter((entry) => entry.facility === 'ads')
    .filter((entry) => /Consent|DataProcessing|DoNotSell/.test(entry.method))
    .map((entry) => `${entry.args[0]} ${entry.method} ${JSON.stringify(entry.args[1])}`);
}

/** The networks that were started. @param {Entry[]} log */
const startedNetworks = (log) =>
  log
    .filter((entry) => entry.facility === 'ads' && entry.method === 'initialize')
    .map((entry) => String(entry.args[0]))
    .sort();

/** What Firebase Analytics' consent was set to, in order. @param {Entry[]} log */
const analyticsConsents = (log) =>
  log
    .filter((entry) => entry.facility === 'analytics' && entry.method === 'setConsent')
    .map((entry) => entry.args[0]);

/** Network start-ups and ad loads. @param {Entry[]} log */
const adRequests = (log) =>
  log.filter((entry) => entry.facility === 'ads' && /initialize|load/.test(entry.method));

/**
 * What the consent platform stored for the vendors, under the IAB's keys.
 * @param {import('playwright-core').Page} page
 */
const storedStrings = (page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['IABTCF_TCString', 'IABTCF_AddtlConsent', 'IABGPP_HDR_GppString', 'IABGPP_GppSID'].map(
        (key) => [key, window.localStorage.getItem(key)],
      ),
    ),
  );

/** The partners' tick boxes, ticked or not. @param {import('playwright-core').Page} page */
const partnerBoxes = async (page) => {
  /** @type {Record<string, boolean>} */
  const ticked = {};
  for (const partner of ['AppLovin', 'Unity Ads', 'Meta Audience Network']) {
    ticked[partner] = await page.getByRole('checkbox', { name: partner, exact: true }).isChecked();
  }
  return ticked;
};

/** @param {import('playwright-core').Page} page */
async function menuEntries(page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const entries = await page.getByRole('menuitem').allInnerTexts();
  return entries.map((text) => text.trim());
}

/** @param {import('playwright-core').Page} page */
async function formFitsTheScreen(page) {
  const form = page.getByRole('dialog');
  await form.waitFor();
  for (const name of ['Consent', 'Do not consent']) {
    const button = page.getByRole('button', { name, exact: true });
    const box = await button.boundingBox();
    assert.ok(box, `${name} is drawn`);
    assert.ok(box.y >= 0 && box.y + box.height <= PHONE_VIEWPORT.height, `${name} is on screen`);
    assert.ok(box.height >= 44, `${name} is large enough to tap`);
    // Nothing lies over the button: the point at its centre belongs to it.
    const onTop = await button.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return document.elementFromPoint(x + width / 2, y + height / 2) === element;
    });
    assert.ok(onTop, `${name} is not covered`);
  }
}

describe('privacy consent', () => {
  test('asks before any ad request, passes the answer on, and lets the user change it', async () => {
    const app = await startApp({ query: 'consent=required' });
    const { page } = app;
    await formFitsTheScreen(page);
    const title = page.getByRole('heading', { name: /asks for your consent/ });
    assert.ok(await title.isVisible());
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'consent-form.png') });

    // The form waits for the user: meanwhile not one ad is requested.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.deepEqual(adRequests(await deviceLog(page)), []);

    // The back key does not get past the form.
    await page.keyboard.press('Escape');
    assert.ok(await page.getByRole('dialog').isVisible(), 'the form stays');

    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    assert.equal(await page.getByRole('dialog').count(), 0, 'the form has gone');
    await waitUntil(async () => adRequests(await deviceLog(page)).length > 0);
    const log = await deviceLog(page);
    const answered = log.findIndex((entry) => entry.method === 'answered');
    assert.ok(answered >= 0);
    assert.ok(
      log.indexOf(adRequests(log)[0]) > answered,
      'the first ad request follows the answer',
    );
    // The choice is in the strings a consent platform stores. AppLovin and Unity read them
    // themselves; their ids are not known, so, as on a phone, neither is told a flag.
    await waitUntil(async () => startedNetworks(await deviceLog(page)).length === 4);
    const stored = await storedStrings(page);
    assert.match(stored.IABTCF_TCString ?? '', /^C[A-Za-z0-9_-]+$/);
    assert.equal(stored.IABTCF_AddtlConsent, '2~89~dv.');
    assert.deepEqual(consentPasses(await deviceLog(page)), []);
    assert.deepEqual(analyticsConsents(await deviceLog(page)), [
      { analyticsStorage: true, adStorage: true, adUserData: true, adPersonalization: true },
    ]);

    // Splash and loading run their time, then Home.
    await page.getByRole('button', { name: 'Menu', exact: true }).waitFor({ timeout: 30000 });
    assert.deepEqual(await menuEntries(page), [
      'Favourities',
      'Share',
      'Rate us',
      'Privacy settings',
      'Daily wallpaper',
    ]);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'menu-privacy-settings.png') });
    await page.getByRole('menuitem', { name: 'Privacy settings' }).click();
    await formFitsTheScreen(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'privacy-settings-form.png') });
    assert.equal(await page.getByRole('menu').count(), 0, 'the menu closed');
    await page.getByRole('button', { name: 'Do not consent', exact: true }).click();
    await waitUntil(async () => consentPasses(await deviceLog(page)).length === 2);
    assert.deepEqual(consentPasses(await deviceLog(page)).sort(), [
      'appLovin setHasUserConsent false',
      'unity setGdprConsent false',
    ]);
    assert.equal((await storedStrings(page)).IABTCF_AddtlConsent, '2~~dv.89');
    assert.deepEqual(analyticsConsents(await deviceLog(page)).at(-1), {
      analyticsStorage: false,
      adStorage: false,
      adUserData: false,
      adPersonalization: false,
    });
    assert.equal(await page.getByRole('dialog').count(), 0);

    // Opened again, the form shows the stored refusal: pressing Consent now grants the purposes
    // but no partner, and Meta stays off.
    const logBefore = (await deviceLog(page)).length;
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Privacy settings' }).click();
    await formFitsTheScreen(page);
    assert.deepEqual(await partnerBoxes(page), {
      AppLovin: false,
      'Unity Ads': false,
      'Meta Audience Network': false,
    });
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await waitUntil(async () =>
      (await deviceLog(page)).slice(logBefore).some((entry) => entry.method === 'answered'),
    );
    assert.equal((await storedStrings(page)).IABTCF_AddtlConsent, '2~~dv.89');
    await page.waitForTimeout(500);
    const since = (await deviceLog(page)).slice(logBefore);
    assert.ok(
      !since.some((entry) => entry.facility === 'ads' && entry.args[0] === 'facebook'),
      'Meta was asked for nothing',
    );
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test('Meta refused in the form is never started; the others are left to the strings', async () => {
    const app = await startApp({ query: 'consent=required' });
    const { page } = app;
    await formFitsTheScreen(page);
    for (const partner of ['Unity Ads', 'Meta Audience Network']) {
      await page.getByRole('checkbox', { name: partner, exact: true }).uncheck();
    }
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await waitUntil(async () => startedNetworks(await deviceLog(page)).length === 3);
    const log = await deviceLog(page);
    // Only Meta's refusal can be recorded (its Additional Consent id is known); Unity's TCF id is
    // not, so, as on a phone, its SDK is left to read the TC string itself.
    assert.equal((await storedStrings(page)).IABTCF_AddtlConsent, '2~~dv.89');
    assert.deepEqual(consentPasses(log), []);
    assert.deepEqual(startedNetworks(log), ['admob', 'appLovin', 'unity']);
    assert.ok(
      !log.some((entry) => entry.facility === 'ads' && entry.args[0] === 'facebook'),
      'Meta was asked for nothing',
    );
    await app.close();
  });

  test('a US-state opt-out reaches AppLovin, Unity, Meta and Firebase from the stored GPP string', async () => {
    const app = await startApp({ skipIntro: true, query: 'consent=usOptOut' });
    const { page } = app;
    await waitUntil(async () => consentPasses(await deviceLog(page)).length === 3);
    assert.deepEqual(consentPasses(await deviceLog(page)).sort(), [
      'appLovin setDoNotSell true',
      'facebook setDataProcessingOptions {"options":["LDU"],"country":0,"state":0}',
      'unity setPrivacyConsent false',
    ]);
    const stored = await storedStrings(page);
    assert.equal(stored.IABGPP_GppSID, '7');
    assert.ok(stored.IABGPP_HDR_GppString, 'a GPP string is stored');
    assert.deepEqual(analyticsConsents(await deviceLog(page)), [
      { analyticsStorage: true, adStorage: true, adUserData: false, adPersonalization: false },
    ]);
    assert.equal(await page.getByTestId('simulated-consent-form').count(), 0);
    await app.close();
  });

  test("failure, then success: Home's banner comes, and a rewarded download works", async () => {
    const app = await startApp({
      skipIntro: true,
      query: 'consent=notRequired&consentFailSeconds=5',
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
    assert.deepEqual(adRequests(await deviceLog(page)), []);
    assert.equal(await page.getByText(/ test banner$/).count(), 0);

    // A minute on, the app comes back to the foreground: the consent is gathered again.
    await page.clock.fastForward(60_000);
    await setAppVisible(page, false);
    await setAppVisible(page, true);
    await page.getByText('AdMob test banner', { exact: true }).waitFor();
    const gathered = (await deviceLog(page)).filter((entry) => entry.method === 'gatherConsent');
    assert.equal(gathered.length, 2);

    await waitUntil(async () =>
      (await deviceLog(page)).some(
        (entry) => entry.method === 'loaded' && entry.args[1] === 'rewarded',
      ),
    );
    await tile(page, 0).click();
    await wallpaperShown(page);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    const countdown = page.getByRole('alertdialog', {
      name: 'Downloading free wallpaper',
      exact: true,
    });
    await countdown.getByText('VIDEO STARTING IN (5)', { exact: true }).waitFor();
    await page.clock.runFor(6000);
    // The confirmation waits for the ad to close.
    const close = page
      .getByTestId('simulated-full-screen-ad')
      .getByRole('button', { name: 'Close ad', exact: true });
    await close.waitFor();
    await close.click();
    await page.getByRole('alert').filter({ hasText: 'Image Downloaded' }).waitFor({
      timeout: 20000,
    });
    const toasts = (await deviceLog(page))
      .filter((entry) => entry.facility === 'toast')
      .map((entry) => entry.args[0]);
    assert.ok(!toasts.includes('Ad loading in progress'), `toasts: ${toasts.join(', ')}`);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test('shows nothing where no consent is required, and the menu has no "Privacy settings"', async () => {
    const app = await startApp({ skipIntro: true });
    const { page } = app;
    assert.deepEqual(await menuEntries(page), [
      'Favourities',
      'Share',
      'Rate us',
      'Daily wallpaper',
    ]);
    assert.equal(await page.getByTestId('simulated-consent-form').count(), 0);
    const log = await deviceLog(page);
    assert.ok(adRequests(log).length > 0);
    assert.deepEqual(consentPasses(log), []);
    await app.close();
  });

  test('goes on without ads when the consent information cannot be requested', async () => {
    const app = await startApp({ skipIntro: true, query: 'consent=fail' });
    const { page } = app;
    await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
    assert.deepEqual(await menuEntries(page), [
      'Favourities',
      'Share',
      'Rate us',
      'Daily wallpaper',
    ]);
    const log = await deviceLog(page);
    assert.ok(log.some((entry) => entry.facility === 'consent' && entry.method === 'failed'));
    assert.deepEqual(adRequests(log), []);
    assert.equal(await page.getByText(/ test banner$/).count(), 0);

    // No ad could ever load: the download goes on without one.
    await page.keyboard.press('Escape');
    await tile(page, 0).click();
    await wallpaperShown(page);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: 'Image Downloaded' }).waitFor();
    const after = await deviceLog(page);
    assert.equal(after.filter((entry) => entry.facility === 'gallery').length, 1);
    assert.ok(
      !after.some((entry) => entry.method === 'show' && entry.args[0] === 'Ad loading in progress'),
    );
    assert.deepEqual(adRequests(after), []);
    await app.close();
  });
});
