// The production Android bundle, as `expo export` writes it (as plain JavaScript instead of Hermes
// bytecode, so that node can run it), evaluated the way React Native evaluates it at launch
// (bundleSandbox.js): "main" must be registered once the bundle has run, also when a library
// throws while it loads because its native module is missing from the build (seen with
// react-native-device-info), and that failure must be reported. The app's modules load in the task
// after the evaluation, so the sandbox is given a moment before it is looked at.
// @ts-check
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { evaluateBundle } = require('./bundleSandbox');
const { ROOT, runIn } = require('./projectCopy');

const STEP_TIMEOUT_MS = 300_000;
const LOAD_FAILED = 'The app could not load its modules at start-up.';

describe('the exported Android bundle', { timeout: STEP_TIMEOUT_MS }, () => {
  /** @type {string} */
  let out;
  /** @type {string} */
  let code;
  /** @type {object} */
  let expoConfig;

  before(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-bundle-'));
    const env = { ...process.env, CI: '1' };
    const [exported, config] = await Promise.all([
      runIn(
        ROOT,
        'npx',
        ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
        env,
      ),
      runIn(ROOT, 'npx', ['expo', 'config', '--type', 'public', '--json'], env),
    ]);
    assert.equal(exported.code, 0, exported.output);
    assert.equal(config.code, 0, config.output);
    expoConfig = JSON.parse(config.output.slice(config.output.indexOf('{')));
    const bundles = path.join(out, '_expo', 'static', 'js', 'android');
    const [bundle] = fs.readdirSync(bundles).filter((name) => name.endsWith('.js'));
    code = fs.readFileSync(path.join(bundles, bundle), 'utf8');
  });
  after(() => fs.rmSync(out, { recursive: true, force: true }));

  /** Runs the bundle and lets what it started asynchronously go on for a moment. */
  async function launch(/** @type {string[]} */ missing) {
    const run = evaluateBundle(code, { expoConfig, missing });
    await new Promise((resolve) => setTimeout(resolve, 200));
    return run;
  }

  it('registers "main" with every native module there', async () => {
    const run = await launch([]);
    assert.equal(run.thrown, undefined);
    assert.ok(run.appKeys().includes('main'), `registered: ${run.appKeys().join(', ')}`);
    assert.ok(!run.consoleLines.some((line) => /could not load its modules/.test(line.text)));
    // Nothing asks the new architecture's UIManager for a view manager's config (a logged error).
    assert.deepEqual(
      run.consoleLines.filter((line) => /getViewManagerConfig/.test(line.text)),
      [],
    );
  });

  // Libraries that look up their native module while they load (TurboModuleRegistry.getEnforcing).
  /** @type {[string, RegExp][]} */
  const throwingWhileTheyLoad = [
    ['RNGoogleMobileAdsModule', /'RNGoogleMobileAdsModule' could not be found/],
    ['AppLovinMAX', /'AppLovinMAX' could not be found/],
  ];
  for (const [missing, message] of throwingWhileTheyLoad) {
    it(`registers "main" and reports the failure when ${missing} is missing`, async () => {
      const run = await launch([missing]);
      assert.equal(run.thrown, undefined);
      assert.ok(run.appKeys().includes('main'), `registered: ${run.appKeys().join(', ')}`);
      const errors = run.consoleLines.filter((line) => line.level === 'error');
      // Only the start-up guard's own line: the failure reached it, not React Native's handler
      // of fatal errors (which Metro hands a module that throws outside the guard, and which
      // crashes a release build).
      assert.equal(errors.length, 1, errors.map((line) => line.text).join('\n'));
      assert.match(errors[0].text, /could not load its modules/);
      assert.match(errors[0].text, message);
      // The FATAL report begun with Crashlytics: its information line and the severity mark.
      assert.deepEqual(
        run.crashReports.slice(0, 2).map(({ method, args }) => [method, ...args]),
        [
          ['log', LOAD_FAILED],
          ['setAttribute', 'severity', 'FATAL'],
        ],
      );
    });
  }

  it('starts without the in-app updates module, which is looked up only when an update is checked', async () => {
    const run = await launch(['SpInAppUpdates']);
    assert.equal(run.thrown, undefined);
    assert.ok(run.appKeys().includes('main'), `registered: ${run.appKeys().join(', ')}`);
    const errors = run.consoleLines.filter((line) => line.level === 'error');
    assert.ok(
      !errors.some((line) => /could not load its modules|SpInAppUpdates/.test(line.text)),
      errors.map((line) => line.text).join('\n'),
    );
  });
});
