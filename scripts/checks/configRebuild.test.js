// Builds after a change of deployment values: two web builds in a row, sharing one Metro cache,
// the first with one search endpoint in the environment and the second with another in .env.
// The second bundle must hold the second value, and `npm start`'s view of the build (webBuildState)
// must call the first build stale as soon as the values change.
// @ts-check
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { makeProjectCopy } = require('./projectCopy');

const FIRST = 'https://first-endpoint.quenmora-check.example';
const SECOND = 'https://second-endpoint.quenmora-check.example';
const BUILD_TIMEOUT_MS = 240_000;

/** The text of every JavaScript file of a web build. */
function bundleText(/** @type {string} */ webRoot) {
  return fs
    .readdirSync(webRoot, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

describe('a build after the deployment values changed', () => {
  /** @type {string} */
  let dir = '';
  /** @type {typeof import('../webBuild')} */
  let webBuild;
  const saved = { ...process.env };

  before(() => {
    dir = makeProjectCopy('config-rebuild');
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('QUENMORA_')) delete process.env[name];
    }
    // One Metro cache for both builds, as on a developer's machine.
    const cache = path.join(dir, '.metro-tmp');
    fs.mkdirSync(cache);
    process.env.TMPDIR = cache;
    webBuild = require(path.join(dir, 'scripts/webBuild.js'));
  });
  after(() => {
    process.env = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it(
    'is rebuilt, and the second bundle holds the second value',
    { timeout: 2 * BUILD_TIMEOUT_MS },
    async () => {
      process.env.QUENMORA_SEARCH_ENDPOINT = FIRST;
      assert.equal(webBuild.webBuildState(), 'missing');
      await webBuild.buildWebApp({ when: 'notCurrent' });
      assert.equal(webBuild.webBuildState(), 'current');
      const first = bundleText(webBuild.WEB_ROOT);
      assert.ok(first.includes(FIRST), 'the first bundle holds the first endpoint');

      // The value moves from the environment to .env and changes: `npm start` must build again.
      delete process.env.QUENMORA_SEARCH_ENDPOINT;
      fs.writeFileSync(path.join(dir, '.env'), `QUENMORA_SEARCH_ENDPOINT=${SECOND}\n`);
      assert.equal(webBuild.webBuildState(), 'stale');
      await webBuild.buildWebApp({ when: 'notCurrent' });
      assert.equal(webBuild.webBuildState(), 'current');
      const second = bundleText(webBuild.WEB_ROOT);
      assert.ok(second.includes(SECOND), 'the second bundle holds the second endpoint');
      assert.ok(!second.includes(FIRST), 'the second bundle still holds the first endpoint');
      assert.ok(
        fs.readdirSync(path.join(dir, '.metro-tmp')).includes('metro-cache'),
        'both builds used the shared Metro cache',
      );

      // A variable set in the environment wins over .env, as in the Expo CLI.
      process.env.QUENMORA_SEARCH_ENDPOINT = FIRST;
      assert.equal(webBuild.webBuildState(), 'stale');
    },
  );
});
