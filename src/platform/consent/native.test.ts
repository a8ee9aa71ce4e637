import { GppModel } from '@iabgpp/cmpapi';

import { createConsent } from './native';
import { encodeTcString } from './tcString';
import { NO_VENDORS } from './unknownConsent';

const answer = (status: string, privacy: string, canRequestAds = true) => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacy,
  isConsentFormAvailable: true,
});

// Stand-ins for the package's consent API and our signals module, only as wide as the port uses.
const mockAdsConsent = {
  gatherConsent: jest.fn(),
  getConsentInfo: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
  getTCString: jest.fn(),
};
const mockSignals = { read: jest.fn() };

jest.mock('react-native-google-mobile-ads', () => ({
  get AdsConsent() {
    return mockAdsConsent;
  },
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
}));
jest.mock('../../../modules/privacy-signals/src', () => ({
  privacySignalsModule: () => mockSignals,
}));

const tcModel = (purposes: number[]) =>
  encodeTcString({ purposes, vendors: [], at: Date.UTC(2026, 0, 4) });
const signals = (additionalConsent: string | null, gppString: string | null = null) => ({
  additionalConsent,
  gppString,
  gppSectionIds: gppString ? '7' : null,
});
const usnatOptedOut = (() => {
  const model = new GppModel();
  model.setFieldValue('usnat', 'SaleOptOut', 1);
  return model.encode();
})();

beforeEach(() => {
  for (const method of Object.values(mockAdsConsent)) method.mockReset();
  mockSignals.read.mockReset();
  mockSignals.read.mockResolvedValue(signals(null));
});

describe('the consent port over AdsConsent', () => {
  it.each([
    [
      'obtained, Meta consented in the Additional Consent string',
      answer('OBTAINED', 'REQUIRED'),
      tcModel([1, 3, 4]),
      signals('2~89.1301~dv.'),
      {
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: true,
        purposes: [1, 3, 4],
        vendors: { facebook: true, appLovin: undefined, unity: undefined },
        usOptOut: false,
      },
    ],
    [
      'obtained, purposes and Meta refused',
      answer('OBTAINED', 'REQUIRED'),
      tcModel([]),
      signals('2~~dv.89'),
      {
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: true,
        purposes: [],
        vendors: { facebook: false, appLovin: undefined, unity: undefined },
        usOptOut: false,
      },
    ],
    [
      'not required, a US-state opt-out stored',
      answer('NOT_REQUIRED', 'REQUIRED'),
      tcModel([1]),
      signals(null, usnatOptedOut),
      {
        status: 'notRequired',
        canRequestAds: true,
        privacyOptionsRequired: true,
        purposes: [],
        vendors: NO_VENDORS,
        usOptOut: true,
      },
    ],
    [
      'required, not answered',
      answer('REQUIRED', 'UNKNOWN', false),
      tcModel([]),
      signals(null),
      {
        status: 'required',
        canRequestAds: false,
        privacyOptionsRequired: false,
        purposes: [],
        vendors: NO_VENDORS,
        usOptOut: false,
      },
    ],
  ])('gathers and tells the subscribers: %s', async (_case, sdkAnswer, tc, stored, info) => {
    mockAdsConsent.gatherConsent.mockResolvedValueOnce(sdkAnswer);
    mockAdsConsent.getTCString.mockResolvedValue(tc);
    mockSignals.read.mockResolvedValue(stored);
    const consent = createConsent(() => {});
    const told: unknown[] = [];
    consent.subscribe((update) => told.push(update));
    expect(await consent.gatherConsent()).toEqual(info);
    expect(told).toEqual([info]);
  });

  it.each([
    [
      'an undecodable TC string: nothing consented',
      () => mockAdsConsent.getTCString.mockResolvedValueOnce('not a TC string'),
      { purposes: [], vendors: { facebook: false }, usOptOut: false },
    ],
    [
      'signals that cannot be read: nothing consented, and opted out',
      () => mockSignals.read.mockRejectedValueOnce(new Error('storage unreadable')),
      { purposes: [], vendors: NO_VENDORS, usOptOut: true },
    ],
    [
      'a GPP string that does not read whole: opted out',
      () => mockSignals.read.mockResolvedValueOnce(signals(null, `${usnatOptedOut}~`)),
      { purposes: [1], usOptOut: true },
    ],
  ])(
    'reports what it cannot read, and reads it the safe way: %s',
    async (_case, arrange, expected) => {
      mockAdsConsent.getConsentInfo.mockResolvedValueOnce(answer('OBTAINED', 'REQUIRED'));
      mockAdsConsent.getTCString.mockResolvedValue(tcModel([1]));
      arrange();
      const report = jest.fn();
      const info = await createConsent(report).getConsentInfo();
      expect(info).toMatchObject({ status: 'obtained', ...expected });
      expect(report).toHaveBeenCalledTimes(1);
    },
  );

  it('passes a failure on to the caller and tells nobody', async () => {
    mockAdsConsent.gatherConsent.mockRejectedValueOnce(new Error('consent-update-failed'));
    const consent = createConsent(() => {});
    const told: unknown[] = [];
    consent.subscribe((update) => told.push(update));
    await expect(consent.gatherConsent()).rejects.toThrow('consent-update-failed');
    expect(told).toEqual([]);
  });

  it('tells the subscribers what the privacy options form changed', async () => {
    mockAdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(answer('OBTAINED', 'REQUIRED'));
    mockAdsConsent.getTCString.mockResolvedValue(tcModel([1]));
    const consent = createConsent(() => {});
    const told: { purposes: readonly number[] }[] = [];
    consent.subscribe((update) => told.push(update));
    await consent.showPrivacyOptionsForm();
    expect(told.map((update) => update.purposes)).toEqual([[1]]);
  });
});
