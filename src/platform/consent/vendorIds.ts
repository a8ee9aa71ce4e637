import type { ConsentVendor } from './port';

/**
 * Where the consent platform records one ad vendor's own consent, and the vendor's id there.
 * IAB TCF vendors are listed in the TC string's vendor consents by their Global Vendor List id;
 * vendors outside the TCF are listed in Google's Additional Consent string by their Ad Tech
 * Provider (ATP) id. An id we could not establish from a vendor source is `undefined`: that vendor
 * then never counts as consented, which only ever errs towards the user's privacy.
 *
 * | vendor                | recorded in          | id   | source                                                                                                                                                                                                    |
 * | --------------------- | -------------------- | ---- | --------------------------------------------------------------------------------------------------------------------------------------------------------------------------------------------------------- |
 * | Meta Audience Network | Additional Consent   | 89   | AppLovin MAX SDK, ALPrivacySettings.h, additionalConsentStatusForIdentifier ("ATP ID ... e.g. 89 for Meta Audience Network"); CleverAdsSolutions docs, "Additional Meta AudienceNetwork steps" (ATP 89) |
 * | AppLovin MAX          | Additional Consent   | ?    | support.axon.ai, MAX "Terms and Privacy Policy Flow": the MAX Mediation Debugger reads AppLovin's consent from the AC string that Google UMP writes. Its ATP id was not found in a vendor source.       |
 * | Unity Ads             | TCF vendor consents  | ?    | docs.unity.com, "Set up a TCF or non-TCF consent configuration": "Unity is a registered TCF vendor (listed in the IAB Global Vendor List)". Its vendor id was not found in a vendor source.            |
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
