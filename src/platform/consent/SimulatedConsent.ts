import { recordDeviceCall } from '../web/deviceLog';

import { ConsentNotices } from './ConsentNotices';
import type { ConsentInfo, ConsentPort, ConsentVendor } from './port';
import type { ConsentSimulation } from './settings';
import { PARTNERS, type SimulatedConsentAnswer } from './simulatedConsentForm';
import { readStoredChoices, type StoredPrivacyStrings } from './storedChoices';
import { encodeTcString } from './tcString';
import { UNKNOWN_CONSENT } from './unknownConsent';
import { VENDOR_IDS } from './vendorIds';

/** Where the simulated platform keeps the user's answer and the strings it stores for vendors. */
export interface AnswerStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The form's own record of the answer, as a consent platform keeps one besides the strings. */
export const ANSWER_KEY = 'quenmora.simulatedConsent';

/** The keys under which a consent platform stores the strings for the vendors (the IAB's). */
export const STRING_KEYS: Readonly<Record<keyof StoredPrivacyStrings, string>> = {
  tcString: 'IABTCF_TCString',
  additionalConsent: 'IABTCF_AddtlConsent',
  gppString: 'IABGPP_HDR_GppString',
  gppSectionIds: 'IABGPP_GppSID',
};

/** Every TCF purpose: a consent in the simulated form covers all it lists. */
const ALL_PURPOSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/**
 * The GPP string of a user who opted out of the sale and sharing of personal data and of targeted
 * advertising (US National section, every notice given), with the section in force.
 */
export const US_OPTED_OUT_GPP = { gppString: 'DBABLA~CVQVAAAAAABA.QA', gppSectionIds: '7' };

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
 * The TC and Additional Consent strings for an answer, as a consent platform writes them: only
 * vendors whose id the vendor table knows can be recorded, as on a phone.
 */
export function stringsOfAnswer(answer: SimulatedConsentAnswer, at: number): StoredPrivacyStrings {
  const consented = (vendor: ConsentVendor) =>
    answer.consent && !answer.refusedVendors.includes(vendor);
  const idsWhere = (where: 'tcf' | 'additionalConsent', consent: boolean): number[] =>
    PARTNERS.flatMap(({ vendor }) => {
      const { recordedIn, id } = VENDOR_IDS[vendor];
      return recordedIn === where && id !== undefined && consented(vendor) === consent ? [id] : [];
    }).sort((a, b) => a - b);
  return {
    tcString: encodeTcString({
      purposes: answer.consent ? ALL_PURPOSES : [],
      vendors: idsWhere('tcf', true),
      at,
    }),
    // Version 2: the consented ids, then those disclosed to the user but not consented.
    additionalConsent:
      ['2', idsWhere('additionalConsent', true).join('.'), 'dv.'].join('~') +
      idsWhere('additionalConsent', false).join('.'),
    gppString: null,
    gppSectionIds: null,
  };
}

/**
 * The web build's consent platform: behaves as the page's query string says, keeps the answer as
 * the phone's platform keeps it, stores the IAB's strings for the vendors under the IAB's keys,
 * and records what it was asked in the device log. What the answer means is read back from those
 * strings, by the same reader as on a phone.
 */
export class SimulatedConsent implements ConsentPort {
  private readonly notices = new ConsentNotices();
  private readonly failsUntil: number;
  private updated = false;

  constructor(
    private readonly simulation: ConsentSimulation,
    private readonly store: AnswerStore | undefined,
    private readonly showForm: (
      kept: SimulatedConsentAnswer | undefined,
    ) => Promise<SimulatedConsentAnswer>,
    private readonly report: (error: unknown) => void = () => {},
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
    this.storeUsStrings();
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
    const answer = await this.showForm(this.answer());
    this.store?.setItem(ANSWER_KEY, JSON.stringify(answer));
    this.storeStrings(stringsOfAnswer(answer, this.now()));
    recordDeviceCall('consent', 'answered', [answer]);
  }

  /** Where a US state's law applies the platform stores its GPP string; elsewhere it has none. */
  private storeUsStrings(): void {
    const optedOut = this.simulation.mode === 'usOptOut';
    this.storeStrings({
      gppString: optedOut ? US_OPTED_OUT_GPP.gppString : null,
      gppSectionIds: optedOut ? US_OPTED_OUT_GPP.gppSectionIds : null,
    });
  }

  private storeStrings(strings: Partial<StoredPrivacyStrings>): void {
    for (const [name, value] of Object.entries(strings) as [
      keyof StoredPrivacyStrings,
      string | null,
    ][]) {
      if (value === null) this.store?.removeItem(STRING_KEYS[name]);
      else this.store?.setItem(STRING_KEYS[name], value);
    }
  }

  private storedStrings(): StoredPrivacyStrings {
    const read = (name: keyof StoredPrivacyStrings) =>
      this.store?.getItem(STRING_KEYS[name]) ?? null;
    return {
      tcString: read('tcString'),
      additionalConsent: read('additionalConsent'),
      gppString: read('gppString'),
      gppSectionIds: read('gppSectionIds'),
    };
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
    const report = (error: unknown) => {
      recordDeviceCall('consent', 'unreadable', [String(error)]);
      this.report(error);
    };
    if (mode === 'notRequired' || mode === 'usOptOut') {
      if (!this.updated) return UNKNOWN_CONSENT;
      const { usOptOut } = readStoredChoices(this.storedStrings(), { obtained: false, report });
      return { ...UNKNOWN_CONSENT, status: 'notRequired', canRequestAds: true, usOptOut };
    }
    // A choice kept from an earlier visit counts even when this visit could not ask.
    const answer = this.answer();
    if (answer !== undefined) {
      // A page from before the strings were stored kept only the answer.
      if (this.store?.getItem(STRING_KEYS.tcString) === null) {
        this.storeStrings(stringsOfAnswer(answer, this.now()));
      }
      return {
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: mode === 'required' && this.updated,
        ...readStoredChoices(this.storedStrings(), { obtained: true, report }),
      };
    }
    return this.updated ? { ...UNKNOWN_CONSENT, status: 'required' } : UNKNOWN_CONSENT;
  }
}
