import { FakeAdSdks } from '#/platform/ads/fake';
import { FakeConsent } from '#/platform/consent/fake';
import { flushMicrotasks } from '#/testing/settle';

import type { AdNetworkKind } from '../vocabulary';

import { MultiNetworkAdLayer } from './MultiNetworkAdLayer';
import {
  brief,
  driverOf,
  providerOf,
  recordEvents,
  requestsOf,
  startedLayer,
  TEST_IDS,
} from '../testing/layerOverFakes';

const request = {};
const configuration = { testDeviceIds: [] };

function newLayer() {
  const sdks = new FakeAdSdks();
  const log: string[] = [];
  const layer = new MultiNetworkAdLayer(sdks, new FakeConsent(), (line) => log.push(line));
  return { sdks, layer, log };
}

describe('startAdLayer', () => {
  it('configures AdMob, starts Meta and AdMob, and Unity and AppLovin only after AdMob', async () => {
    const { sdks, layer } = newLayer();
    const releaseAdmob = sdks.admob.hold('initialize');
    let completed = false;
    const started = layer.startAdLayer(providerOf(), request, configuration).then(() => {
      completed = true;
    });
    await flushMicrotasks();

    expect(sdks.journal).toEqual([
      'admob.setRequestConfiguration',
      'facebook.initialize',
      'admob.initialize',
      // Meta's start-up answered meanwhile: its ads join and are asked to load.
      'facebook.createInterstitial',
      'facebook.interstitial.load',
      'facebook.createRewardedVideo',
      'facebook.rewardedVideo.load',
    ]);
    expect(completed).toBe(false);

    releaseAdmob();
    await started;
    expect(sdks.journal.slice(7, 14)).toEqual([
      'admob.createFullScreenAd',
      'admob.interstitial.load',
      'admob.createFullScreenAd',
      'admob.rewarded.load',
      'admob.createFullScreenAd',
      'admob.appOpen.load',
      'unity.initialize',
    ]);
    await flushMicrotasks();
    expect(sdks.journal).toContain('appLovin.initialize');
    expect(sdks.admob.callsOf('setRequestConfiguration')).toEqual([
      [{ testDeviceIdentifiers: [] }],
    ]);
    expect(sdks.facebook.callsOf('initialize')).toEqual([[false]]);
    expect(sdks.unity.callsOf('initialize')).toEqual([[TEST_IDS.unity.appId, false]]);
    expect(sdks.appLovin.callsOf('initialize')).toEqual([[TEST_IDS.appLovin.appId]]);
    expect(sdks.appLovin.callsOf('setMaxAdContentRatingAllAudiences')).toHaveLength(1);
  });

  it('completes without waiting for the request configuration or the background networks', async () => {
    const { sdks, layer } = newLayer();
    for (const vendor of [sdks.facebook, sdks.unity, sdks.appLovin])
      vendor.fail('initialize', 'hang');
    sdks.admob.fail('setRequestConfiguration', 'hang');

    await layer.startAdLayer(providerOf(), request, configuration);

    expect(layer.networksIn('interstitial')).toEqual(['admob']);
    expect(layer.networksIn('rewarded')).toEqual(['admob']);
    expect(layer.networksIn('appOpen')).toEqual(['admob']);
  });

  it('reports an SDK that throws on a load as a failed load, and starts every network', async () => {
    const { sdks, layer } = newLayer();
    sdks.admob.fail('createFullScreenAd', 'throw');
    const events = recordEvents(layer);
    await layer.startAdLayer(providerOf(), request, configuration);
    await flushMicrotasks();
    expect(events.filter((event) => event.network === 'admob').map((e) => e.kind)).toEqual(
      expect.arrayContaining(['adFailedToLoad']),
    );
    expect(layer.networksIn('interstitial')).toEqual(
      expect.arrayContaining(['admob', 'unity', 'appLovin']),
    );
  });

  it('hands over the request configuration even when AdMob is not configured', async () => {
    const { sdks, layer } = newLayer();
    await layer.startAdLayer(providerOf({ admob: { appId: '' } }), request, {
      testDeviceIds: ['EMULATOR'],
    });
    expect(sdks.admob.callsOf('setRequestConfiguration')).toEqual([
      [{ testDeviceIdentifiers: ['EMULATOR'] }],
    ]);
    expect(sdks.admob.callsOf('initialize')).toEqual([]);
  });

  it.each<AdNetworkKind>(['admob', 'appLovin', 'unity', 'facebook'])(
    'never touches %s when its appId is empty, and it adds no ads',
    async (network) => {
      const { sdks, layer } = await startedLayer({ [network]: { appId: '' } });
      layer.loadAllAds();
      layer.createBannerAd(network);
      await flushMicrotasks();

      const calls = sdks[network].calls.map((call) => call.method);
      expect(calls).toEqual(network === 'admob' ? ['setRequestConfiguration'] : []);
      for (const list of ['interstitial', 'rewarded', 'appOpen'] as const) {
        expect(layer.networksIn(list)).not.toContain(network);
      }
      expect(layer.networksIn('rewarded')).toHaveLength(3);
    },
  );

  it('adds no app-open ad when AdMob has no appOpenId', async () => {
    const { sdks, layer } = await startedLayer({ admob: { appOpenId: undefined } });
    expect(layer.networksIn('appOpen')).toEqual([]);
    expect(sdks.admob.ads.map((ad) => ad.format)).toEqual(['interstitial', 'rewarded']);
  });

  it('rejects a second start and keeps the first configuration', async () => {
    const { sdks, layer } = await startedLayer();
    const callsBefore = sdks.journal.length;

    await expect(
      layer.startAdLayer(
        providerOf({ admob: { bannerId: 'other-banner' } }),
        request,
        configuration,
      ),
    ).rejects.toThrow(Error);

    expect(sdks.journal).toHaveLength(callsBefore);
    const banner = layer.createBannerAd('admob');
    expect(banner.canDraw).toBe(true);
    // The banner still uses the first provider's unit.
    expect((banner.render({ width: 320, height: 50 })?.props as { unitId: string }).unitId).toBe(
      TEST_IDS.admob.bannerId,
    );
  });

  it('has nothing loaded right after start-up', async () => {
    const { layer } = await startedLayer();
    expect(layer.hasInterstitialReady()).toBe(false);
    expect(layer.hasRewardedReady()).toBe(false);
    expect(layer.showFullScreenAd('appOpen')).toBe(false);
  });

  it('puts the ads in the order in which the start-ups finished', async () => {
    const { sdks, layer } = newLayer();
    const releaseMeta = sdks.facebook.hold('initialize');
    const releaseAppLovin = sdks.appLovin.hold('initialize');
    await layer.startAdLayer(providerOf(), request, configuration);
    await flushMicrotasks();
    releaseAppLovin();
    await flushMicrotasks();
    releaseMeta();
    await flushMicrotasks();

    const expected = ['admob', 'unity', 'appLovin', 'facebook'];
    expect(layer.networksIn('interstitial')).toEqual(expected);
    expect(layer.networksIn('rewarded')).toEqual(expected);
  });

  it('puts the waited-for network first when its start-up answers together with another', async () => {
    const { sdks, layer } = newLayer();
    const releaseMeta = sdks.facebook.hold('initialize');
    const releaseAdmob = sdks.admob.hold('initialize');
    const started = layer.startAdLayer(providerOf(), request, configuration);
    await flushMicrotasks();
    releaseMeta();
    releaseAdmob();
    await started;
    await flushMicrotasks();

    expect(layer.networksIn('interstitial').slice(0, 2)).toEqual(['admob', 'facebook']);
    expect(layer.networksIn('rewarded').slice(0, 2)).toEqual(['admob', 'facebook']);
  });

  it.each([
    ['the first adapter is ready', [true, false], true],
    ['the first adapter is not ready', [false, true], false],
    ['there is no adapter status', [], false],
  ])('reports AdMob initialised when %s', async (_case, readiness, expected) => {
    const { sdks, layer } = newLayer();
    sdks.admob.adapterStatuses = readiness.map((ready, index) => ({ name: `a${index}`, ready }));
    const events = recordEvents(layer);
    await layer.startAdLayer(providerOf(), request, configuration);
    await flushMicrotasks();
    const admob = events.find((e) => e.kind === 'adNetworkInitialized' && e.network === 'admob');
    expect(admob).toEqual({ kind: 'adNetworkInitialized', network: 'admob', data: expected });
  });

  it('adds the ads of networks whose start-up failed, and reports the failure', async () => {
    const { sdks, layer } = newLayer();
    sdks.fail('initialize', 'reject');
    const events = recordEvents(layer);
    await layer.startAdLayer(providerOf(), request, configuration);
    await flushMicrotasks();

    const initialised = events.filter((e) => e.kind === 'adNetworkInitialized');
    expect(initialised.map((e) => [e.network, e.data]).sort()).toEqual([
      ['admob', false],
      ['appLovin', false],
      ['facebook', false],
      ['unity', false],
    ]);
    expect([...layer.networksIn('rewarded')].sort()).toEqual([
      'admob',
      'appLovin',
      'facebook',
      'unity',
    ]);
  });

  it.each([
    ['completion', true],
    ['failure', false],
  ] as const)(
    'reports Unity initialised, and asks for its ads, only once the SDK reports %s',
    async (outcome, expected) => {
      const { sdks, layer } = newLayer();
      sdks.unity.autoInitialize = undefined;
      const events = recordEvents(layer);
      await layer.startAdLayer(providerOf(), request, configuration);
      await flushMicrotasks();
      const unityInitialised = () =>
        events.filter((e) => e.kind === 'adNetworkInitialized' && e.network === 'unity');
      const unityLoads = () => sdks.journal.filter((entry) => entry === 'unity.load');
      expect(unityInitialised()).toEqual([]);
      expect(layer.networksIn('interstitial')).not.toContain('unity');
      expect(unityLoads()).toEqual([]);

      const listener = sdks.unity.initializationListener;
      if (outcome === 'completion') listener?.onComplete();
      else listener?.onFailed('bad game id');
      await flushMicrotasks();
      expect(unityInitialised().map((e) => e.data)).toEqual([expected]);
      expect(layer.networksIn('interstitial')).toContain('unity');
      expect(unityLoads()).toEqual(['unity.load', 'unity.load']);
    },
  );

  it('logs kinds and networks but never an id or the SDK key', async () => {
    const { sdks, log } = await startedLayer();
    driverOf(sdks, 'appLovin', 'interstitial').failLoad(`unit ${TEST_IDS.appLovin.interstitialId}`);
    await flushMicrotasks();
    expect(log).toContain('[ads] appLovin interstitial adFailedToLoad');
    expect(log).toContain('[ads] admob network adNetworkInitialized ok');
    const everyId = Object.values(TEST_IDS).flatMap((ids) => Object.values(ids));
    for (const line of log) for (const id of everyId) expect(line).not.toContain(id);
  });
});

