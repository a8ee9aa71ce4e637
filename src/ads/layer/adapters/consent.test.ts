import { FakeAdSdks } from '#/platform/ads/fake';
import { ConsentInfos, FakeConsent } from '#/platform/consent/fake';
import type { ConsentInfo } from '#/platform/ports';

import type { AdNetworkKind } from '../../vocabulary';
import { MultiNetworkAdLayer } from '../MultiNetworkAdLayer';
import { providerOf, recordEvents, settle } from '../../testing/layerOverFakes';

import { networkConsentOf } from './consent';

type Outcome = 'granted' | 'denied' | 'notRequired';

const INFO: Record<Outcome, ConsentInfo> = {
  granted: ConsentInfos.granted,
  denied: ConsentInfos.denied,
  notRequired: ConsentInfos.notRequired,
};

/** The SDK call that carries the user's choice, per network. */
const CONSENT_CALL: Record<Exclude<AdNetworkKind, 'admob'>, string> = {
  appLovin: 'setHasUserConsent',
  unity: 'setGdprConsent',
  facebook: 'setDataProcessingOptions',
};

// What each network is told for each outcome; undefined: it is told nothing.
const TABLE: [Outcome, Exclude<AdNetworkKind, 'admob'>, unknown[] | undefined][] = [
  ['granted', 'appLovin', [true]],
  ['granted', 'unity', [true]],
  ['granted', 'facebook', [{ options: [] }]],
  ['denied', 'appLovin', [false]],
  ['denied', 'unity', [false]],
  ['denied', 'facebook', [{ options: ['LDU'], country: 0, state: 0 }]],
  ['notRequired', 'appLovin', undefined],
  ['notRequired', 'unity', undefined],
  ['notRequired', 'facebook', undefined],
];

async function startWith(info: ConsentInfo) {
  const sdks = new FakeAdSdks();
  const consent = new FakeConsent();
  consent.info = info;
  const layer = new MultiNetworkAdLayer(sdks, consent);
  await layer.startAdLayer(providerOf(), {}, { testDeviceIds: [] });
  await settle();
  return { sdks, consent, layer };
}

describe('the privacy choice, passed to each network', () => {
  it.each(TABLE)('%s: %s is told %j before its start-up', async (outcome, network, told) => {
    const { sdks } = await startWith(INFO[outcome]);
    const method = CONSENT_CALL[network];
    const calls = sdks[network].callsOf(method);
    const journal = sdks.journal;
    const started = journal.indexOf(`${network}.initialize`);
    expect(started).toBeGreaterThanOrEqual(0);
    if (told === undefined) {
      expect(calls).toEqual([]);
    } else {
      expect(calls).toEqual([told]);
      expect(journal.indexOf(`${network}.${method}`)).toBeLessThan(started);
    }
  });

  it('tells AdMob nothing: it reads the consent platform itself', async () => {
    const { sdks } = await startWith(ConsentInfos.granted);
    expect(sdks.journal.filter((call) => call.startsWith('admob.set'))).toEqual([
      'admob.setRequestConfiguration',
    ]);
  });

  it('passes a changed choice on to the networks once more', async () => {
    const { sdks, consent } = await startWith(ConsentInfos.granted);
    consent.change(ConsentInfos.denied);
    await settle();
    expect(sdks.appLovin.callsOf('setHasUserConsent')).toEqual([[true], [false]]);
    expect(sdks.unity.callsOf('setGdprConsent')).toEqual([[true], [false]]);
    expect(sdks.facebook.callsOf('setDataProcessingOptions')).toHaveLength(2);

    consent.change(ConsentInfos.denied);
    await settle();
    expect(sdks.appLovin.callsOf('setHasUserConsent')).toHaveLength(2);
  });

  it('does not start a network that could not be told the choice', async () => {
    const sdks = new FakeAdSdks();
    sdks.unity.fail('setGdprConsent', 'reject');
    const consent = new FakeConsent();
    consent.info = ConsentInfos.denied;
    const layer = new MultiNetworkAdLayer(sdks, consent);
    const events = recordEvents(layer);
    await layer.startAdLayer(providerOf(), {}, { testDeviceIds: [] });
    await settle();

    expect(events).toContainEqual({ kind: 'adNetworkInitialized', network: 'unity', data: false });
    expect(sdks.unity.callsOf('initialize')).toEqual([]);
    expect(layer.networksIn('interstitial')).not.toContain('unity');
    expect(sdks.appLovin.callsOf('initialize')).toHaveLength(1);
  });

  it('starts nothing and requests no banner while ads may not be requested', async () => {
    const { sdks, layer, consent } = await startWith(ConsentInfos.required);
    expect(sdks.journal).toEqual(['admob.setRequestConfiguration']);
    expect(layer.hasInterstitialReady()).toBe(false);
    expect(layer.showFullScreenAd('rewarded')).toBe(false);
    expect(layer.createBannerAd('admob').canDraw).toBe(false);

    consent.change(ConsentInfos.granted);
    await settle();
    expect(sdks.journal).toContain('admob.initialize');
    expect(layer.createBannerAd('admob').canDraw).toBe(true);
  });
});

describe('networkConsentOf', () => {
  it.each<[string, ConsentInfo, ReturnType<typeof networkConsentOf>]>([
    ['no consent required', ConsentInfos.notRequired, 'notRequired'],
    ['personalised ads allowed', ConsentInfos.granted, 'granted'],
    ['personalised ads refused', ConsentInfos.denied, 'denied'],
    ['not answered', ConsentInfos.required, 'denied'],
    ['unknown', ConsentInfos.unknown, 'denied'],
  ])('%s → %s', (_case, info, expected) => {
    expect(networkConsentOf(info)).toBe(expected);
  });
});
