// Shared set-up of the ad layer's tests: made-up ids and a layer over the vendor fakes. The layer's
// asynchronous deliveries are let happen with `flushMicrotasks`, as some of its tests hold every
// timer.

import { type FakeAdDriver, FakeAdSdks } from '#/platform/ads/fake';
import { FakeConsent } from '#/platform/consent/fake';
import { flushMicrotasks } from '#/testing/settle';

import type { AdIdProvider, AdLayerEvent, AdNetworkKind, NetworkAdIds } from '../vocabulary';

import { MultiNetworkAdLayer } from '../layer/MultiNetworkAdLayer';

export const TEST_IDS: Record<AdNetworkKind, NetworkAdIds> = {
  admob: {
    appId: 'admob-app',
    appOpenId: 'admob-app-open',
    interstitialId: 'admob-interstitial',
    rewardedId: 'admob-rewarded',
    bannerId: 'admob-banner',
  },
  appLovin: {
    appId: 'applovin-secret-sdk-key',
    interstitialId: 'applovin-interstitial',
    rewardedId: 'applovin-rewarded',
    bannerId: 'applovin-banner',
  },
  unity: {
    appId: '1234567',
    interstitialId: 'Interstitial_Android',
    rewardedId: 'Rewarded_Android',
    bannerId: 'Banner_Android',
  },
  facebook: {
    appId: '111111111111111',
    interstitialId: '111111111111111_000000000000001',
    rewardedId: '111111111111111_000000000000002',
    bannerId: '111111111111111_000000000000003',
  },
};

export function providerOf(
  changes: Partial<Record<AdNetworkKind, Partial<NetworkAdIds>>> = {},
): AdIdProvider {
  return {
    idsOf: (network: AdNetworkKind): NetworkAdIds => ({
      ...TEST_IDS[network],
      ...changes[network],
    }),
  };
}

export function recordEvents(layer: MultiNetworkAdLayer): AdLayerEvent[] {
  const events: AdLayerEvent[] = [];
  layer.adEvents.listen((event) => events.push(event));
  return events;
}

/** What a test usually compares: the kind, network and unit kind of each event. */
export function brief(events: AdLayerEvent[]): string[] {
  return events.map((event) => `${event.network} ${event.unitKind ?? '-'} ${event.kind}`);
}

/** A layer over fresh fakes, started with every network configured and all start-ups answered. */
export async function startedLayer(
  changes: Partial<Record<AdNetworkKind, Partial<NetworkAdIds>>> = {},
) {
  const sdks = new FakeAdSdks();
  const log: string[] = [];
  const layer = new MultiNetworkAdLayer(sdks, new FakeConsent(), (line) => log.push(line));
  await layer.startAdLayer(providerOf(changes), {}, { testDeviceIds: [] });
  await flushMicrotasks();
  sdks.unity.initializationListener?.onComplete();
  await flushMicrotasks();
  return { sdks, layer, log };
}

type Placement = 'interstitial' | 'rewarded';

/** Makes one network's SDK report what happens to its interstitial or rewarded ad. */
export type AdDriver = FakeAdDriver;

function unitIdOf(network: AdNetworkKind, placement: Placement): string {
  const ids = TEST_IDS[network];
  return placement === 'interstitial' ? ids.interstitialId : ids.rewardedId;
}

export function driverOf(sdks: FakeAdSdks, network: AdNetworkKind, placement: Placement): AdDriver {
  return sdks[network].driverOf(placement, unitIdOf(network, placement));
}

/** How often the network's SDK was asked to load (or show) that ad. */
export function requestsOf(
  sdks: FakeAdSdks,
  network: AdNetworkKind,
  placement: Placement,
  method: 'load' | 'show',
): number {
  return sdks[network].requestsOf(placement, unitIdOf(network, placement), method);
}
