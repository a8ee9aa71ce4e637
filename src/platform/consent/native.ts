import {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import { privacySignalsModule } from '../../../modules/privacy-signals/src';

import { ConsentNotices } from './ConsentNotices';
import type { ConsentInfo, ConsentPort, ConsentStatus } from './port';
import {
  NO_STRINGS,
  readStoredChoices,
  type StoredPrivacyStrings,
  UNREADABLE,
} from './storedChoices';

const STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/**
 * What the platform stored for the vendors. A build without the signals module has none; a
 * failed read is reported and counts as unreadable strings.
 */
async function storedStrings(
  report: (error: unknown) => void,
): Promise<StoredPrivacyStrings | typeof UNREADABLE> {
  try {
    const signals = await privacySignalsModule()?.read();
    const tcString = await AdsConsent.getTCString();
    return { ...NO_STRINGS, ...signals, tcString: tcString || null };
  } catch (error) {
    report(error);
    return UNREADABLE;
  }
}

/**
 * Google's User Messaging Platform through react-native-google-mobile-ads' AdsConsent. The SDK
 * keeps the user's choice across runs, so getConsentInfo answers with an earlier run's choice.
 * The purposes and vendors come from the TC string and the Additional Consent string the platform
 * stores for the vendors, a US-state opt-out from its GPP string; `report` hears of a string that
 * could not be read.
 */
export function createConsent(report: (error: unknown) => void): ConsentPort {
  const notices = new ConsentNotices();

  async function infoOf(answer: AdsConsentInfo): Promise<ConsentInfo> {
    const status = STATUS[answer.status] ?? 'unknown';
    const choices = readStoredChoices(await storedStrings(report), {
      obtained: status === 'obtained',
      report,
    });
    return {
      status,
      canRequestAds: answer.canRequestAds,
      privacyOptionsRequired:
        answer.privacyOptionsRequirementStatus ===
        AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
      ...choices,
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
