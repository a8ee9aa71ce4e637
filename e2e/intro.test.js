// @ts-check
const assert = require('node:assert/strict');
const { after, test } = require('node:test');

const { closeAll, startApp } = require('./support/harness');

after(closeAll);

/**
 * When `text` first shows on the page, by the page's own clock, polled every 20 ms in the page
 * so that the round trips of a loaded test machine do not count.
 * @param {import('playwright-core').Page} page @param {string} text
 */
async function shownAt(page, text) {
  const handle = await page.waitForFunction(
    (wanted) => (document.body.innerText.includes(wanted) ? Date.now() : 0),
    text,
    { polling: 20, timeout: 15000 },
  );
  return Number(await handle.jsonValue());
}

test('opens on the splash title, then the loading screen 5 s later, then Home 3 s after that', async () => {
  const app = await startApp({});
  const { page } = app;

  const splashAt = await shownAt(page, 'Quenmora');
  const loadingAt = await shownAt(page, 'Please wait for setting your wallpapers');
  const splashFor = loadingAt - splashAt;
  assert.ok(splashFor >= 4900 && splashFor < 6000, `splash shown for ${splashFor} ms`);

  const home = await page.waitForFunction(
    () => (document.querySelector('[aria-label="Menu"]') ? Date.now() : 0),
    null,
    { polling: 20, timeout: 15000 },
  );
  const homeAt = Number(await home.jsonValue());
  const loadingFor = homeAt - loadingAt;
  assert.ok(loadingFor >= 2900 && loadingFor < 4500, `loading screen shown for ${loadingFor} ms`);
  assert.equal(await page.getByText('Please wait for setting your wallpapers').count(), 0);
  await app.close();
});
