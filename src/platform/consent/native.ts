import {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import {
  privacySignalsModule,
  type StoredPrivacySignals,
} from '../../../modules/privacy-signals/src';

import { ConsentNotices } from './ConsentNotices';
import type { ConsentInfo, ConsentPort, ConsentStatus } from './port';
import {
  additionalConsentIds,
  consentedPurposes,
  type DecodedTcString,
  usOptOutOf,
  vendorConsents,
} from './storedChoices';
import { NO_VENDORS } from './unknownConsent';
import { VENDOR_IDS } from './vendorIds';

const STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

const NO_SIGNALS: StoredPrivacySignals = {
  additionalConsent: null,
  gppString: null,
  gppSectionIds: null,
};

/** What the platform stored beside the TC string; nothing when this build cannot read it. */
async function storedSignals(): Promise<StoredPrivacySignals> {
  try {
    return (await privacySignalsModule()?.read()) ?? NO_SIGNALS;
  } catch {
    return NO_SIGNALS;
  }
}

/** The stored TC string, decoded by the package (@iabtcf/core); none when there is none. */
async function storedTcString(): Promise<DecodedTcString | undefined> {
  try {
    return await AdsConsent.getTCModel();
  } catch {
    return undefined;
  }
}

/**
 * Google's User Messaging Platform through react-native-google-mobile-ads' AdsConsent. The SDK
 * keeps the user's choice across runs, so getConsentInfo answers with an earlier run's choice.
 * The purposes and vendors come from the TC string and the Additional Consent string the platform
 * stores for the vendors, a US-state opt-out from its GPP string.
 */
export function createConsent(): ConsentPort {
  const notices = new ConsentNotices();

  async function infoOf(answer: AdsConsentInfo): Promise<ConsentInfo> {
    const status = STATUS[answer.status] ?? 'unknown';
    const signals = await storedSignals();
    const tc = status === 'obtained' ? await storedTcString() : undefined;
    return {
      status,
      canRequestAds: answer.canRequestAds,
      privacyOptionsRequired:
        answer.privacyOptionsRequirementStatus ===
        AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
      purposes: consentedPurposes(tc),
      vendors:
        status === 'obtained'
          ? vendorConsents(VENDOR_IDS, tc, additionalConsentIds(signals.additionalConsent))
          : NO_VENDORS,
      usOptOut: usOptOutOf(signals.gppString, signals.gppSectionIds),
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
