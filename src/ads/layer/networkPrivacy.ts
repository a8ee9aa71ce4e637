import type { MetaDataProcessingOptions, VendorAdSdks } from '#/platform/ads/vendors';
import type { ConsentInfo, ConsentVendor } from '#/platform/ports';

import type { AdNetworkKind } from '../vocabulary';

// IAB TCF purposes that interest-based ads rest on: 1 store and/or access information on a
// device, 3 create a personalised ads profile, 4 select personalised ads.
const PERSONALISED_ADS_PURPOSES = [1, 3, 4];

/** What one network may do, and is told, under the user's privacy choice. */
export interface NetworkPrivacy {
  /** The network may be started and asked for ads. */
  allowed: boolean;
  /** Its consent in the consent-requiring regions' terms; undefined where none is required. */
  consent: boolean | undefined;
  /** The user opted out of the sale or sharing of personal data (US state laws). */
  usOptOut: boolean;
}

interface NetworkConsentStep {
  /** Where the consent platform records this vendor's own consent; AdMob reads it itself. */
  vendor: ConsentVendor | undefined;
  /** False for a network that has no way to honour a refusal: without consent it stays off. */
  runsWithoutConsent: boolean;
  /**
   * Tells the network what differs from what it was told before (`before` absent: nothing). It
   * answers a promise only when it called the SDK asynchronously: with nothing to tell, the
   * network's start-up follows at once.
   */
  tell(
    sdks: VendorAdSdks,
    now: NetworkPrivacy,
    before: NetworkPrivacy | undefined,
  ): Promise<void> | undefined;
}

/** Limited data use, at the place Meta works out for the user. */
const META_LIMITED: MetaDataProcessingOptions = { options: ['LDU'], country: 0, state: 0 };
const META_UNLIMITED: MetaDataProcessingOptions = { options: [] };

const changed = <K extends keyof NetworkPrivacy>(
  key: K,
  now: NetworkPrivacy,
  before: NetworkPrivacy | undefined,
  untold: NetworkPrivacy[K],
) => now[key] !== (before ? before[key] : untold);

/**
 * Each network's part of the privacy choice, in its own terms. Keyed by every network kind, so a
 * network added later cannot be left out of it.
 */
export const NETWORK_CONSENT: Record<AdNetworkKind, NetworkConsentStep> = {
  // AdMob reads the consent platform's answer (the TC string) itself.
  admob: { vendor: undefined, runsWithoutConsent: true, tell: () => undefined },
  appLovin: {
    vendor: 'appLovin',
    runsWithoutConsent: true,
    tell(sdks, now, before) {
      if (now.consent !== undefined && changed('consent', now, before, undefined)) {
        sdks.appLovin.setHasUserConsent(now.consent);
      }
      if (changed('usOptOut', now, before, false)) sdks.appLovin.setDoNotSell(now.usOptOut);
      return undefined;
    },
  },
  unity: {
    vendor: 'unity',
    runsWithoutConsent: true,
    tell(sdks, now, before) {
      if (now.consent === undefined || !changed('consent', now, before, undefined))
        return undefined;
      return sdks.unity.setGdprConsent(now.consent);
    },
  },
  facebook: {
    vendor: 'facebook',
    // Meta documents no GDPR consent setting for Audience Network: its one data processing
    // option, Limited Data Use, applies to certain US states only ("Data Processing Options for
    // US Users", developers.facebook.com/docs/audience-network/optimization/best-practices/
    // data-processing-options; SDK 5.10 and later, so 6.21 too). A refusal is honoured by not
    // starting it and asking it for nothing.
    runsWithoutConsent: false,
    tell(sdks, now, before) {
      if (!changed('usOptOut', now, before, false)) return undefined;
      return sdks.facebook.setDataProcessingOptions(now.usOptOut ? META_LIMITED : META_UNLIMITED);
    },
  },
};

/**
 * What the choice means for one network: "consented" only when both the purposes interest-based
 * ads need and the vendor itself were consented. Anything short of an obtained choice counts as
 * no consent.
 */
export function networkPrivacyOf(network: AdNetworkKind, info: ConsentInfo): NetworkPrivacy {
  const step = NETWORK_CONSENT[network];
  if (info.status === 'notRequired') {
    return { allowed: true, consent: undefined, usOptOut: info.usOptOut };
  }
  const consent =
    info.status === 'obtained' &&
    PERSONALISED_ADS_PURPOSES.every((purpose) => info.purposes.includes(purpose)) &&
    (step.vendor === undefined || info.vendors[step.vendor]);
  return { allowed: step.runsWithoutConsent || consent, consent, usOptOut: info.usOptOut };
}

export function samePrivacy(a: NetworkPrivacy, b: NetworkPrivacy | undefined): boolean {
  return (
    b !== undefined &&
    a.allowed === b.allowed &&
    a.consent === b.consent &&
    a.usOptOut === b.usOptOut
  );
}