describe('loadAllAds', () => {
  it('asks the rewarded ads, then the interstitials, then the app-open ad; loaded ones ignore it', async () => {
    const { sdks, layer } = await startedLayer();
    driverOf(sdks, 'unity', 'rewarded').fill();
    sdks.admob.latest('appOpen').failLoad('No fill');
    sdks.journal.length = 0;

    layer.loadAllAds();
    await flushMicrotasks();

    const loadCall: Record<AdNetworkKind, (placement: string) => string> = {
      admob: (placement) => `admob.${placement}.load`,
      appLovin: (placement) => `appLovin.${placement}.load`,
      unity: () => 'unity.load',
      facebook: (placement) =>
        `facebook.${placement === 'rewarded' ? 'rewardedVideo' : placement}.load`,
    };
    const expected = [...layer.networksIn('rewarded').filter((n) => n !== 'unity')].map((n) =>
      loadCall[n]('rewarded'),
    );
    expected.push(...layer.networksIn('interstitial').map((n) => loadCall[n]('interstitial')));
    expected.push('admob.appOpen.load');
    expect(sdks.journal.filter((call) => /load$/.test(call))).toEqual(expected);
    expect(sdks.unity.callsOf('load').slice(-1)).toEqual([[TEST_IDS.unity.interstitialId]]);
  });
});

