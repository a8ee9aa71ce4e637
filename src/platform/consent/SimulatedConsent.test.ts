import { ConsentInfos } from './fake';
import { parseConsentSimulation } from './settings';
import { ANSWER_KEY, type AnswerStore, SimulatedConsent } from './SimulatedConsent';
import type { SimulatedConsentAnswer } from './simulatedConsentForm';

function memoryStore(kept?: SimulatedConsentAnswer): AnswerStore & { values: Map<string, string> } {
  const values = new Map<string, string>(kept ? [[ANSWER_KEY, kept]] : []);
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

/** A form that the test answers; `shown` counts how often it came up. */
function scriptedForm(answer: SimulatedConsentAnswer) {
  const form = { shown: 0, show: () => Promise.resolve(answer) };
  form.show = () => {
    form.shown += 1;
    return Promise.resolve(answer);
  };
  return form;
}

describe('parseConsentSimulation', () => {
  it.each([
    ['', 'notRequired'],
    ['?consent=required', 'required'],
    ['?consent=notRequired', 'notRequired'],
    ['?consent=NOTREQUIRED', 'notRequired'],
    ['?consent=fail&ads=admob:fail', 'fail'],
    ['?consent=maybe', 'notRequired'],
  ])('%j → %s', (search, mode) => {
    expect(parseConsentSimulation(search)).toBe(mode);
  });
});

describe('the simulated consent platform', () => {
  it('shows nothing and allows ads where no consent is required', async () => {
    const form = scriptedForm('granted');
    const consent = new SimulatedConsent('notRequired', memoryStore(), form.show);
    expect(await consent.getConsentInfo()).toEqual(ConsentInfos.unknown);
    expect(await consent.gatherConsent()).toEqual(ConsentInfos.notRequired);
    expect(form.shown).toBe(0);
  });

  it.each([
    ['granted', ConsentInfos.granted],
    ['denied', ConsentInfos.denied],
  ] as const)(
    'asks once where consent is required, and keeps the answer: %s',
    async (answer, info) => {
      const store = memoryStore();
      const form = scriptedForm(answer);
      const told: unknown[] = [];
      const consent = new SimulatedConsent('required', store, form.show);
      consent.subscribe((update) => told.push(update));

      expect(await consent.gatherConsent()).toEqual(info);
      expect(told).toEqual([info]);
      expect(store.values.get(ANSWER_KEY)).toBe(answer);

      // The next visit finds the answer and asks no more.
      const nextVisit = new SimulatedConsent('required', store, form.show);
      expect(await nextVisit.gatherConsent()).toEqual(info);
      expect(form.shown).toBe(1);
    },
  );

  it('lets the user change the choice through the privacy options form', async () => {
    const store = memoryStore('granted');
    const consent = new SimulatedConsent('required', store, scriptedForm('denied').show);
    await consent.gatherConsent();
    expect(await consent.showPrivacyOptionsForm()).toEqual(ConsentInfos.denied);
    expect(await consent.getConsentInfo()).toEqual(ConsentInfos.denied);
  });

  it('refuses the privacy options form where it is not required', async () => {
    const consent = new SimulatedConsent(
      'notRequired',
      memoryStore(),
      scriptedForm('granted').show,
    );
    await consent.gatherConsent();
    await expect(consent.showPrivacyOptionsForm()).rejects.toThrow('not required');
  });

  it.each([
    ['no earlier answer: no ads', undefined, { ...ConsentInfos.unknown }],
    [
      'an earlier answer counts',
      'granted' as const,
      { ...ConsentInfos.granted, privacyOptionsRequired: false },
    ],
  ])('fails to gather, and then says what it knows; %s', async (_case, kept, info) => {
    const form = scriptedForm('granted');
    const consent = new SimulatedConsent('fail', memoryStore(kept), form.show);
    await expect(consent.gatherConsent()).rejects.toThrow('could not be requested');
    expect(await consent.getConsentInfo()).toEqual(info);
    expect(form.shown).toBe(0);
  });
});
