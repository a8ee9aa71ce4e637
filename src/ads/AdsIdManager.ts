import {
  AdNetworkKind,
  type AdIdProvider,
  type AdIdsByNetwork,
  type NetworkAdIds,
} from './vocabulary';

/**
 * The app's ad ids. Every value comes from the build's configuration (`config.ads`, keyed by
 * network); each call hands out a new record, so nobody can change what the next caller gets.
 * The ids are kept in a private field so that printing or serialising the manager shows none of
 * them (the AppLovin SDK key is a secret).
 */
export class AdsIdManager implements AdIdProvider {
  readonly #ids: AdIdsByNetwork;

  constructor(ids: AdIdsByNetwork) {
    this.#ids = Object.fromEntries(
      Object.values(AdNetworkKind).map((kind) => [kind, copyOf(ids[kind])]),
    ) as Record<AdNetworkKind, NetworkAdIds>;
  }

  idsOf(kind: AdNetworkKind): NetworkAdIds {
    return copyOf(this.#ids[kind]);
  }

  get admobAdIds(): NetworkAdIds {
    return this.idsOf(AdNetworkKind.admob);
  }

  get appLovinAdIds(): NetworkAdIds {
    return this.idsOf(AdNetworkKind.appLovin);
  }

  get unityAdIds(): NetworkAdIds {
    return this.idsOf(AdNetworkKind.unity);
  }

  get fbAdIds(): NetworkAdIds {
    return this.idsOf(AdNetworkKind.facebook);
  }
}

function copyOf(ids: NetworkAdIds): NetworkAdIds {
  return {
    appId: ids.appId,
    ...(ids.appOpenId ? { appOpenId: ids.appOpenId } : {}),
    interstitialId: ids.interstitialId,
    rewardedId: ids.rewardedId,
    bannerId: ids.bannerId,
  };
}
