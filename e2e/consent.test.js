// @ts-check
// The privacy consent: where it is required, the consent form comes before any ad request, the
// answer reaches every network, and the Home menu offers "Privacy settings" to change it.

const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { closeAll, deviceLog, PHONE_VIEWPORT, startApp, waitUntil } = require('./support/harness');

after(closeAll);

// Kept for a look after the run (git ignores them).
const SCREENSHOTS = path.join(__dirname, 'artifacts');

/** @typedef {Awaited<ReturnType<typeof deviceLog>>[number]} Entry */

/** What the three other networks were told, as "network method value". @param {Entry[]} log */
function consentPasses(log) {
  return log
    .filter((entry) => entry.facility === 'ads')
    .filter((entry) => /Consent|DataProcessing/.test(entry.method))
    .map((entry) => `${entry.args[0]} ${entry.method} ${JSON.stringify(entry.args[1])}`);
}

/** Network start-ups and ad loads. @param {Entry[]} log */
const adRequests = (log) =>
  log.filter((entry) => entry.facility === 'ads' && /initialize|load/.test(entry.method));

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
    await waitUntil(async () => consentPasses(await deviceLog(page)).length === 3);
    assert.deepEqual(consentPasses(await deviceLog(page)).sort(), [
      'appLovin setHasUserConsent true',
      'facebook setDataProcessingOptions {"options":[]}',
      'unity setGdprConsent true',
    ]);

    // Splash and loading run their time, then Home.
    await page.getByRole('button', { name: 'Menu', exact: true }).waitFor({ timeout: 30000 });
    assert.deepEqual(await menuEntries(page), [
      'Favourities',
      'Share',
      'Rate us',
      'Privacy settings',
    ]);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'menu-privacy-settings.png') });
    await page.getByRole('menuitem', { name: 'Privacy settings' }).click();
    await formFitsTheScreen(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'privacy-settings-form.png') });
    assert.equal(await page.getByRole('menu').count(), 0, 'the menu closed');
    await page.getByRole('button', { name: 'Do not consent', exact: true }).click();
    await waitUntil(async () => consentPasses(await deviceLog(page)).length === 6);
    assert.deepEqual(
      consentPasses(await deviceLog(page))
        .slice(3)
        .sort(),
      [
        'appLovin setHasUserConsent false',
        'facebook setDataProcessingOptions {"options":["LDU"],"country":0,"state":0}',
        'unity setGdprConsent false',
      ],
    );
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test('shows nothing where no consent is required, and the menu keeps its three entries', async () => {
    const app = await startApp({ skipIntro: true });
    const { page } = app;
    assert.deepEqual(await menuEntries(page), ['Favourities', 'Share', 'Rate us']);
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
    assert.deepEqual(await menuEntries(page), ['Favourities', 'Share', 'Rate us']);
    const log = await deviceLog(page);
    assert.ok(log.some((entry) => entry.facility === 'consent' && entry.method === 'failed'));
    assert.deepEqual(adRequests(log), []);
    assert.equal(await page.getByText(/ test banner$/).count(), 0);
    await app.close();
  });
});
