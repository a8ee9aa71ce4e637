import type { AdLayer, AdLayerEvent, EventStream } from '#/ads/vocabulary';
import { resolveConfig } from '#/config';
import { createFakePlatform, type FakePlatform } from '#/platform/testing/fakePlatform';
import { tinyJpeg } from '#/testing/pictures';
import { consoleErrorsOfEachTest } from '#/testing/consoleErrors';
import { settle } from '#/testing/settle';
import { keptPictureName } from '#/useCases/keptPictureName';
import { createUseCases } from '#/useCases/useCases';

import { readDeployment } from '../../deployment';
import { runStartUp, START_UP_STEP_LIMIT_MS } from './startup';

const config = resolveConfig(readDeployment({}), 'http://127.0.0.1:8088');
const noEvents: EventStream<AdLayerEvent> = { listen: () => ({ cancel() {} }) };

const consoleErrors = consoleErrorsOfEachTest();
/** The console.error of an awaited step that start-up went on without. */
const stepSkipped = (step: string, message: string) => [
  `Start-up step "${step}" failed; going on without it.`,
  expect.objectContaining({ message }),
];

function setUp(adLayerStart: () => Promise<void> = () => Promise.resolve()) {
  const platform = createFakePlatform();
  const order: string[] = [];
  const trace = (name: string) => order.push(name);
  // Wraps a method so that its call and, for promises, its completion enter the shared order.
  const traced = <T extends object>(target: T, method: keyof T & string, label: string) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      trace(`${label}:start`);
      const result = original(...args);
      if (result instanceof Promise)
        void result.then(
          () => trace(`${label}:done`),
          () => {},
        );
      return result;
    };
  };
  traced(platform.tracking, 'requestAuthorization', 'tracking');
  traced(platform.cloud, 'initializeApp', 'cloud');
  traced(platform.consent, 'gatherConsent', 'consent');
  traced(platform.errorHooks, 'install', 'errorHooks');
  traced(platform.analytics, 'logEvent', 'analytics');
  traced(platform.orientation, 'lockPortrait', 'orientation');
  const adLayer: AdLayer = {
    startAdLayer: jest.fn(async () => {
      trace('adLayer:start');
      await adLayerStart();
      trace('adLayer:done');
    }),
    loadAllAds: jest.fn(() => trace('loadAllAds')),
    adEvents: noEvents,
    showFullScreenAd: () => false,
    startFullScreenAd: () => undefined,
    hasInterstitialReady: () => false,
    hasRewardedReady: () => false,
    adsWithheldByConsent: false,
    beginOutsideFullScreenAd: () => () => {},
    holdAppOpenAds: () => () => {},
    fullScreenAds: { isShowing: false, subscribe: () => () => {} },
  };
  const runApp = jest.fn(() => trace('runApp'));
  const { favourites } = createUseCases(platform);
  const run = () =>
    runStartUp({
      platform,
      config,
      adLayer,
      favourites,
      firebaseOptions: () => config.firebase,
      runApp,
    });
  return { platform, adLayer, order, runApp, run, favourites };
}

