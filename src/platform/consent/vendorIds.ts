import type { ConsentVendor } from './port';

/**
 * Where the consent platform records one ad vendor's own consent, and the vendor's id there.
 * IAB TCF vendors are listed in the TC string's vendor consents by their Global Vendor List id;
 * vendors outside the TCF are listed in Google's Additional Consent string by their Ad Tech
 * Provider (ATP) id. An id we could not establish from a vendor source is `undefined`: the record
 * then cannot tell that vendor's consent (see networkPrivacyOf for what the network is told).
 *
 * | vendor                | recorded in          | id   | source                                                                                                                                                                                                    |
 * | --------------------- | -------------------- | ---- | --------------------------------------------------------------------------------------------------------------------------------------------------------------------------------------------------------- |
 * | Meta Audience Network | Additional Consent   | 89   | AppLovin MAX SDK, ALPrivacySettings.h, additionalConsentStatusForIdentifier ("ATP ID ... e.g. 89 for Meta Audience Network"); CleverAdsSolutions docs, "Additional Meta AudienceNetwork steps" (ATP 89) |
 * | AppLovin MAX          | Additional Consent   | ?    | Not found: Google's ATP list (storage.googleapis.com/tcfac/additional-consent-providers.csv) was not reachable here. AppLovin, "Terms and Privacy Policy Flow" (developers.applovin.com): MAX SDK 12+ reads the TC string and the AC string that Google UMP stores itself. |
 * | Unity Ads             | TCF vendor consents  | ?    | Not found: the IAB Global Vendor List was not reachable here. docs.unity.com, "Set up a TCF or non-TCF consent configuration": Unity is a registered TCF vendor and "can receive consent signals directly through the TCF string". |
 */
export interface VendorRecord {
  recordedIn: 'tcf' | 'additionalConsent';
  id: number | undefined;
}

export type VendorTable = Readonly<Record<ConsentVendor, VendorRecord>>;

export const VENDOR_IDS: VendorTable = {
  facebook: { recordedIn: 'additionalConsent', id: 89 },
  appLovin: { recordedIn: 'additionalConsent', id: undefined },
  unity: { recordedIn: 'tcf', id: undefined },
};

/** A record of every vendor, each with what `answer` says of it: a new vendor needs no other list. */
export function everyVendor<T>(answer: (vendor: ConsentVendor) => T): Record<ConsentVendor, T> {
  const vendors = Object.keys(VENDOR_IDS) as ConsentVendor[];
  return Object.fromEntries(vendors.map((vendor) => [vendor, answer(vendor)])) as Record<
    ConsentVendor,
    T
  >;
}
