import type { ConsentInfo } from '#/platform/consent/port';

import type { NetworkPrivacy } from '../networks/AdNetwork';
import { AD_NETWORKS } from '../networks/adNetworks';
import type { AdNetworkKind } from '../vocabulary';

// IAB TCF purposes that interest-based ads rest on: 1 store and/or access information on a
// device, 3 create a personalised ads profile, 4 select personalised ads.
const PERSONALISED_ADS_PURPOSES = [1, 3, 4];

/**
 * What the choice means for one network: "consented" only when both the purposes interest-based
 * ads need and the vendor itself were consented. Anything short of an obtained choice counts as
 * no consent. Each network's own part (its vendor, whether it runs without consent, what it is
 * told) is in its definition.
 */
export function networkPrivacyOf(network: AdNetworkKind, info: ConsentInfo): NetworkPrivacy {
  const rules = AD_NETWORKS[network].privacy;
  if (info.status === 'notRequired') {
    return { allowed: true, consent: undefined, usOptOut: info.usOptOut };
  }
  const consent =
    info.status === 'obtained' &&
    PERSONALISED_ADS_PURPOSES.every((purpose) => info.purposes.includes(purpose)) &&
    (rules.vendor === undefined || info.vendors[rules.vendor]);
  return { allowed: rules.runsWithoutConsent || consent, consent, usOptOut: info.usOptOut };
}

export function samePrivacy(a: NetworkPrivacy, b: NetworkPrivacy | undefined): boolean {
  return (
    b !== undefined &&
    a.allowed === b.allowed &&
    a.consent === b.consent &&
    a.usOptOut === b.usOptOut
  );
}
