import { MultiNetworkAdLayer } from '#/ads/layer/MultiNetworkAdLayer';
import { resolveConfig } from '#/config';
import { ConsentInfos } from '#/platform/consent/fake';
import type { ConsentInfo } from '#/platform/ports';
import { createFakePlatform } from '#/platform/testing/fakePlatform';

import { readDeployment } from '../../deployment';
import { runStartUp, START_UP_STEP_LIMIT_MS } from './startup';

// Every network configured, as on the web build.
const config = resolveConfig(readDeployment({}), 'http://127.0.0.1:8088');

/** A start-up over the real ad layer and fake SDKs, so that every ad request is in the journal. */
function setUp() {
  const platform = createFakePlatform();
  platform.adSdks.setAutoLoad('fill');
  const adLayer = new MultiNetworkAdLayer(platform.adSdks, platform.consent);
  const runApp = jest.fn();
  let finished = false;
  const run = () =>
    runStartUp({ platform, config, adLayer, firebaseOptions: () => config.firebase, runApp }).then(
      () => {
        finished = true;
      },
    );
  /** SDK start-ups, ad objects and loads: what must wait for the consent. */
  const adWork = () =>
    platform.adSdks.journal.filter((call) => /initialize|create|load/i.test(call));
  /** What the three other networks were told of the user's choice. */
  const consentCalls = () =>
    platform.adSdks.journal.filter((call) => /Consent|DataProcessing/.test(call));
  const consentFailures = () =>
    platform.crashReporter.fatals.filter(({ information }) =>
      information.includes('start-up step failed: privacy consent'),
    );
  return {
    platform,
    runApp,
    run,
    adWork,
    consentCalls,
    consentFailures,
    isFinished: () => finished,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up with privacy consent', () => {
  it('shows the form before the first ad request, and requests nothing until it is answered', async () => {
    const { platform, run, runApp, adWork, consentCalls, isFinished } = setUp();
    platform.consent.info = ConsentInfos.required;
    const answer = platform.consent.holdForm();

    const running = run();
    await jest.advanceTimersByTimeAsync(START_UP_STEP_LIMIT_MS - 1);
    expect(platform.consent.callsOf('gatherConsent')).toHaveLength(1);
    expect(platform.cloud.callsOf('initializeApp')).toHaveLength(1);
    expect(adWork()).toEqual([]);
    expect(runApp).not.toHaveBeenCalled();
    expect(isFinished()).toBe(false);

    answer(ConsentInfos.granted);
    await running;
    expect(adWork()).toEqual(
      expect.arrayContaining(['admob.initialize', 'admob.interstitial.load']),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(consentCalls()).toEqual([
      'facebook.setDataProcessingOptions',
      'unity.setGdprConsent',
      'appLovin.setHasUserConsent',
    ]);
    expect(runApp).toHaveBeenCalledTimes(1);
  });

  it('answers at once where no consent is required, and tells no network anything', async () => {
    const { platform, run, adWork, consentCalls, consentFailures } = setUp();
    await run();
    await jest.advanceTimersByTimeAsync(0);
    expect(platform.consent.callsOf('gatherConsent')).toHaveLength(1);
    expect(adWork()).toContain('admob.initialize');
    expect(adWork()).toContain('unity.initialize');
    expect(consentCalls()).toEqual([]);
    expect(consentFailures()).toEqual([]);
  });

  it.each<[string, ConsentInfo, boolean]>([
    ['no earlier choice: no ad is requested', ConsentInfos.unknown, false],
    ['a choice from an earlier run counts', ConsentInfos.denied, true],
  ])('a failing consent step is recorded and start-up goes on; %s', async (_case, kept, ads) => {
    const { platform, run, runApp, adWork, consentFailures } = setUp();
    platform.consent.info = kept;
    platform.consent.fail('gatherConsent', 'reject');
    await run();
    await jest.advanceTimersByTimeAsync(1000);

    expect(consentFailures()).toHaveLength(1);
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(adWork().length > 0).toBe(ads);
  });

  it('goes on without a silent consent step, and starts the ads once the late answer comes', async () => {
    const { platform, run, runApp, adWork, consentCalls, consentFailures } = setUp();
    platform.consent.info = ConsentInfos.required;
    const answer = platform.consent.holdForm();

    const running = run();
    await jest.advanceTimersByTimeAsync(START_UP_STEP_LIMIT_MS);
    await running;
    expect(consentFailures().map(({ error }) => error.name)).toEqual(['StartupStepTimeout']);
    expect(runApp).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(START_UP_STEP_LIMIT_MS);
    expect(adWork()).toEqual([]);

    answer(ConsentInfos.denied);
    await jest.advanceTimersByTimeAsync(0);
    expect(adWork()).toEqual(expect.arrayContaining(['admob.initialize', 'unity.initialize']));
    expect(consentCalls()).toHaveLength(3);
  });
});
