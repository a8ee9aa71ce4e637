import type { AppConfig } from '#/config';

import type { AdIdProvider, AdNetworkKind, NetworkAdIds } from './vocabulary';

/** Every network's ids as the build's configuration holds them (`config.ads`, keyed by kind). */
export type AdIdsConfiguration = Pick<AppConfig['ads'], AdNetworkKind>;

/**
 * The app's ad ids. Every value comes from the build's configuration; each getter hands out a new
 * record, so nobody can change what the next caller gets. The ids are kept in a private field so
 * that printing or serialising the manager shows none of them (the AppLovin SDK key is a secret).
 */
export class AdsIdManager implements AdIdProvider {
  readonly #ids: AdIdsConfiguration;

  constructor(ids: AdIdsConfiguration) {
    this.#ids = {
      admob: copyOf(ids.admob),
      appLovin: copyOf(ids.appLovin),
      unity: copyOf(ids.unity),
      facebook: copyOf(ids.facebook),
    };
  }

  get admobAdIds(): NetworkAdIds {
    return copyOf(this.#ids.admob);
  }

  get appLovinAdIds(): NetworkAdIds {
    return copyOf(this.#ids.appLovin);
  }

  get unityAdIds(): NetworkAdIds {
    return copyOf(this.#ids.unity);
  }

  get fbAdIds(): NetworkAdIds {
    return copyOf(this.#ids.facebook);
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
