// @ts-check
const assert = require('node:assert/strict');
const { after, test } = require('node:test');

const { closeAll, startApp } = require('./support/harness');

after(closeAll);

test('opens on the splash title, then the loading screen at 5 s, then Home at about 8 s', async () => {
  const app = await startApp({});
  const { page } = app;
  const started = await page.evaluate(() => performance.timeOrigin);
  const since = async () => (await page.evaluate(() => Date.now())) - started;

  await page.getByRole('heading', { name: 'Quenmora' }).waitFor();
  assert.ok((await since()) < 4000, 'the splash title shows well before the hand-over');

  await page.getByText('Please wait for setting your wallpapers').waitFor({ timeout: 10000 });
  const loadingAt = await since();
  assert.ok(loadingAt >= 4900 && loadingAt < 7500, `loading screen at ${loadingAt} ms`);

  await page.getByLabel('Menu').waitFor({ timeout: 10000 });
  const homeAt = await since();
  assert.ok(homeAt >= 7900 && homeAt < 11000, `Home at ${homeAt} ms`);
  assert.equal(await page.getByText('Please wait for setting your wallpapers').count(), 0);
  await app.close();
});
