import { settle } from '#/testing/settle';

import type { ConsentInfo } from '../consent/port';
import { ConsentInfos, FakeConsent } from '../consent/fake';

import { consentGatedDirectAds } from './consentGated';
import { FakeDirectAds } from './fake';

function setUp(info: ConsentInfo = ConsentInfos.required) {
  const direct = new FakeDirectAds();
  const consent = new FakeConsent();
  consent.info = info;
  const gated = consentGatedDirectAds(direct, consent);
  const loadRewardedInterstitial = () =>
    gated.loadRewardedInterstitial('ri-unit', { onLoaded: () => {}, onFailedToLoad: () => {} });
  const nativeAd = () =>
    gated.createNativeAd('native-unit', { onLoaded() {}, onFailedToLoad() {} });
  const requests = () => [
    ...direct.callsOf('loadRewardedInterstitial').map(() => 'rewarded interstitial'),
    ...direct.callsOf('loadNativeAd').map(() => 'native ad'),
  ];
  return { direct, consent, loadRewardedInterstitial, nativeAd, requests };
}

describe('direct AdMob ads under the privacy consent', () => {
  it.each([
    ['no consent is required', ConsentInfos.notRequired],
    ['an earlier choice allows ads', ConsentInfos.denied],
  ])('are requested at once when %s', async (_case, info) => {
    const { loadRewardedInterstitial, nativeAd, requests } = setUp(info);
    loadRewardedInterstitial();
    await nativeAd().load();
    await settle();
    expect(requests()).toEqual(['rewarded interstitial', 'native ad']);
  });

  it('wait for an answer that allows ads, then are requested', async () => {
    const { consent, loadRewardedInterstitial, nativeAd, requests } = setUp();
    loadRewardedInterstitial();
    const ad = nativeAd();
    let accepted = false;
    void ad.load().then(() => {
      accepted = true;
    });
    await settle();
    expect(requests()).toEqual([]);
    expect(accepted).toBe(false);

    consent.change(ConsentInfos.granted);
    await settle();
    expect(requests()).toEqual(['rewarded interstitial', 'native ad']);
    expect(accepted).toBe(true);
  });

  it('drop a native ad that was released while it waited', async () => {
    const { consent, nativeAd, requests } = setUp();
    const ad = nativeAd();
    void ad.load();
    ad.release();
    consent.change(ConsentInfos.granted);
    await settle();
    expect(requests()).toEqual([]);
    expect(ad.isReleased).toBe(true);
  });
});
