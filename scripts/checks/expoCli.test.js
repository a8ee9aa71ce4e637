// The runner of the Expo CLI: it reads .env itself, a variable of the environment winning, and
// removes the CLI logs that an earlier build left holding values loaded from .env.
// @ts-check
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, it } = require('node:test');

const { buildEnvironment, removeLogsWithLoadedValues } = require('../expoCli');

const projects = /** @type {string[]} */ ([]);
after(() => projects.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A project folder holding these files. @param {Record<string, string>} files */
function projectWith(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-expo-cli-'));
  projects.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('the Expo CLI runner', () => {
  it('builds with the values of .env, under those of the environment', () => {
    const dir = projectWith({
      '.env': 'QUENMORA_CHECK_FROM_FILE=file\nQUENMORA_CHECK_BOTH=file\n',
    });
    process.env.QUENMORA_CHECK_BOTH = 'environment';
    try {
      const env = buildEnvironment(dir);
      assert.equal(env.QUENMORA_CHECK_FROM_FILE, 'file');
      assert.equal(env.QUENMORA_CHECK_BOTH, 'environment');
    } finally {
      delete process.env.QUENMORA_CHECK_BOTH;
    }
  });

  it('removes only the CLI logs that hold values loaded from .env', () => {
    const entry = (/** @type {Record<string, string>} */ env) =>
      `${JSON.stringify({ _e: 'env:load', mode: 'production', files: ['.env'], env })}\n`;
    const dir = projectWith({
      '.expo/dev/logs/export.log': `{"_e":"root:init"}\n${entry({ QUENMORA_APPLOVIN_SDK_KEY: 'x' })}`,
      '.expo/dev/logs/start.log': `{"_e":"root:init"}\n${entry({})}not json\n`,
    });
    removeLogsWithLoadedValues(dir);
    assert.deepEqual(fs.readdirSync(path.join(dir, '.expo/dev/logs')), ['start.log']);
  });
});
