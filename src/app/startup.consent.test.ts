import { MultiNetworkAdLayer } from '#/ads/layer/MultiNetworkAdLayer';
import { resolveConfig } from '#/config';
import { ConsentInfos } from '#/platform/consent/fake';
import type { ConsentInfo } from '#/platform/consent/port';
import { createFakePlatform } from '#/platform/testing/fakePlatform';
import { consoleErrorsOfEachTest } from '#/testing/consoleErrors';
import { createUseCases } from '#/useCases/useCases';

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
    runStartUp({
      platform,
      config,
      adLayer,
      favourites: createUseCases(platform).favourites,
      firebaseOptions: () => config.firebase,
      runApp,
    }).then(() => {
      finished = true;
    });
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

const consoleErrors = consoleErrorsOfEachTest();

/** The console.error of a consent step that failed with `message`. */
const consentStepFailed = (message: string) => [
  'Start-up step "privacy consent" failed; going on without it.',
  expect.objectContaining({ message }),
];
const REJECTED = consentStepFailed('gatherConsent failed (scripted)');
const TIMED_OUT = consentStepFailed('Start-up step "privacy consent" did not answer within 10 s.');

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
    expect(consentCalls()).toEqual(['unity.setGdprConsent', 'appLovin.setHasUserConsent']);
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
    expect(consoleErrors.take()).toEqual([REJECTED]);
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
    expect(consoleErrors.take()).toEqual([TIMED_OUT]);
    expect(runApp).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(START_UP_STEP_LIMIT_MS);
    expect(adWork()).toEqual([]);

    answer(ConsentInfos.denied);
    await jest.advanceTimersByTimeAsync(0);
    expect(adWork()).toEqual(expect.arrayContaining(['admob.initialize', 'unity.initialize']));
    expect(consentCalls()).toEqual(['unity.setGdprConsent', 'appLovin.setHasUserConsent']);
  });
});

const ALL = { analyticsStorage: true, adStorage: true, adUserData: true, adPersonalization: true };
const NONE = {
  analyticsStorage: false,
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
};

/** The analytics calls in order, as "setConsent {…}" and "logEvent app_open". */
function analyticsCalls(platform: ReturnType<typeof setUp>['platform']): string[] {
  return platform.analytics.calls.map(({ method, args }) =>
    method === 'logEvent' ? `logEvent ${String(args[0])}` : `${method} ${JSON.stringify(args[0])}`,
  );
}
const consentSet = (consent: object) => `setConsent ${JSON.stringify(consent)}`;

describe('Firebase Analytics consent at start-up', () => {
  it.each<[string, ConsentInfo, string[]]>([
    ['no consent required', ConsentInfos.notRequired, [consentSet(ALL), 'logEvent app_open']],
    ['consent given', ConsentInfos.granted, [consentSet(ALL), 'logEvent app_open']],
    ['consent refused', ConsentInfos.denied, [consentSet(NONE), 'logEvent app_open']],
    [
      'a US-state "do not sell or share": no ad user data, no ad personalisation',
      ConsentInfos.usOptOut,
      [
        consentSet({
          analyticsStorage: true,
          adStorage: true,
          adUserData: false,
          adPersonalization: false,
        }),
        'logEvent app_open',
      ],
    ],
    [
      'ads purposes only',
      { ...ConsentInfos.granted, purposes: [1, 7] },
      [
        consentSet({
          analyticsStorage: true,
          adStorage: true,
          adUserData: true,
          adPersonalization: false,
        }),
        'logEvent app_open',
      ],
    ],
  ])('%s: the answer sets the consent before the first event', async (_case, info, calls) => {
    const { platform, run } = setUp();
    platform.consent.info = info;
    await run();
    await jest.advanceTimersByTimeAsync(0);
    expect(analyticsCalls(platform)).toEqual(calls);
  });

  it.each<[string, ConsentInfo, string[]]>([
    ['nothing known: the defaults (denied) hold', ConsentInfos.unknown, ['logEvent app_open']],
    [
      "an earlier run's choice counts",
      ConsentInfos.denied,
      [consentSet(NONE), 'logEvent app_open'],
    ],
  ])('a failed consent step: %s', async (_case, kept, calls) => {
    const { platform, run } = setUp();
    platform.consent.info = kept;
    platform.consent.fail('gatherConsent', 'reject');
    await run();
    await jest.advanceTimersByTimeAsync(0);
    expect(analyticsCalls(platform)).toEqual(calls);
    expect(consoleErrors.take()).toEqual([REJECTED]);
  });

  it('logs app_open under the defaults while the form is open, and sets the consent once answered', async () => {
    const { platform, run } = setUp();
    platform.consent.info = ConsentInfos.required;
    const answer = platform.consent.holdForm();
    const running = run();
    await jest.advanceTimersByTimeAsync(START_UP_STEP_LIMIT_MS);
    await running;
    expect(analyticsCalls(platform)).toEqual(['logEvent app_open']);
    expect(consoleErrors.take()).toEqual([TIMED_OUT]);
    answer(ConsentInfos.granted);
    await jest.advanceTimersByTimeAsync(0);
    expect(analyticsCalls(platform)).toEqual(['logEvent app_open', consentSet(ALL)]);
  });
});

