import { recordDeviceCall } from '../web/deviceLog';

import { ConsentNotices } from './ConsentNotices';
import type { ConsentInfo, ConsentPort, ConsentVendor } from './port';
import type { ConsentSimulation } from './settings';
import { PARTNERS, type SimulatedConsentAnswer } from './simulatedConsentForm';
import { NO_VENDORS, UNKNOWN_CONSENT } from './unknownConsent';
import { everyVendor } from './vendorIds';

/** Where the simulated platform keeps the user's answer between visits. */
export interface AnswerStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const ANSWER_KEY = 'quenmora.simulatedConsent';

/** Every TCF purpose: a consent in the simulated form covers all it lists. */
const ALL_PURPOSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const VENDORS = new Set<string>(PARTNERS.map(({ vendor }) => vendor));

function isVendor(value: unknown): value is ConsentVendor {
  return typeof value === 'string' && VENDORS.has(value);
}

/** A kept answer, or undefined for anything else (nothing kept, or storage someone changed). */
export function parseKeptAnswer(
  kept: string | null | undefined,
): SimulatedConsentAnswer | undefined {
  // Pages from before the partners' tick boxes kept a bare word.
  if (kept === 'granted') return { consent: true, refusedVendors: [] };
  if (kept === 'denied') return { consent: false, refusedVendors: [] };
  try {
    const parsed: unknown = JSON.parse(kept ?? '');
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { consent, refusedVendors } = parsed as Record<string, unknown>;
    if (typeof consent !== 'boolean' || !Array.isArray(refusedVendors)) return undefined;
    return { consent, refusedVendors: refusedVendors.filter(isVendor) };
  } catch {
    return undefined;
  }
}

/**
 * The web build's consent platform: behaves as the page's query string says, keeps the answer as
 * the phone's platform keeps it, and records what it was asked in the device log.
 */
export class SimulatedConsent implements ConsentPort {
  private readonly notices = new ConsentNotices();
  private readonly failsUntil: number;
  private updated = false;

  constructor(
    private readonly simulation: ConsentSimulation,
    private readonly store: AnswerStore | undefined,
    private readonly showForm: () => Promise<SimulatedConsentAnswer>,
    private readonly now: () => number = Date.now,
  ) {
    this.failsUntil = now() + simulation.failForMs;
  }

  readonly subscribe = this.notices.subscribe;

  async gatherConsent(): Promise<ConsentInfo> {
    const { mode } = this.simulation;
    recordDeviceCall('consent', 'gatherConsent', [mode]);
    if (mode === 'fail' || this.now() < this.failsUntil) {
      recordDeviceCall('consent', 'failed');
      throw new Error('The consent information could not be requested (simulated).');
    }
    this.updated = true;
    if (mode === 'required' && this.answer() === undefined) await this.ask();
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
    this.store?.setItem(ANSWER_KEY, JSON.stringify(answer));
    recordDeviceCall('consent', 'answered', [answer]);
  }

  private told(): ConsentInfo {
    const info = this.info();
    recordDeviceCall('consent', 'info', [info]);
    return this.notices.tell(info);
  }

  private answer(): SimulatedConsentAnswer | undefined {
    return parseKeptAnswer(this.store?.getItem(ANSWER_KEY));
  }

  private info(): ConsentInfo {
    const { mode } = this.simulation;
    if (mode === 'notRequired' || mode === 'usOptOut') {
      if (!this.updated) return UNKNOWN_CONSENT;
      return {
        ...UNKNOWN_CONSENT,
        status: 'notRequired',
        canRequestAds: true,
        usOptOut: mode === 'usOptOut',
      };
    }
    // A choice kept from an earlier visit counts even when this visit could not ask.
    const answer = this.answer();
    if (answer !== undefined) {
      const vendors = answer.consent
        ? everyVendor((vendor) => !answer.refusedVendors.includes(vendor))
        : NO_VENDORS;
      return {
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: mode === 'required' && this.updated,
        purposes: answer.consent ? ALL_PURPOSES : [],
        vendors,
        usOptOut: false,
      };
    }
    return this.updated ? { ...UNKNOWN_CONSENT, status: 'required' } : UNKNOWN_CONSENT;
  }
}
