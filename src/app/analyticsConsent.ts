import type { AnalyticsConsent } from '#/platform/analytics/port';
import type { ConsentInfo } from '#/platform/consent/port';

const ALL_GRANTED: AnalyticsConsent = {
  analyticsStorage: true,
  adStorage: true,
  adUserData: true,
  adPersonalization: true,
};

/**
 * Firebase Analytics' consent mode for the consent platform's answer: everything where no consent
 * is required; for an obtained choice, each kind of use by the IAB TCF purposes it rests on (ad
 * storage and analytics storage: 1, storing and reading on the device; ad user data: 1 and 7,
 * measuring ads; ad personalisation: 3 and 4, the personalised ads profile and selection). A US
 * opt-out of the sale or sharing of personal data denies ad user data and ad personalisation,
 * which is what sending data to Google for advertising is; storage stays as it is.
 * Undefined while nothing is known: the build's defaults (all denied) stand.
 */
export function analyticsConsentOf(info: ConsentInfo): AnalyticsConsent | undefined {
  const byChoice = consentByChoice(info);
  if (!byChoice || !info.usOptOut) return byChoice;
  return { ...byChoice, adUserData: false, adPersonalization: false };
}

function consentByChoice(info: ConsentInfo): AnalyticsConsent | undefined {
  if (info.status === 'notRequired') return ALL_GRANTED;
  if (info.status !== 'obtained') return undefined;
  const allowed = (...purposes: number[]) => purposes.every((id) => info.purposes.includes(id));
  return {
    analyticsStorage: allowed(1),
    adStorage: allowed(1),
    adUserData: allowed(1, 7),
    adPersonalization: allowed(3, 4),
  };
}
