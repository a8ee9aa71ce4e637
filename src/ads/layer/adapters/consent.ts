import type { MetaDataProcessingOptions, VendorAdSdks } from '#/platform/ads/vendors';
import type { ConsentInfo } from '#/platform/ports';

import type { AdNetworkKind } from '../../vocabulary';

/** The user's privacy choice as the other networks take it. */
export type NetworkConsent = 'granted' | 'denied' | 'notRequired';

export function networkConsentOf(info: ConsentInfo): NetworkConsent {
  if (info.status === 'notRequired') return 'notRequired';
  // Anything short of a given consent counts as none.
  return info.status === 'obtained' && info.personalisedAds ? 'granted' : 'denied';
}

/** Limited data use, at the place Meta works out for the user. */
const META_LIMITED: MetaDataProcessingOptions = { options: ['LDU'], country: 0, state: 0 };
const META_UNLIMITED: MetaDataProcessingOptions = { options: [] };

/**
 * Tells one network the user's choice in its own terms. AdMob reads the consent platform's
 * answer itself; where no consent is required, no network is told anything, as before.
 */
export async function passConsent(
  network: AdNetworkKind,
  sdks: VendorAdSdks,
  consent: NetworkConsent,
): Promise<void> {
  if (consent === 'notRequired' || network === 'admob') return;
  const granted = consent === 'granted';
  switch (network) {
    case 'appLovin':
      sdks.appLovin.setHasUserConsent(granted);
      return;
    case 'unity':
      await sdks.unity.setGdprConsent(granted);
      return;
    case 'facebook':
      await sdks.facebook.setDataProcessingOptions(granted ? META_UNLIMITED : META_LIMITED);
      return;
  }
}
