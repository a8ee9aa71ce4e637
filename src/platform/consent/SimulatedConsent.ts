import type { ConsentInfo, ConsentPort } from '../ports';
import { recordDeviceCall } from '../web/deviceLog';

import { ConsentNotices } from './ConsentNotices';
import type { SimulatedConsentMode } from './settings';
import type { SimulatedConsentAnswer } from './simulatedConsentForm';
import { UNKNOWN_CONSENT } from './unknownConsent';

/** Where the simulated platform keeps the user's answer between visits. */
export interface AnswerStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const ANSWER_KEY = 'quenmora.simulatedConsent';

/**
 * The web build's consent platform: behaves as the page's query string says, keeps the answer as
 * the phone's platform keeps it, and records what it was asked in the device log.
 */
export class SimulatedConsent implements ConsentPort {
  private readonly notices = new ConsentNotices();
  private updated = false;

  constructor(
    private readonly mode: SimulatedConsentMode,
    private readonly store: AnswerStore | undefined,
    private readonly showForm: () => Promise<SimulatedConsentAnswer>,
  ) {}

  readonly subscribe = this.notices.subscribe;

  async gatherConsent(): Promise<ConsentInfo> {
    recordDeviceCall('consent', 'gatherConsent', [this.mode]);
    if (this.mode === 'fail') {
      recordDeviceCall('consent', 'failed');
      throw new Error('The consent information could not be requested (simulated).');
    }
    this.updated = true;
    if (this.mode === 'required' && this.answer() === undefined) await this.ask();
    return this.told();
  }

  getConsentInfo(): Promise<ConsentInfo> {
    return Promise.resolve(this.info());
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    if (!this.info().privacyOptionsRequired) {
      throw new Error('Privacy options are not required (simulated).');
    }
    await this.ask();
    return this.told();
  }

  private async ask(): Promise<void> {
    recordDeviceCall('consent', 'formShown');
    const answer = await this.showForm();
    this.store?.setItem(ANSWER_KEY, answer);
    recordDeviceCall('consent', 'answered', [answer]);
  }

  private told(): ConsentInfo {
    const info = this.info();
    recordDeviceCall('consent', 'info', [info]);
    return this.notices.tell(info);
  }

  private answer(): SimulatedConsentAnswer | undefined {
    const kept = this.store?.getItem(ANSWER_KEY);
    return kept === 'granted' || kept === 'denied' ? kept : undefined;
  }

  private info(): ConsentInfo {
    const answer = this.answer();
    if (this.mode === 'notRequired') {
      return this.updated
        ? { ...UNKNOWN_CONSENT, status: 'notRequired', canRequestAds: true }
        : UNKNOWN_CONSENT;
    }
    // A choice kept from an earlier visit counts even when this visit could not ask.
    if (answer !== undefined) {
      return {
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: this.mode === 'required' && this.updated,
        personalisedAds: answer === 'granted',
      };
    }
    return this.updated ? { ...UNKNOWN_CONSENT, status: 'required' } : UNKNOWN_CONSENT;
  }
}