describe('start-up sequence', () => {
  it('awaits tracking, the cloud platform and the ad layer in turn, then hooks, logs and runs', async () => {
    const { order, run, adLayer, platform } = setUp();
    await run();
    expect(order).toEqual([
      'tracking:start',
      'tracking:done',
      'cloud:start',
      'cloud:done',
      'consent:start',
      'consent:done',
      'adLayer:start',
      'adLayer:done',
      'loadAllAds',
      'errorHooks:start',
      'analytics:start',
      'orientation:start',
      'runApp',
      'analytics:done',
      'orientation:done',
    ]);
    expect(adLayer.startAdLayer).toHaveBeenCalledWith(
      expect.objectContaining({ admobAdIds: expect.objectContaining(config.ads.admob) }),
      {},
      { testDeviceIds: [] },
    );
    expect(platform.analytics.callsOf('logEvent')).toEqual([['app_open']]);
    expect(platform.cloud.callsOf('initializeApp')).toEqual([[config.firebase]]);
  });

  it('reads which pictures are kept into the favourites the screens are given', async () => {
    const { platform, run, favourites } = setUp();
    platform.keptPictures.files.set(keptPictureName('https://img.example/md2/a'), tinyJpeg());

    await run();
    await settle();

    // A viewer opened now knows at once which picture to draw.
    expect(favourites.pictures.isKept('https://img.example/md2/a')).toBe(true);
    expect(favourites.pictures.isKept('https://img.example/md2/b')).toBe(false);
  });

  it('does not wait for app_open or the orientation lock', async () => {
    const { platform, run, runApp } = setUp();
    platform.analytics.fail('logEvent', 'hang');
    platform.orientation.fail('lockPortrait', 'hang');
    await run();
    expect(runApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'tracking authorisation',
      (p: FakePlatform) => p.tracking.fail('requestAuthorization', 'reject'),
      'requestAuthorization failed (scripted)',
    ],
    [
      'cloud platform',
      (p: FakePlatform) => p.cloud.fail('initializeApp', 'throw'),
      'initializeApp failed (scripted throw)',
    ],
  ])('records a failed %s step and still shows the root', async (step, breakStep, message) => {
    const { platform, run, runApp, adLayer } = setUp();
    breakStep(platform);
    await run();
    await settle();
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(adLayer.startAdLayer).toHaveBeenCalled();
    expect(platform.crashReporter.fatals.map((fatal) => fatal.information)).toEqual([
      [`start-up step failed: ${step}`],
    ]);
    expect(consoleErrors.take()).toEqual([stepSkipped(step, message)]);
  });

  it('skips loading ads when the ad layer fails to start, and goes on', async () => {
    const { platform, run, runApp, adLayer } = setUp(() => Promise.reject(new Error('no SDK')));
    await run();
    await settle();
    expect(adLayer.loadAllAds).not.toHaveBeenCalled();
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(platform.crashReporter.fatals).toHaveLength(1);
    expect(consoleErrors.take()).toEqual([stepSkipped('ad layer', 'no SDK')]);
  });

  it.each(['throw', 'reject'] as const)(
    'turns a detached step that fails (%s) into one report, not a lost root',
    async (mode) => {
      const { platform, run, runApp } = setUp();
      platform.analytics.fail('logEvent', mode);
      await run();
      await settle();
      expect(runApp).toHaveBeenCalledTimes(1);
      expect(platform.crashReporter.fatals.map((fatal) => fatal.error.message)).toEqual([
        expect.stringContaining('logEvent failed'),
      ]);
    },
  );
});

describe('an awaited start-up step that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const timedOut = (step: string) =>
    stepSkipped(step, `Start-up step "${step}" did not answer within 10 s.`);

  it('is given up after the limit, recorded once, and the root is shown', async () => {
    const { platform, run, runApp } = setUp();
    platform.cloud.fail('initializeApp', 'hang');
    const running = run();
    await jest.advanceTimersByTimeAsync(START_UP_STEP_LIMIT_MS - 1);
    expect(runApp).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(platform.crashReporter.fatals.map((fatal) => fatal.information)).toEqual([
      ['start-up step failed: cloud platform'],
    ]);
    expect(consoleErrors.take()).toEqual([timedOut('cloud platform')]);
  });

  it('lets a slow ad layer load its ads once its start-up has completed after all', async () => {
    let finishStart = () => {};
    const slowStart = () => new Promise<void>((resolve) => (finishStart = resolve));
    const { run, runApp, adLayer } = setUp(slowStart);
    const running = run();
    await jest.advanceTimersByTimeAsync(START_UP_STEP_LIMIT_MS);
    await running;
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(adLayer.loadAllAds).not.toHaveBeenCalled();
    finishStart();
    await jest.advanceTimersByTimeAsync(0);
    expect(adLayer.loadAllAds).toHaveBeenCalledTimes(1);
    expect(consoleErrors.take()).toEqual([timedOut('ad layer')]);
  });
});

describe('platform error hook', () => {
  it('records exactly one fatal report per escaped error and keeps going', async () => {
    const { platform, run } = setUp();
    await run();
    platform.errorHooks.raise(new Error('first'));
    platform.errorHooks.raise('second');
    await settle();
    expect(platform.crashReporter.fatals.map((fatal) => fatal.error.message)).toEqual([
      'first',
      'second',
    ]);
  });

  it('survives a crash reporter that fails itself, without a second report', async () => {
    const { platform, run } = setUp();
    await run();
    platform.crashReporter.fail('recordFatal', 'reject');
    expect(() => platform.errorHooks.raise(new Error('boom'))).not.toThrow();
    await settle();
    expect(platform.crashReporter.callsOf('recordFatal')).toHaveLength(1);
    expect(consoleErrors.take()).toEqual([
      [
        'The crash report could not be recorded',
        expect.objectContaining({ message: 'recordFatal failed (scripted)' }),
      ],
    ]);
  });
});
