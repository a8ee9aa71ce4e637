// Reads the user's choices out of what the consent platform stores for the vendors: the TC
// string's purpose and vendor consents, Google's Additional Consent string, and the IAB GPP string.

import { GppModel, Sections } from '@iabgpp/cmpapi';

import type { ConsentVendor } from './port';

import { everyVendor, type VendorTable } from './vendorIds';

/** The parts of a decoded TC string that the app reads (an @iabtcf/core TCModel has them). */
export interface DecodedTcString {
  purposeConsents: { has(id: number): boolean };
  vendorConsents: { has(id: number): boolean };
}

/** The TCF purposes there are (TCF v2.2: 1 to 11), in order. */
const TCF_PURPOSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

export function consentedPurposes(tc: DecodedTcString | undefined): number[] {
  return tc ? TCF_PURPOSES.filter((purpose) => tc.purposeConsents.has(purpose)) : [];
}

/**
 * The ATP ids an Additional Consent string lists as consented: "2~1.35.41~dv.9.21" (version 2,
 * consented, then disclosed only) or "1~1.35.41". Anything else lists none.
 */
export function additionalConsentIds(additionalConsent: string | null | undefined): Set<number> {
  const [version, consented] = (additionalConsent ?? '').split('~');
  if ((version !== '1' && version !== '2') || !consented) return new Set();
  const ids = consented.split('.').map(Number);
  return new Set(ids.filter((id) => Number.isInteger(id) && id > 0));
}

export function vendorConsents(
  table: VendorTable,
  tc: DecodedTcString | undefined,
  additionalConsent: Set<number>,
): Record<ConsentVendor, boolean> {
  const consented = (vendor: ConsentVendor): boolean => {
    const { recordedIn, id } = table[vendor];
    if (id === undefined) return false;
    return recordedIn === 'tcf' ? tc?.vendorConsents.has(id) === true : additionalConsent.has(id);
  };
  return everyVendor(consented);
}

// The US sections' opt-out fields, each 1 for "opted out" (as the IAB's GPP US National and
// state sections define them); the older US Privacy string says "Y" in OptOutSale.
const US_OPT_OUT_FIELDS = ['SaleOptOut', 'SharingOptOut', 'TargetedAdvertisingOptOut'];

/**
 * Whether the GPP string says the user opted out of the sale or sharing of personal data (or of
 * targeted advertising) in a US section in force ("IABGPP_GppSID", e.g. "7" or "7_8"; all of the
 * string's sections when absent). An unreadable string says nothing.
 */
export function usOptOutOf(
  gppString: string | null | undefined,
  sectionIds: string | null | undefined,
): boolean {
  if (!gppString) return false;
  try {
    const model = new GppModel(gppString);
    const inForce = sectionIds
      ? sectionIds.split('_').map(Number).filter(Number.isInteger)
      : model.getSectionIds();
    return inForce.some((id) => {
      const section = Sections.SECTION_ID_NAME_MAP.get(id);
      if (section === 'uspv1') return model.getFieldValue(section, 'OptOutSale') === 'Y';
      if (!section?.startsWith('us')) return false;
      return US_OPT_OUT_FIELDS.some((field) => fieldValue(model, section, field) === 1);
    });
  } catch {
    return false;
  }
}

function fieldValue(model: GppModel, section: string, field: string): unknown {
  try {
    return model.getFieldValue(section, field);
  } catch {
    // A section without that field (not every state has a sharing opt-out).
    return undefined;
  }
}
