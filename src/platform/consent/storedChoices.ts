// Reads the user's choices out of what a consent platform stores for the vendors: the TC string's
// purpose and vendor consents, Google's Additional Consent string, and the IAB GPP string. The
// Android build and the web build's simulated platform both read through here.

import { gppUsOptOut } from './gppReader';
import type { ConsentVendor, VendorConsents } from './port';
import { decodeTcString, type TcConsents } from './tcString';
import { everyVendor, VENDOR_IDS, type VendorTable } from './vendorIds';

/** The strings the platform stores, under the IAB's keys; null where it stored none. */
export interface StoredPrivacyStrings {
  /** "IABTCF_TCString". */
  tcString: string | null;
  /** "IABTCF_AddtlConsent": Google's Additional Consent string. */
  additionalConsent: string | null;
  /** "IABGPP_HDR_GppString". */
  gppString: string | null;
  /** "IABGPP_GppSID": the GPP section ids in force, joined by "_". */
  gppSectionIds: string | null;
}

export const NO_STRINGS: StoredPrivacyStrings = {
  tcString: null,
  additionalConsent: null,
  gppString: null,
  gppSectionIds: null,
};

/** Stored strings that could not be read at all. */
export const UNREADABLE = 'unreadable';

export interface StoredChoices {
  purposes: number[];
  vendors: VendorConsents;
  usOptOut: boolean;
}

/** The TCF purposes there are (TCF v2.2: 1 to 11), in order. */
const TCF_PURPOSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

// Google's documented forms: "1~<ids>" and "2~<ids>~dv.<ids>", ids as decimal digits joined by
// dots (either list may be empty).
const ADDITIONAL_CONSENT =
  /^(?:1~((?:\d+(?:\.\d+)*)?)|2~((?:\d+(?:\.\d+)*)?)~dv\.(?:\d+(?:\.\d+)*)?)$/;

/** The ATP ids an Additional Consent string lists as consented; none for any other text. */
export function additionalConsentIds(additionalConsent: string | null | undefined): Set<number> {
  const match = ADDITIONAL_CONSENT.exec(additionalConsent ?? '');
  const consented = match?.[1] ?? match?.[2];
  if (!consented) return new Set();
  return new Set(consented.split('.').map(Number));
}

export function consentedPurposes(tc: TcConsents | undefined): number[] {
  return tc ? TCF_PURPOSES.filter((purpose) => tc.purposes.has(purpose)) : [];
}

/**
 * Each vendor's consent as recorded: true or false where its id is known, undefined where it is
 * not (the record cannot tell).
 */
export function vendorConsents(
  table: VendorTable,
  tc: TcConsents | undefined,
  additionalConsent: Set<number>,
): VendorConsents {
  const consented = (vendor: ConsentVendor): boolean | undefined => {
    const { recordedIn, id } = table[vendor];
    if (id === undefined) return undefined;
    return recordedIn === 'tcf' ? tc?.vendors.has(id) === true : additionalConsent.has(id);
  };
  return everyVendor(consented);
}

/**
 * The choices the stored strings hold. Purposes and vendors count only for an obtained choice. A
 * string that cannot be read is reported, and read as the choice that cannot harm the user: a TC
 * string as nothing consented, a GPP string as opted out.
 */
export function readStoredChoices(
  strings: StoredPrivacyStrings | typeof UNREADABLE,
  { obtained, report }: { obtained: boolean; report: (error: unknown) => void },
): StoredChoices {
  if (strings === UNREADABLE) {
    return { purposes: [], vendors: everyVendor(() => false), usOptOut: true };
  }
  let tc: TcConsents | undefined;
  if (obtained && strings.tcString) {
    try {
      tc = decodeTcString(strings.tcString);
    } catch (error) {
      report(error);
    }
  }
  let usOptOut: boolean;
  try {
    usOptOut = gppUsOptOut(strings.gppString, strings.gppSectionIds);
  } catch (error) {
    report(error);
    usOptOut = true;
  }
  return {
    purposes: consentedPurposes(tc),
    vendors: obtained
      ? vendorConsents(VENDOR_IDS, tc, additionalConsentIds(strings.additionalConsent))
      : everyVendor(() => false),
    usOptOut,
  };
}