describe('a failed consent answer is asked for again', () => {
  const MINUTE = 60_000;

  async function failedAtStart(harness = setUp()) {
    const { platform, run } = harness;
    platform.consent.info = ConsentInfos.unknown;
    platform.consent.fail('gatherConsent', 'reject');
    await run();
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.adWork()).toEqual([]);
    expect(consoleErrors.take()).toEqual([REJECTED]);
    /** The consent platform answers from now on. */
    const heal = (info: ConsentInfo = ConsentInfos.notRequired) => {
      platform.consent.fail('gatherConsent', undefined);
      platform.consent.info = info;
    };
    return { ...harness, heal, gathered: () => platform.consent.callsOf('gatherConsent').length };
  }

  it('when the connection returns, once a minute has passed since the last attempt', async () => {
    const { platform, heal, gathered, adWork } = await failedAtStart();
    heal();
    await jest.advanceTimersByTimeAsync(10_000);
    platform.connectivity.change(['wifi']);
    await jest.advanceTimersByTimeAsync(0);
    expect(gathered()).toBe(1);
    platform.connectivity.change(['none']);
    platform.connectivity.change(['mobile']);

    await jest.advanceTimersByTimeAsync(MINUTE - 10_000 - 1);
    expect(gathered()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(gathered()).toBe(2);
    expect(adWork()).toEqual(expect.arrayContaining(['admob.initialize', 'admob.rewarded.load']));
    expect(analyticsCalls(platform)).toEqual(['logEvent app_open', consentSet(ALL)]);
  });

  it('at once when the connection that was lost at the failure returns', async () => {
    const harness = setUp();
    harness.platform.connectivity.types = ['none'];
    const { platform, heal, gathered, adWork } = await failedAtStart(harness);
    heal();
    await jest.advanceTimersByTimeAsync(10_000);
    platform.connectivity.change(['wifi']);
    await jest.advanceTimersByTimeAsync(0);
    expect(gathered()).toBe(2);
    expect(adWork()).toContain('admob.initialize');
  });

  it('when the app comes back to the foreground; a lost connection alone asks nothing', async () => {
    const { platform, heal, gathered, adWork } = await failedAtStart();
    await jest.advanceTimersByTimeAsync(MINUTE);
    platform.connectivity.change(['none']);
    await jest.advanceTimersByTimeAsync(0);
    expect(gathered()).toBe(1);

    heal(ConsentInfos.granted);
    platform.foreground.set('background');
    platform.foreground.set('foreground');
    await jest.advanceTimersByTimeAsync(0);
    expect(gathered()).toBe(2);
    expect(adWork()).toContain('admob.initialize');
  });

  it('keeps to once a minute while the answers keep failing, and stops once one came', async () => {
    const { platform, heal, gathered } = await failedAtStart();
    const comeBack = async () => {
      platform.foreground.set('background');
      platform.foreground.set('foreground');
      await jest.advanceTimersByTimeAsync(0);
    };
    await jest.advanceTimersByTimeAsync(MINUTE);
    await comeBack();
    expect(gathered()).toBe(2);
    await comeBack();
    await comeBack();
    expect(gathered()).toBe(2);
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(gathered()).toBe(3);

    heal();
    await jest.advanceTimersByTimeAsync(MINUTE);
    await comeBack();
    expect(gathered()).toBe(4);
    await jest.advanceTimersByTimeAsync(MINUTE);
    await comeBack();
    platform.connectivity.change(['wifi']);
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(gathered()).toBe(4);
  });

  it('does not ask again while the form of the first attempt is still open', async () => {
    const { platform, run } = setUp();
    platform.consent.info = ConsentInfos.required;
    platform.consent.holdForm();
    void run();
    await jest.advanceTimersByTimeAsync(START_UP_STEP_LIMIT_MS + MINUTE);
    platform.foreground.set('background');
    platform.foreground.set('foreground');
    platform.connectivity.change(['wifi']);
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(platform.consent.callsOf('gatherConsent')).toHaveLength(1);
    expect(consoleErrors.take()).toEqual([TIMED_OUT]);
  });
});
