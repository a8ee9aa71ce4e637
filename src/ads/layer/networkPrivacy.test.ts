import { FakeAdSdks } from '#/platform/ads/fake';
import { ConsentInfos, FakeConsent, grantedExcept } from '#/platform/consent/fake';
import type { ConsentInfo } from '#/platform/consent/port';
import { flushMicrotasks } from '#/testing/settle';

import { providerOf, recordEvents, requestsOf } from '../testing/layerOverFakes';
import type { AdNetworkKind } from '../vocabulary';

import { MultiNetworkAdLayer } from './MultiNetworkAdLayer';
import { networkPrivacyOf } from './networkPrivacy';

const NETWORKS: AdNetworkKind[] = ['admob', 'appLovin', 'unity', 'facebook'];

/** The SDK calls that carry the user's privacy choice. */
const PRIVACY_CALLS = [
  'setHasUserConsent',
  'setDoNotSell',
  'setGdprConsent',
  'setPrivacyConsent',
  'setDataProcessingOptions',
];

/** What one network went through: started, what it was told, and whether it was asked for ads. */
interface Seen {
  started: boolean;
  told: string[];
  adsRequested: boolean;
}

function seenBy(sdks: FakeAdSdks, network: AdNetworkKind): Seen {
  const told = PRIVACY_CALLS.flatMap((method) =>
    sdks[network].callsOf(method).map((args) => `${method} ${JSON.stringify(args[0])}`),
  );
  const adsRequested = (['interstitial', 'rewarded'] as const).some(
    (placement) => requestsOf(sdks, network, placement, 'load') > 0,
  );
  return { started: sdks[network].callsOf('initialize').length > 0, told, adsRequested };
}

const RUNS: Seen = { started: true, told: [], adsRequested: true };
const OFF: Seen = { started: false, told: [], adsRequested: false };
const told = (...calls: string[]): Seen => ({ ...RUNS, told: calls });
const LDU = '{"options":["LDU"],"country":0,"state":0}';

interface Outcome {
  /** What the consent platform knows as the layer starts. */
  atStart: ConsentInfo;
  /** What it tells later, if anything (a consent gathered again). */
  later?: ConsentInfo;
}

const GIVEN: Record<AdNetworkKind, Seen> = {
  admob: RUNS,
  appLovin: told('setHasUserConsent true'),
  unity: told('setGdprConsent true'),
  facebook: RUNS,
};

const TABLE: [string, Outcome, Record<AdNetworkKind, Seen>][] = [
  ['consent given', { atStart: ConsentInfos.granted }, GIVEN],
  [
    'consent refused',
    { atStart: ConsentInfos.denied },
    {
      admob: RUNS,
      appLovin: told('setHasUserConsent false'),
      unity: told('setGdprConsent false'),
      facebook: OFF,
    },
  ],
  [
    'Unity refused as a vendor',
    { atStart: grantedExcept('unity') },
    { ...GIVEN, unity: told('setGdprConsent false') },
  ],
  [
    'AppLovin refused as a vendor',
    { atStart: grantedExcept('appLovin') },
    { ...GIVEN, appLovin: told('setHasUserConsent false') },
  ],
  ['Meta refused as a vendor', { atStart: grantedExcept('facebook') }, { ...GIVEN, facebook: OFF }],
  [
    'a US-state opt-out',
    { atStart: ConsentInfos.usOptOut },
    {
      admob: RUNS,
      appLovin: told('setDoNotSell true'),
      unity: told('setPrivacyConsent false'),
      facebook: told(`setDataProcessingOptions ${LDU}`),
    },
  ],
  [
    // AppLovin's and Unity's SDKs read the TC and Additional Consent strings themselves: an
    // explicit flag would only contradict what they read.
    'consented, the vendor ids unknown',
    { atStart: ConsentInfos.grantedIdsUnknown },
    { admob: RUNS, appLovin: RUNS, unity: RUNS, facebook: RUNS },
  ],
  [
    'consented, then refused, the vendor ids unknown',
    { atStart: ConsentInfos.grantedIdsUnknown, later: ConsentInfos.denied },
    {
      admob: RUNS,
      appLovin: told('setHasUserConsent false'),
      unity: told('setGdprConsent false'),
      facebook: RUNS,
    },
  ],
  [
    'required, then not required: the flags set before mean "not required" again',
    { atStart: ConsentInfos.denied, later: ConsentInfos.notRequired },
    {
      admob: RUNS,
      appLovin: told('setHasUserConsent false', 'setHasUserConsent true'),
      unity: told('setGdprConsent false', 'setGdprConsent true'),
      facebook: RUNS,
    },
  ],
  [
    'no consent required',
    { atStart: ConsentInfos.notRequired },
    { admob: RUNS, appLovin: RUNS, unity: RUNS, facebook: RUNS },
  ],
  [
    'a failure (nothing known)',
    { atStart: ConsentInfos.unknown },
    { admob: OFF, appLovin: OFF, unity: OFF, facebook: OFF },
  ],
  [
    'a failure, then a consent given',
    { atStart: ConsentInfos.unknown, later: ConsentInfos.granted },
    GIVEN,
  ],
];