describe('showFullScreenAd', () => {
  const ORDER: AdNetworkKind[] = ['admob', 'facebook', 'unity', 'appLovin'];

  async function layerInOrder() {
    const started = newLayer();
    const { sdks, layer } = started;
    const releaseMeta = sdks.facebook.hold('initialize');
    const releaseUnity = sdks.unity.hold('initialize');
    const releaseAppLovin = sdks.appLovin.hold('initialize');
    await layer.startAdLayer(providerOf(), request, configuration);
    for (const release of [releaseMeta, releaseUnity, releaseAppLovin]) {
      release();
      await flushMicrotasks();
    }
    expect(layer.networksIn('interstitial')).toEqual(ORDER);
    return started;
  }

  it.each<{
    case: string;
    loaded: AdNetworkKind[];
    shown?: AdNetworkKind;
    reloaded: AdNetworkKind[];
  }>([
    {
      case: 'first empty, second loaded',
      loaded: ['facebook'],
      shown: 'facebook',
      reloaded: ['admob'],
    },
    { case: 'first loaded', loaded: ['admob', 'unity'], shown: 'admob', reloaded: [] },
    {
      case: 'only the last loaded',
      loaded: ['appLovin'],
      shown: 'appLovin',
      reloaded: ORDER.slice(0, 3),
    },
    { case: 'nothing loaded', loaded: [], reloaded: ORDER },
  ])('interstitial, $case', async ({ loaded, shown, reloaded }) => {
    const { sdks, layer } = await layerInOrder();
    for (const network of loaded) driverOf(sdks, network, 'interstitial').fill();
    await flushMicrotasks();
    const loadsBefore = ORDER.map((n) => requestsOf(sdks, n, 'interstitial', 'load'));
    const events = recordEvents(layer);

    expect(layer.showFullScreenAd('interstitial')).toBe(shown !== undefined);

    const shows = ORDER.filter((n) => requestsOf(sdks, n, 'interstitial', 'show') > 0);
    expect(shows).toEqual(shown ? [shown] : []);
    const askedAgain = ORDER.filter(
      (n, index) => requestsOf(sdks, n, 'interstitial', 'load') > loadsBefore[index],
    );
    expect(askedAgain).toEqual(reloaded);
    await flushMicrotasks();
    expect(events).toEqual([]);
  });

  it('rewarded with nothing loaded: asks every rewarded ad to load, answers false, fires nothing', async () => {
    const { sdks, layer } = await layerInOrder();
    const events = recordEvents(layer);
    const before = ORDER.map((n) => requestsOf(sdks, n, 'rewarded', 'load'));

    expect(layer.showFullScreenAd('rewarded')).toBe(false);

    expect(ORDER.map((n) => requestsOf(sdks, n, 'rewarded', 'load'))).toEqual(
      before.map((count) => count + 1),
    );
    await flushMicrotasks();
    expect(events).toEqual([]);
  });

  it('banner: false, and nothing is asked', async () => {
    const { sdks, layer } = await startedLayer();
    const calls = sdks.journal.length;
    expect(layer.showFullScreenAd('banner')).toBe(false);
    expect(sdks.journal).toHaveLength(calls);
  });

  it('counts a shown ad as not loaded from the show request on', async () => {
    const { sdks, layer } = await startedLayer();
    driverOf(sdks, 'appLovin', 'rewarded').fill();
    expect(layer.hasRewardedReady()).toBe(true);
    expect(layer.hasInterstitialReady()).toBe(false);

    expect(layer.showFullScreenAd('rewarded')).toBe(true);

    expect(layer.hasRewardedReady()).toBe(false);
    expect(layer.showFullScreenAd('rewarded')).toBe(false);
  });

  it.each<[AdNetworkKind, string[]]>([
    ['admob', ['adFailedToShow']],
    ['appLovin', ['adFailedToShow']],
    ['unity', ['adFailedToShow']],
    ['facebook', ['adFailedToLoad']],
  ])(
    'startFullScreenAd names the %s ad it showed and how that network reports a failed show',
    async (network, kinds) => {
      const { sdks, layer } = await startedLayer();
      driverOf(sdks, network, 'rewarded').fill();
      await flushMicrotasks();
      expect(layer.startFullScreenAd('rewarded')).toEqual({
        network,
        unitKind: 'rewarded',
        showFailureKinds: kinds,
      });
      expect(layer.startFullScreenAd('rewarded')).toBeUndefined();
    },
  );

  it('does not ask an ad that is on screen to load when a show passes over it', async () => {
    const { sdks, layer } = await startedLayer();
    const meta = driverOf(sdks, 'facebook', 'rewarded');
    meta.fill();
    await flushMicrotasks();
    expect(layer.startFullScreenAd('rewarded')?.network).toBe('facebook');
    const loads = requestsOf(sdks, 'facebook', 'rewarded', 'load');

    expect(layer.showFullScreenAd('rewarded')).toBe(false);
    layer.loadAllAds();
    expect(requestsOf(sdks, 'facebook', 'rewarded', 'load')).toBe(loads);

    meta.close();
    expect(requestsOf(sdks, 'facebook', 'rewarded', 'load')).toBe(loads + 1);
  });

  it('lets a listener that subscribes just after the show request receive that show', async () => {
    const { sdks, layer } = await startedLayer();
    const ad = driverOf(sdks, 'admob', 'interstitial');
    ad.fill();
    await flushMicrotasks();
    expect(layer.showFullScreenAd('interstitial')).toBe(true);
    const events = recordEvents(layer);
    ad.display();
    ad.close();
    await flushMicrotasks();
    expect(brief(events)).toEqual([
      'admob interstitial adShowed',
      'admob interstitial adDismissed',
    ]);
  });
});
