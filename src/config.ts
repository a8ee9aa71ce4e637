import Constants from 'expo-constants';

import type { Deployment, NetworkIds } from '../deployment';

export type { Deployment, NetworkIds } from '../deployment';

export interface AppConfig extends Deployment {
  /** The image host's origin followed by "/md2/": the prefix of every wallpaper URL. */
  imageBaseUrl: string;
  /** https://<store host>/store/apps/details?id=<store app id> */
  storePageUrl: string;
}

// The demo service answers on two loopback names so that the API host and the image host really
// differ, as they do in production.
function otherLoopbackName(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

// The web build's simulated ad networks only start with an app id; without configured ids they use
// these, which no real SDK ever sees. AdMob needs none: its defaults are Google's test ids.
type SimulatedNetwork = 'appLovin' | 'unity' | 'facebook';
const SIMULATED_NETWORK_IDS: Record<SimulatedNetwork, NetworkIds> = {
  appLovin: {
    appId: 'simulated-applovin',
    interstitialId: 'sim-applovin-interstitial',
    rewardedId: 'sim-applovin-rewarded',
    bannerId: 'sim-applovin-banner',
  },
  unity: {
    appId: '0000000',
    interstitialId: 'Interstitial_Android',
    rewardedId: 'Rewarded_Android',
    bannerId: 'Banner_Android',
  },
  facebook: {
    appId: '000000000000000',
    interstitialId: '000000000000000_000000000000001',
    rewardedId: '000000000000000_000000000000002',
    bannerId: '000000000000000_000000000000003',
  },
};

export function resolveConfig(deployment: Deployment, pageOrigin?: string): AppConfig {
  const searchEndpoint = deployment.searchEndpoint || pageOrigin || '';
  const imageHost =
    deployment.imageHost || (pageOrigin ? otherLoopbackName(pageOrigin) : searchEndpoint);
  const ads = { ...deployment.ads };
  if (pageOrigin) {
    for (const network of Object.keys(SIMULATED_NETWORK_IDS) as SimulatedNetwork[]) {
      if (!ads[network].appId) ads[network] = SIMULATED_NETWORK_IDS[network];
    }
  }
  const store = deployment.store;
  return {
    ...deployment,
    ads,
    searchEndpoint,
    imageHost,
    imageBaseUrl: `${imageHost}/md2/`,
    storePageUrl: `https://${store.host}/store/apps/details?id=${encodeURIComponent(store.appId)}`,
  };
}

let cached: Deployment | undefined;

/** The deployment values the build carries, read once. */
export function buildDeployment(): Deployment {
  cached ??= Constants.expoConfig?.extra?.deployment as Deployment | undefined;
  if (!cached) throw new Error('The build carries no deployment configuration.');
  // `extra` holds no secret: the ad layer's native SDK port reads the AppLovin key from the build.
  return cached;
}

/**
 * The build's configuration. `pageOrigin`, the origin that served the page, is the web build's
 * (the platform's `servingOrigin`); a native build has none.
 */
export function appConfig(pageOrigin: string | undefined): AppConfig {
  return resolveConfig(buildDeployment(), pageOrigin);
}
