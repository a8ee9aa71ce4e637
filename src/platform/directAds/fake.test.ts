import { FakeDirectAds, type FakeLoadOutcome } from './fake';

// Other screens' tests lean on the self-answering modes; they must answer, and answer later.
test.each([
  ['fill', ['ri loaded', 'native loaded']],
  ['fail', ['ri failed', 'native failed']],
  ['manual', []],
] as [FakeLoadOutcome, string[]][])(
  'outcome %s answers %j a moment after the request',
  async (outcome, expected) => {
    const directAds = new FakeDirectAds();
    directAds.rewardedInterstitialOutcome = outcome;
    directAds.nativeAdOutcome = outcome;
    const events: string[] = [];

    directAds.loadRewardedInterstitial('ri', {
      onLoaded: () => events.push('ri loaded'),
      onFailedToLoad: () => events.push('ri failed'),
    });
    const ad = directAds.createNativeAd('native', {
      onLoaded: () => events.push('native loaded'),
      onFailedToLoad: () => events.push('native failed'),
    });
    const loading = ad.load();
    expect(events).toEqual([]);

    await loading;
    await Promise.resolve();
    expect(events).toEqual(expected);
  },
);