async function startWith(info: ConsentInfo) {
  const sdks = new FakeAdSdks();
  const consent = new FakeConsent();
  consent.info = info;
  const layer = new MultiNetworkAdLayer(sdks, consent);
  await layer.startAdLayer(providerOf(), {}, { testDeviceIds: [] });
  await flushMicrotasks();
  return { sdks, consent, layer };
}

describe('the privacy choice, network by network', () => {
  it.each(TABLE)('%s', async (_case, outcome, expected) => {
    const { sdks, consent, layer } = await startWith(outcome.atStart);
    const changedAt = sdks.journal.length;
    if (outcome.later) {
      consent.change(outcome.later);
      await flushMicrotasks();
    }
    expect(Object.fromEntries(NETWORKS.map((network) => [network, seenBy(sdks, network)]))).toEqual(
      expected,
    );
    // The gates let their actions through without an ad exactly while no network may start.
    expect(layer.adsWithheldByConsent).toBe(
      NETWORKS.every((network) => !expected[network].started),
    );
    // Whatever a network is told as it starts, it is told before its start-up (a changed choice
    // reaches a network already running afterwards, of course).
    for (const network of NETWORKS) {
      const started = sdks.journal.indexOf(`${network}.initialize`);
      for (const method of PRIVACY_CALLS) {
        const toldAt = sdks.journal.indexOf(`${network}.${method}`);
        if (toldAt >= 0 && (toldAt < changedAt || started >= changedAt)) {
          expect(toldAt).toBeLessThan(started);
        }
      }
    }
  });

  it('asks a network that the choice holds back for no banner either', async () => {
    const { layer } = await startWith(ConsentInfos.denied);
    const events = recordEvents(layer);
    expect(layer.createBannerAd('facebook').canDraw).toBe(false);
    expect(layer.createBannerAd('unity').canDraw).toBe(true);
    await flushMicrotasks();
    expect(events).toContainEqual(
      expect.objectContaining({
        kind: 'adFailedToLoad',
        network: 'facebook',
        unitKind: 'banner',
        error: 'Not allowed by the privacy choice.',
      }),
    );
  });

  it('passes a changed choice on, and withdraws or starts Meta as it now allows', async () => {
    const { sdks, consent, layer } = await startWith(ConsentInfos.granted);
    expect(layer.networksIn('interstitial')).toContain('facebook');

    consent.change(ConsentInfos.denied);
    await flushMicrotasks();
    expect(sdks.appLovin.callsOf('setHasUserConsent')).toEqual([[true], [false]]);
    expect(sdks.unity.callsOf('setGdprConsent')).toEqual([[true], [false]]);
    expect(layer.networksIn('interstitial')).not.toContain('facebook');
    expect(layer.networksIn('rewarded')).not.toContain('facebook');
    expect(layer.createBannerAd('facebook').canDraw).toBe(false);

    // The same answer again tells nobody anything.
    consent.change(ConsentInfos.denied);
    await flushMicrotasks();
    expect(sdks.appLovin.callsOf('setHasUserConsent')).toHaveLength(2);

    consent.change(ConsentInfos.granted);
    await flushMicrotasks();
    expect(layer.networksIn('interstitial')).toContain('facebook');
    expect(sdks.facebook.callsOf('initialize')).toHaveLength(1);
  });

  it('starts Meta once a changed choice allows it', async () => {
    const { sdks, consent, layer } = await startWith(ConsentInfos.denied);
    consent.change(ConsentInfos.granted);
    await flushMicrotasks();
    expect(sdks.facebook.callsOf('initialize')).toHaveLength(1);
    expect(layer.networksIn('rewarded')).toContain('facebook');
  });

  it('sets the US opt-out flags when the user opts out, and clears them when that ends', async () => {
    const { sdks, consent } = await startWith(ConsentInfos.notRequired);
    consent.change(ConsentInfos.usOptOut);
    await flushMicrotasks();
    consent.change(ConsentInfos.notRequired);
    await flushMicrotasks();
    expect(sdks.appLovin.callsOf('setDoNotSell')).toEqual([[true], [false]]);
    expect(sdks.unity.callsOf('setPrivacyConsent')).toEqual([[false], [true]]);
    expect(sdks.facebook.callsOf('setDataProcessingOptions')).toEqual([
      [{ options: ['LDU'], country: 0, state: 0 }],
      [{ options: [] }],
    ]);
  });

  it('does not start a network that could not be told the choice', async () => {
    const sdks = new FakeAdSdks();
    sdks.unity.fail('setGdprConsent', 'reject');
    const consent = new FakeConsent();
    consent.info = ConsentInfos.denied;
    const layer = new MultiNetworkAdLayer(sdks, consent);
    const events = recordEvents(layer);
    await layer.startAdLayer(providerOf(), {}, { testDeviceIds: [] });
    await flushMicrotasks();

    expect(events).toContainEqual({ kind: 'adNetworkInitialized', network: 'unity', data: false });
    expect(sdks.unity.callsOf('initialize')).toEqual([]);
    expect(layer.networksIn('interstitial')).not.toContain('unity');
    expect(sdks.appLovin.callsOf('initialize')).toHaveLength(1);
    // Its banner is refused at once, so a banner view moves on instead of waiting for it.
    const banner = layer.createBannerAd('unity');
    await flushMicrotasks();
    expect(banner.canDraw).toBe(false);
    expect(events).toContainEqual(
      expect.objectContaining({ kind: 'adFailedToLoad', network: 'unity', unitKind: 'banner' }),
    );
  });

  it('starts nothing and requests no banner while ads may not be requested', async () => {
    const { sdks, layer, consent } = await startWith(ConsentInfos.required);
    expect(sdks.journal).toEqual(['admob.setRequestConfiguration']);
    expect(layer.hasInterstitialReady()).toBe(false);
    expect(layer.showFullScreenAd('rewarded')).toBe(false);
    const waiting = jest.fn();
    layer.onceBannersAllowed(waiting);
    expect(waiting).not.toHaveBeenCalled();

    consent.change(ConsentInfos.granted);
    await flushMicrotasks();
    expect(sdks.journal).toContain('admob.initialize');
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(layer.createBannerAd('admob').canDraw).toBe(true);
  });
});

