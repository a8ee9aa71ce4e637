import type { ConsentInfo } from '../ports';

/** What is known before the consent platform has answered, or when it cannot tell: nothing. */
export const UNKNOWN_CONSENT: ConsentInfo = {
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
  personalisedAds: false,
};
