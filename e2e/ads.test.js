// @ts-check
// The banner at the foot of Home: the first network that fills, in the order AdMob, Unity Ads,
// Meta Audience Network, AppLovin MAX, and no box at all once every one of them has failed.

const assert = require('node:assert/strict');
const { after, describe, test } = require('node:test');

const { closeAll, deviceLog, startApp, waitUntil } = require('./support/harness');

after(closeAll);

/** @param {string[]} networks the ad query's network names */
const bannersFail = (networks) =>
  `ads=${networks.map((network) => `${network}.banner:fail`).join(',')}`;

/** The banner loads Home asked for, network by network. @param {import('playwright-core').Page} page */
async function bannerLoads(page) {
  return (await deviceLog(page))
    .filter((entry) => entry.facility === 'ads' && entry.method === 'load')
    .filter((entry) => entry.args[1] === 'banner')
    .map((entry) => entry.args[0]);
}

describe('the banner on Home', () => {
  const cases = [
    { failing: [], shows: 'AdMob', tried: ['admob'] },
    { failing: ['admob'], shows: 'Unity Ads', tried: ['admob', 'unity'] },
    {
      failing: ['admob', 'unity'],
      shows: 'Meta Audience Network',
      tried: ['admob', 'unity', 'facebook'],
    },
  ];
  for (const { failing, shows, tried } of cases) {
    const when = failing.length === 0 ? 'by default' : `after ${failing.join(' and ')} failed`;
    test(`shows the ${shows} banner ${when}`, async () => {
      const app = await startApp({ skipIntro: true, query: bannersFail(failing) });
      const banner = app.page.getByLabel(`${shows} test banner`, { exact: true });
      await banner.waitFor();
      assert.deepEqual(
        await banner.boundingBox().then((box) => box && [box.width, box.height]),
        [320, 50],
      );
      assert.equal(await app.page.getByText(/ test banner$/).count(), 1, 'one banner only');
      assert.deepEqual(await bannerLoads(app.page), tried);
      await app.close();
    });
  }

  test('leaves no banner box when all four networks fail', async () => {
    const app = await startApp({
      skipIntro: true,
      query: bannersFail(['admob', 'unity', 'facebook', 'applovin']),
    });
    const none = app.page.getByTestId('banner-ad-none');
    await none.waitFor({ state: 'attached' });
    const size = await none.evaluate((element) => {
      const { width, height } = element.getBoundingClientRect();
      return [width, height];
    });
    assert.deepEqual(size, [0, 0]);
    assert.equal(await app.page.getByTestId(/^banner-ad-(?!none)/).count(), 0);
    assert.equal(await app.page.getByText(/ test banner$/).count(), 0);
    await waitUntil(async () => (await bannerLoads(app.page)).length === 4);
    assert.deepEqual(await bannerLoads(app.page), ['admob', 'unity', 'facebook', 'appLovin']);
    await app.close();
  });
});
