import type { ConsentInfo } from './port';

import { ConsentInfos } from './fake';
import { parseConsentSimulation, type ConsentSimulation } from './settings';
import {
  ANSWER_KEY,
  type AnswerStore,
  parseKeptAnswer,
  SimulatedConsent,
  STRING_KEYS,
  US_OPTED_OUT_GPP,
} from './SimulatedConsent';
import { decodeTcString } from './tcString';
import type { SimulatedConsentAnswer } from './simulatedConsentForm';

const GRANTED: SimulatedConsentAnswer = { consent: true, refusedVendors: [] };
const DENIED: SimulatedConsentAnswer = { consent: false, refusedVendors: [] };

function memoryStore(kept?: string): AnswerStore & { values: Map<string, string> } {
  const values = new Map<string, string>(kept ? [[ANSWER_KEY, kept]] : []);
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/** What the stored strings can say of the partners: only Meta's id is known. */
const recorded = (facebook: boolean) => ({ facebook, appLovin: undefined, unity: undefined });
const GRANTED_INFO: ConsentInfo = ConsentInfos.grantedIdsUnknown;
const DENIED_INFO: ConsentInfo = { ...ConsentInfos.denied, vendors: recorded(false) };

/** A form that the test answers; `shown` counts how often it came up, `kept` what it showed. */
function scriptedForm(answer: SimulatedConsentAnswer) {
  const form = {
    shown: 0,
    kept: [] as (SimulatedConsentAnswer | undefined)[],
    show: (kept: SimulatedConsentAnswer | undefined) => {
      form.shown += 1;
      form.kept.push(kept);
      return Promise.resolve(answer);
    },
  };
  return form;
}

const mode = (name: ConsentSimulation['mode']): ConsentSimulation => ({ mode: name, failForMs: 0 });

describe('parseConsentSimulation', () => {
  it.each([
    ['', 'notRequired', 0],
    ['?consent=required', 'required', 0],
    ['?consent=notRequired', 'notRequired', 0],
    ['?consent=NOTREQUIRED', 'notRequired', 0],
    ['?consent=usOptOut', 'usOptOut', 0],
    ['?consent=fail&ads=admob:fail', 'fail', 0],
    ['?consent=maybe', 'notRequired', 0],
    ['?consent=required&consentFailSeconds=5', 'required', 5000],
    ['?consent=required&consentFailSeconds=-3', 'required', 0],
    ['?consentFailSeconds=soon', 'notRequired', 0],
  ])('%j → %s, failing for %d ms', (search, expectedMode, failForMs) => {
    expect(parseConsentSimulation(search)).toEqual({ mode: expectedMode, failForMs });
  });
});

describe('parseKeptAnswer', () => {
  it.each([
    ['granted', GRANTED],
    ['denied', DENIED],
    [
      JSON.stringify({ consent: true, refusedVendors: ['unity'] }),
      { consent: true, refusedVendors: ['unity'] },
    ],
    [
      JSON.stringify({ consent: true, refusedVendors: ['unity', 'someone'] }),
      { consent: true, refusedVendors: ['unity'] },
    ],
    [JSON.stringify({ consent: 'yes', refusedVendors: [] }), undefined],
    ['{', undefined],
    [null, undefined],
  ])('%j', (kept, answer) => {
    expect(parseKeptAnswer(kept)).toEqual(answer);
  });
});

describe('the simulated consent platform', () => {
  it.each<[ConsentSimulation['mode'], ConsentInfo]>([
    ['notRequired', ConsentInfos.notRequired],
    ['usOptOut', { ...ConsentInfos.usOptOut, privacyOptionsRequired: false }],
  ])('shows nothing and allows ads where no consent is required: %s', async (name, info) => {
    const form = scriptedForm(GRANTED);
    const consent = new SimulatedConsent(mode(name), memoryStore(), form.show);
    expect(await consent.getConsentInfo()).toEqual(ConsentInfos.unknown);
    expect(await consent.gatherConsent()).toEqual(info);
    expect(form.shown).toBe(0);
  });

  it.each<[string, SimulatedConsentAnswer, ConsentInfo]>([
    ['granted', GRANTED, GRANTED_INFO],
    ['denied', DENIED, DENIED_INFO],
    [
      'Meta refused',
      { consent: true, refusedVendors: ['facebook'] },
      { ...GRANTED_INFO, vendors: recorded(false) },
    ],
    // Unity's id is not known: as on a phone, its refusal cannot be recorded in the strings.
    ['Unity refused', { consent: true, refusedVendors: ['unity'] }, GRANTED_INFO],
  ])(
    'asks once where consent is required, and keeps the answer: %s',
    async (_case, answer, info) => {
      const store = memoryStore();
      const form = scriptedForm(answer);
      const told: unknown[] = [];
      const consent = new SimulatedConsent(mode('required'), store, form.show);
      consent.subscribe((update) => told.push(update));

      expect(await consent.gatherConsent()).toEqual(info);
      expect(told).toEqual([info]);

      // The next visit finds the answer and asks no more.
      const nextVisit = new SimulatedConsent(mode('required'), store, form.show);
      expect(await nextVisit.gatherConsent()).toEqual(info);
      expect(form.shown).toBe(1);
    },
  );

  it('lets the user change the choice through the privacy options form', async () => {
    const store = memoryStore('granted');
    const consent = new SimulatedConsent(mode('required'), store, scriptedForm(DENIED).show);
    await consent.gatherConsent();
    expect(await consent.showPrivacyOptionsForm()).toEqual(DENIED_INFO);
    expect(await consent.getConsentInfo()).toEqual(DENIED_INFO);
  });

  it('stores the IAB strings a consent platform stores, under their keys', async () => {
    const store = memoryStore();
    const answer: SimulatedConsentAnswer = { consent: true, refusedVendors: ['facebook'] };
    await new SimulatedConsent(mode('required'), store, scriptedForm(answer).show).gatherConsent();
    const decoded = decodeTcString(store.values.get(STRING_KEYS.tcString) ?? '');
    expect([...decoded.purposes]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(store.values.get(STRING_KEYS.additionalConsent)).toBe('2~~dv.89');
    expect(store.values.has(STRING_KEYS.gppString)).toBe(false);
  });

  it('reads the choice from the stored strings, not from the form', async () => {
    const store = memoryStore();
    const consent = new SimulatedConsent(mode('required'), store, scriptedForm(GRANTED).show);
    await consent.gatherConsent();
    // A platform that rewrote the Additional Consent string (Meta refused elsewhere).
    store.values.set(STRING_KEYS.additionalConsent, '2~~dv.89');
    expect((await consent.getConsentInfo()).vendors).toEqual(recorded(false));
  });

  it('shows the stored choice when the form is opened again', async () => {
    const store = memoryStore();
    const form = scriptedForm(DENIED);
    const consent = new SimulatedConsent(mode('required'), store, form.show);
    await consent.gatherConsent();
    await consent.showPrivacyOptionsForm();
    expect(form.kept).toEqual([undefined, DENIED]);
  });

  it.each([
    ['an opt-out stored', US_OPTED_OUT_GPP.gppString, true, 0],
    ['an opted-out string with a trailing "~"', `${US_OPTED_OUT_GPP.gppString}~`, true, 1],
  ])(
    'reads a US opt-out from the stored GPP string: %s',
    async (_case, stored, optedOut, reports) => {
      const store = memoryStore();
      const report = jest.fn();
      const consent = new SimulatedConsent(
        mode('usOptOut'),
        store,
        scriptedForm(GRANTED).show,
        report,
      );
      await consent.gatherConsent();
      expect(store.values.get(STRING_KEYS.gppSectionIds)).toBe('7');
      store.values.set(STRING_KEYS.gppString, stored);
      expect((await consent.getConsentInfo()).usOptOut).toBe(optedOut);
      expect(report).toHaveBeenCalledTimes(reports);
    },
  );

  it('refuses the privacy options form where it is not required', async () => {
    const consent = new SimulatedConsent(
      mode('notRequired'),
      memoryStore(),
      scriptedForm(GRANTED).show,
    );
    await consent.gatherConsent();
    await expect(consent.showPrivacyOptionsForm()).rejects.toThrow('not required');
  });

  it.each([
    ['no earlier answer: no ads', undefined, { ...ConsentInfos.unknown }],
    ['an earlier answer counts', 'granted', { ...GRANTED_INFO, privacyOptionsRequired: false }],
  ])('fails to gather, and then says what it knows; %s', async (_case, kept, info) => {
    const form = scriptedForm(GRANTED);
    const consent = new SimulatedConsent(mode('fail'), memoryStore(kept), form.show);
    await expect(consent.gatherConsent()).rejects.toThrow('could not be requested');
    expect(await consent.getConsentInfo()).toEqual(info);
    expect(form.shown).toBe(0);
  });

  it('fails for the seconds it was told to, then asks', async () => {
    let now = 1_000;
    const form = scriptedForm(GRANTED);
    const consent = new SimulatedConsent(
      { mode: 'required', failForMs: 5_000 },
      memoryStore(),
      form.show,
      () => {},
      () => now,
    );
    now += 4_999;
    await expect(consent.gatherConsent()).rejects.toThrow('could not be requested');
    expect(form.shown).toBe(0);
    now += 1;
    expect(await consent.gatherConsent()).toEqual(GRANTED_INFO);
    expect(form.shown).toBe(1);
  });
});