describe('networkPrivacyOf', () => {
  const purposesLacking = (purpose: number): ConsentInfo => ({
    ...ConsentInfos.granted,
    purposes: ConsentInfos.granted.purposes.filter((id) => id !== purpose),
  });

  it.each<[string, ConsentInfo, AdNetworkKind, ReturnType<typeof networkPrivacyOf>]>([
    [
      'all consented',
      ConsentInfos.granted,
      'unity',
      { allowed: true, consent: true, usOptOut: false },
    ],
    [
      'purpose 1 refused',
      purposesLacking(1),
      'appLovin',
      { allowed: true, consent: false, usOptOut: false },
    ],
    [
      'purpose 4 refused',
      purposesLacking(4),
      'unity',
      { allowed: true, consent: false, usOptOut: false },
    ],
    [
      'purpose 3 refused, Meta',
      purposesLacking(3),
      'facebook',
      { allowed: false, consent: false, usOptOut: false },
    ],
    [
      'purpose 7 refused, Meta',
      purposesLacking(7),
      'facebook',
      { allowed: true, consent: true, usOptOut: false },
    ],
    [
      'not answered',
      ConsentInfos.required,
      'facebook',
      { allowed: false, consent: false, usOptOut: false },
    ],
    [
      'unknown',
      ConsentInfos.unknown,
      'appLovin',
      { allowed: true, consent: false, usOptOut: false },
    ],
    [
      'not required',
      ConsentInfos.notRequired,
      'facebook',
      { allowed: true, consent: undefined, usOptOut: false },
    ],
    [
      'US opt-out',
      ConsentInfos.usOptOut,
      'appLovin',
      { allowed: true, consent: undefined, usOptOut: true },
    ],
    [
      'AdMob, refused',
      ConsentInfos.denied,
      'admob',
      { allowed: true, consent: false, usOptOut: false },
    ],
  ])('%s: %s', (_case, info, network, expected) => {
    expect(networkPrivacyOf(network, info)).toEqual(expected);
  });
});

describe('networkPrivacyOf, after what the network was told before', () => {
  const toldFalse = { allowed: true, consent: false, usOptOut: false };
  it.each<
    [string, ConsentInfo, ReturnType<typeof networkPrivacyOf> | undefined, boolean | undefined]
  >([
    ['vendor id unknown: no flag', ConsentInfos.grantedIdsUnknown, undefined, undefined],
    [
      'vendor id unknown: a flag set before stays',
      ConsentInfos.grantedIdsUnknown,
      toldFalse,
      false,
    ],
    ['not required: no flag', ConsentInfos.notRequired, undefined, undefined],
    ['not required: a flag set before is reset', ConsentInfos.notRequired, toldFalse, true],
  ])('%s', (_case, info, before, consent) => {
    expect(networkPrivacyOf('appLovin', info, before).consent).toBe(consent);
  });
});
