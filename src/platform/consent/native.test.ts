import { createConsent } from './native';

const answer = (status: string, privacy: string, canRequestAds = true) => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacy,
  isConsentFormAvailable: true,
});

// A stand-in for the package's consent API, only as wide as the port uses it.
const mockAdsConsent = {
  gatherConsent: jest.fn(),
  getConsentInfo: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
  getPurposeConsents: jest.fn(() => Promise.resolve('1111111111')),
};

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

beforeEach(() => {
  for (const method of Object.values(mockAdsConsent)) method.mockReset();
});

describe('the consent port over AdsConsent', () => {
  it.each([
    [
      'obtained, purposes consented',
      answer('OBTAINED', 'REQUIRED'),
      '1111111111',
      {
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: true,
        personalisedAds: true,
      },
    ],
    [
      'obtained, purposes refused',
      answer('OBTAINED', 'REQUIRED'),
      '0000000000',
      {
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: true,
        personalisedAds: false,
      },
    ],
    [
      'not required',
      answer('NOT_REQUIRED', 'NOT_REQUIRED'),
      '1111111111',
      {
        status: 'notRequired',
        canRequestAds: true,
        privacyOptionsRequired: false,
        personalisedAds: false,
      },
    ],
    [
      'required, not answered',
      answer('REQUIRED', 'UNKNOWN', false),
      '',
      {
        status: 'required',
        canRequestAds: false,
        privacyOptionsRequired: false,
        personalisedAds: false,
      },
    ],
  ])('gathers and tells the subscribers: %s', async (_case, sdkAnswer, purposes, info) => {
    mockAdsConsent.gatherConsent.mockResolvedValueOnce(sdkAnswer);
    mockAdsConsent.getPurposeConsents.mockResolvedValue(purposes);
    const consent = createConsent();
    const told: unknown[] = [];
    consent.subscribe((update) => told.push(update));
    expect(await consent.gatherConsent()).toEqual(info);
    expect(told).toEqual([info]);
  });

  it('passes a failure on to the caller and tells nobody', async () => {
    mockAdsConsent.gatherConsent.mockRejectedValueOnce(new Error('consent-update-failed'));
    const consent = createConsent();
    const told: unknown[] = [];
    consent.subscribe((update) => told.push(update));
    await expect(consent.gatherConsent()).rejects.toThrow('consent-update-failed');
    expect(told).toEqual([]);
  });

  it('tells the subscribers what the privacy options form changed', async () => {
    mockAdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(answer('OBTAINED', 'REQUIRED'));
    mockAdsConsent.getPurposeConsents.mockResolvedValue('0');
    const consent = createConsent();
    const told: { personalisedAds: boolean }[] = [];
    consent.subscribe((update) => told.push(update));
    await consent.showPrivacyOptionsForm();
    expect(told.map((update) => update.personalisedAds)).toEqual([false]);
  });
});
