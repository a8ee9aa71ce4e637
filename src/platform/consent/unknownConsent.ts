import type { ConsentInfo, VendorConsents } from './port';

import { everyVendor } from './vendorIds';

/** No vendor consented: every case but an obtained choice that says otherwise. */
export const NO_VENDORS: VendorConsents = everyVendor(() => false);

/** What is known before the consent platform has answered, or when it cannot tell: nothing. */
export const UNKNOWN_CONSENT: ConsentInfo = {
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
  purposes: [],
  vendors: NO_VENDORS,
  usOptOut: false,
};
