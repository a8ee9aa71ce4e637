// @ts-check
const assert = require('node:assert/strict');
const { after, test } = require('node:test');

const { closeAll, firstSeenAt, startApp } = require('./support/harness');

after(closeAll);

/**
 * How much later than its timer a screen may take over on a busy machine: far less than the
 * faults this looks for, a screen that waits for the feed or the ads, which are made to take
 * 5 s more here.
 */
const SLACK_MS = 2500;
const SLOW_MS = 5000;
/**
 * The page notes a screen when its mutation observer runs, at the end of the task that drew it,
 * and the screen's own timer starts earlier in that same task (its effects run with the commit):
 * on a busy machine the rest of that task can make a screen look a few milliseconds shorter.
 */
const SEEN_AFTER_START_MS = 50;

test('opens on the splash title, then the loading screen 5 s later, then Home 3 s after that', async () => {
  // Slow ads and a slow feed: a screen that waited for either would take 5 s too long.
  const app = await startApp({ latencyMs: SLOW_MS, query: `adLoadMs=${SLOW_MS}` });
  const { page } = app;

  // When each screen was first drawn, by the page's own clock.
  const splashAt = await firstSeenAt(page, 'splash');
  const loadingAt = await firstSeenAt(page, 'loading');
  const homeAt = await firstSeenAt(page, 'home');

  // Neither timer can fire early; a late one is the machine, up to the slack.
  const splashFor = loadingAt - splashAt;
  assert.ok(
    splashFor >= 5000 - SEEN_AFTER_START_MS && splashFor < 5000 + SLACK_MS,
    `splash shown for ${splashFor} ms`,
  );
  const loadingFor = homeAt - loadingAt;
  assert.ok(
    loadingFor >= 3000 - SEEN_AFTER_START_MS && loadingFor < 3000 + SLACK_MS,
    `loading screen shown for ${loadingFor} ms`,
  );
  await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
  assert.equal(await page.getByText('Please wait for setting your wallpapers').count(), 0);
  await app.close();
});
