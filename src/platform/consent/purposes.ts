// IAB TCF v2 purposes that personalised ads rest on: 1 store and/or access information on a
// device, 3 create a personalised ads profile, 4 select personalised ads.
const PERSONALISED_ADS_PURPOSES = [1, 3, 4];

/**
 * Whether a TCF purpose-consent string ("IABTCF_PurposeConsents": one "0" or "1" per purpose,
 * purpose 1 first) allows personalised ads.
 */
export function allowsPersonalisedAds(purposeConsents: string | null | undefined): boolean {
  if (!purposeConsents) return false;
  return PERSONALISED_ADS_PURPOSES.every((purpose) => purposeConsents[purpose - 1] === '1');
}
