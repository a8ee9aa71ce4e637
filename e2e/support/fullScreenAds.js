// @ts-check
// The full-screen ads on the page: the simulated networks' overlays (interstitial, rewarded,
// app-open) and the AdMob rewarded interstitial that Home shows itself. A phone shows one at a
// time; watchFullScreenAds keeps count of the most that were ever on the page together.

const SELECTOR = [
  '[data-testid="simulated-full-screen-ad"]',
  '[role="dialog"][aria-label="AdMob rewarded interstitial"]',
].join(', ');

/** Every full-screen ad on the page now. @param {import('playwright-core').Page} page */
const fullScreenAds = (page) => page.locator(SELECTOR);

/**
 * From now on, records after every change of the page how many full-screen ads it shows.
 * @param {import('playwright-core').Page} page
 */
async function watchFullScreenAds(page) {
  await page.evaluate((selector) => {
    const host = /** @type {{ __mostFullScreenAds?: number }} */ (globalThis);
    host.__mostFullScreenAds = 0;
    const count = () => {
      const shown = [...document.querySelectorAll(selector)].filter((element) => {
        const { width, height } = element.getBoundingClientRect();
        return width > 0 && height > 0;
      }).length;
      host.__mostFullScreenAds = Math.max(host.__mostFullScreenAds ?? 0, shown);
    };
    new MutationObserver(count).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
    });
    count();
  }, SELECTOR);
}

/** The most full-screen ads seen at once since watchFullScreenAds. @param {import('playwright-core').Page} page */
function mostFullScreenAdsAtOnce(page) {
  return page.evaluate(() => {
    const host = /** @type {{ __mostFullScreenAds?: number }} */ (globalThis);
    if (host.__mostFullScreenAds === undefined) throw new Error('watchFullScreenAds first');
    return host.__mostFullScreenAds;
  });
}

module.exports = { fullScreenAds, watchFullScreenAds, mostFullScreenAdsAtOnce };
