import type { ConsentInfo } from '#/platform/consent/port';

import type { NetworkPrivacy } from '../networks/AdNetwork';
import { AD_NETWORKS } from '../networks/adNetworks';
import type { AdNetworkKind } from '../vocabulary';

// IAB TCF purposes that interest-based ads rest on: 1 store and/or access information on a
// device, 3 create a personalised ads profile, 4 select personalised ads.
const PERSONALISED_ADS_PURPOSES = [1, 3, 4];

/**
 * What the choice means for one network, after `before` (what it runs under now, if anything).
 * "Consented" needs both the purposes interest-based ads rest on and the vendor itself; anything
 * short of an obtained choice counts as no consent.
 *
 * The consent flag is the value the network's own consent setting holds once told:
 * - purposes refused, or the vendor refused: false;
 * - purposes and vendor consented: true;
 * - purposes consented and the vendor's record unknown (its id is not known): the network's SDK
 *   reads the IAB strings itself, so it is told nothing new and a flag set before stays;
 * - no consent required: nothing, or true where a flag was set before (the SDKs keep a flag
 *   until it is replaced, and "not required" must not go on meaning an earlier refusal).
 *
 * Each network's own part (its vendor, whether it runs without consent, what it is told) is in
 * its definition.
 */
export function networkPrivacyOf(
  network: AdNetworkKind,
  info: ConsentInfo,
  before?: NetworkPrivacy,
): NetworkPrivacy {
  const rules = AD_NETWORKS[network].privacy;
  const { usOptOut } = info;
  if (info.status === 'notRequired') {
    return { allowed: true, consent: before?.consent === undefined ? undefined : true, usOptOut };
  }
  const purposes =
    info.status === 'obtained' &&
    PERSONALISED_ADS_PURPOSES.every((purpose) => info.purposes.includes(purpose));
  const vendor = rules.vendor === undefined ? true : info.vendors[rules.vendor];
  const consent = !purposes ? false : (vendor ?? before?.consent);
  return {
    allowed: rules.runsWithoutConsent || (purposes && vendor === true),
    consent,
    usOptOut,
  };
}

export function samePrivacy(a: NetworkPrivacy, b: NetworkPrivacy | undefined): boolean {
  return (
    b !== undefined &&
    a.allowed === b.allowed &&
    a.consent === b.consent &&
    a.usOptOut === b.usOptOut
  );
}
