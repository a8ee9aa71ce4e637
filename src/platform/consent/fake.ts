import { ScriptedFake } from '#/testing/ScriptedFake';

import { ConsentNotices } from './ConsentNotices';
import type { ConsentInfo, ConsentPort, ConsentVendor } from './port';
import { NO_VENDORS, UNKNOWN_CONSENT } from './unknownConsent';
import { everyVendor } from './vendorIds';

const ALL_VENDORS: Readonly<Record<ConsentVendor, boolean>> = everyVendor(() => true);
/** Every purpose the TCF has. */
const ALL_PURPOSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/** What the consent platform says in the cases the tests meet. */
export const ConsentInfos = {
  notRequired: {
    status: 'notRequired',
    canRequestAds: true,
    privacyOptionsRequired: false,
    purposes: [],
    vendors: NO_VENDORS,
    usOptOut: false,
  },
  /** A US state's law: no consent is required, and the user opted out of sale and sharing. */
  usOptOut: {
    status: 'notRequired',
    canRequestAds: true,
    privacyOptionsRequired: true,
    purposes: [],
    vendors: NO_VENDORS,
    usOptOut: true,
  },
  /** Required, and not answered (yet). */
  required: {
    status: 'required',
    canRequestAds: false,
    privacyOptionsRequired: true,
    purposes: [],
    vendors: NO_VENDORS,
    usOptOut: false,
  },
  /** Every purpose and every vendor consented. */
  granted: {
    status: 'obtained',
    canRequestAds: true,
    privacyOptionsRequired: true,
    purposes: ALL_PURPOSES,
    vendors: ALL_VENDORS,
    usOptOut: false,
  },
  /**
   * Every purpose consented and every partner ticked, as the platform can record it today: Meta
   * by its Additional Consent id; AppLovin's and Unity's ids are not known, so their record
   * cannot tell.
   */
  grantedIdsUnknown: {
    status: 'obtained',
    canRequestAds: true,
    privacyOptionsRequired: true,
    purposes: ALL_PURPOSES,
    vendors: { ...ALL_VENDORS, appLovin: undefined, unity: undefined },
    usOptOut: false,
  },
  /** Nothing consented. */
  denied: {
    status: 'obtained',
    canRequestAds: true,
    privacyOptionsRequired: true,
    purposes: [],
    vendors: NO_VENDORS,
    usOptOut: false,
  },
  unknown: UNKNOWN_CONSENT,
} as const satisfies Record<string, ConsentInfo>;

/** Every purpose consented, and every vendor but the one refused. */
export function grantedExcept(refused: ConsentVendor): ConsentInfo {
  return { ...ConsentInfos.granted, vendors: { ...ALL_VENDORS, [refused]: false } };
}

interface OpenForm {
  answered: Promise<ConsentInfo>;
}

/**
 * A scriptable consent platform: `info` is what it knows now (no consent required, unless the
 * test says otherwise); gathering and the privacy options form end in it, or, while a form is
 * held open with `holdForm`, in what the user answers.
 */
export class FakeConsent extends ScriptedFake implements ConsentPort {
  info: ConsentInfo = ConsentInfos.notRequired;
  private readonly notices = new ConsentNotices();
  private openForm: OpenForm | undefined;

  readonly subscribe = this.notices.subscribe;

  /** The next form stays open until the answer runs; the platform then says `info`. */
  holdForm(): (info: ConsentInfo) => void {
    let answer: (info: ConsentInfo) => void = () => {};
    const answered = new Promise<ConsentInfo>((resolve) => {
      answer = resolve;
    });
    this.openForm = { answered };
    return (info) => answer(info);
  }

  gatherConsent(): Promise<ConsentInfo> {
    return this.call('gatherConsent', [], () => this.formAnswered());
  }

  getConsentInfo(): Promise<ConsentInfo> {
    return this.call('getConsentInfo', [], () => this.info);
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    return this.call('showPrivacyOptionsForm', [], () => this.formAnswered());
  }

  /** The platform learns something new by itself (e.g. a form that answers late). */
  change(info: ConsentInfo): void {
    this.info = info;
    this.notices.tell(info);
  }

  private async formAnswered(): Promise<ConsentInfo> {
    const form = this.openForm;
    this.openForm = undefined;
    if (form) this.info = await form.answered;
    return this.notices.tell(this.info);
  }
}
