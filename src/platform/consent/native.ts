import {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import type { ConsentInfo, ConsentPort, ConsentStatus } from '../ports';

import { ConsentNotices } from './ConsentNotices';
import { allowsPersonalisedAds } from './purposes';

const STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/**
 * Google's User Messaging Platform through react-native-google-mobile-ads' AdsConsent. The SDK
 * keeps the user's choice across runs, so getConsentInfo answers with an earlier run's choice.
 */
export function createConsent(): ConsentPort {
  const notices = new ConsentNotices();

  async function infoOf(answer: AdsConsentInfo): Promise<ConsentInfo> {
    const status = STATUS[answer.status] ?? 'unknown';
    return {
      status,
      canRequestAds: answer.canRequestAds,
      privacyOptionsRequired:
        answer.privacyOptionsRequirementStatus ===
        AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
      // The IAB TCF purpose consents that the platform stored for the vendors to read.
      personalisedAds:
        status === 'obtained' && allowsPersonalisedAds(await AdsConsent.getPurposeConsents()),
    };
  }

  return {
    async gatherConsent() {
      return notices.tell(await infoOf(await AdsConsent.gatherConsent()));
    },
    async getConsentInfo() {
      return infoOf(await AdsConsent.getConsentInfo());
    },
    async showPrivacyOptionsForm() {
      return notices.tell(await infoOf(await AdsConsent.showPrivacyOptionsForm()));
    },
    subscribe: notices.subscribe,
  };
}
