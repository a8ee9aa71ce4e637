import { AdEventKind, AdUnitKind } from '#/ads/vocabulary';
import { IMAGE_BASE_URL, type FakeServices } from '#/services/testing/fakeServices';

import type { HomeState } from './HomeState';
import { freshHomeStateEachTest, ids, searchPage } from './testing/homeUnderTest';

let services: FakeServices;
let state: HomeState;
freshHomeStateEachTest((fresh, mounted) => ([services, state] = [fresh, mounted]));

beforeEach(async () => {
  services.platform.http.answer('postForm', searchPage(ids('id', 11)));
  await state.getImages(0);
});

afterEach(() => state.close());

/** Loads the Home rewarded interstitial, as its start-up would. */
function rewardedInterstitialLoaded() {
  state.loadRIAd();
  return services.platform.directAds.lastRewardedInterstitialRequest().fill();
}

type Path = 'viewer' | 'interstitial' | 'countdown';

/** Taps a tile and tells which way the tap went, finishing what it opened. */
async function tap(index: number): Promise<Path> {
  const pushesBefore = services.navigator.pushes.length;
  const showsBefore = services.adLayer.shows.length;
  const dialogBefore = state.countdownDialog;
  await state.onTileTap(index);
  if (state.countdownDialog !== dialogBefore) {
    expect(state.countdownDialog?.isOpen).toBe(true);
    state.countdownDialog?.noThanks();
    expect(services.navigator.pushes).toHaveLength(pushesBefore);
    return 'countdown';
  }
  if (services.adLayer.shows.length > showsBefore) {
    expect(services.navigator.pushes).toHaveLength(pushesBefore);
    services.adLayer.emit(AdEventKind.adShowed, AdUnitKind.interstitial);
    expect(services.navigator.pushes).toHaveLength(pushesBefore + 1);
    return 'interstitial';
  }
  expect(services.navigator.pushes).toHaveLength(pushesBefore + 1);
  return 'viewer';
}

describe('tap pacing over six taps', () => {
  it.each<[boolean, boolean, Path[]]>([
    // rewarded interstitial ready, interstitial ready, paths of taps 1-6
    [false, false, ['viewer', 'viewer', 'viewer', 'viewer', 'viewer', 'viewer']],
    [false, true, ['viewer', 'interstitial', 'viewer', 'interstitial', 'viewer', 'interstitial']],
    [true, false, ['viewer', 'viewer', 'countdown', 'viewer', 'viewer', 'countdown']],
    [true, true, ['viewer', 'interstitial', 'countdown', 'interstitial', 'viewer', 'countdown']],
  ])(
    'rewarded interstitial %p, interstitial %p: %j, and again for taps 7-12',
    async (rewardedReady, interstitialReady, paths) => {
      if (rewardedReady) rewardedInterstitialLoaded();
      services.adLayer.interstitialReady = interstitialReady;
      const taken: Path[] = [];
      for (let tapNumber = 1; tapNumber <= 12; tapNumber += 1)
        taken.push(await tap(tapNumber % 10));
      expect(taken).toEqual([...paths, ...paths]);
      expect(state.tapCount).toBe(12);
    },
  );

  it('does not take the countdown path when the ad failed to load', async () => {
    state.loadRIAd();
    services.platform.directAds.lastRewardedInterstitialRequest().fail();
    for (let tapNumber = 1; tapNumber < 3; tapNumber += 1) await tap(0);
    expect(await tap(0)).toBe('viewer');
  });
});

describe('a tap', () => {
  it('on the right tile of row 3 records and opens URL 7', async () => {
    const url = state.imageUrls[7];
    expect(url).toBe(`${IMAGE_BASE_URL}id8`);
    await state.onTileTap(7);
    expect(services.platform.analytics.callsOf('logEvent')).toEqual([
      ['select_content', { content_type: 'image', item_id: url }],
    ]);
    expect(state.selectedIndex).toBe(7);
    expect(services.navigator.pushes).toEqual([['SingleImage', { url }]]);
  });

  it('redraws once it has been counted', async () => {
    const redraws = jest.fn(() => expect(state.tapCount).toBe(1));
    state.subscribe(redraws);
    await state.onTileTap(2);
    expect(redraws).toHaveBeenCalled();
  });

  it.each(['reject', 'throw'] as const)(
    'ends without counting or opening anything when analytics fails (%s)',
    async (mode) => {
      services.adLayer.interstitialReady = true;
      services.platform.analytics.fail('logEvent', mode);
      await expect(state.onTileTap(1)).rejects.toThrow('logEvent');
      expect(state.tapCount).toBe(0);
      expect(state.selectedIndex).toBe(0);
      expect(services.navigator.pushes).toEqual([]);
      expect(services.adLayer.shows).toEqual([]);
    },
  );

  it('on the interstitial path continues at the first interstitial event only', async () => {
    services.adLayer.interstitialReady = true;
    await state.onTileTap(0);
    await state.onTileTap(3);
    expect(services.adLayer.shows).toEqual([AdUnitKind.interstitial]);
    services.adLayer.emit(AdEventKind.earnedReward, AdUnitKind.rewarded);
    expect(services.navigator.pushes).toHaveLength(1);
    services.adLayer.emit(AdEventKind.adFailedToShow, AdUnitKind.interstitial);
    services.adLayer.emit(AdEventKind.adDismissed, AdUnitKind.interstitial);
    expect(services.navigator.pushes).toEqual([
      ['SingleImage', { url: state.imageUrls[0] }],
      ['SingleImage', { url: state.imageUrls[3] }],
    ]);
  });

  it('stays on Home when the interstitial cannot be shown after all', async () => {
    services.adLayer.interstitialReady = true;
    jest.spyOn(services.adLayer, 'startFullScreenAd').mockReturnValue(undefined);
    await state.onTileTap(0);
    await state.onTileTap(1);
    expect(services.navigator.pushes).toHaveLength(1);
  });
});

describe('the countdown path', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down the Home dialog, shows the ad and opens the wallpaper on the reward', async () => {
    const ad = rewardedInterstitialLoaded();
    for (const index of [0, 1]) await state.onTileTap(index);
    await state.onTileTap(4);
    const dialog = state.countdownDialog;
    expect(dialog?.variant).toBe('home');
    expect([dialog?.isOpen, dialog?.count]).toEqual([true, 5]);
    expect(state.timer).toBeDefined();
    jest.advanceTimersByTime(5000);
    expect([dialog?.isOpen, dialog?.count, ad.showCalls]).toEqual([true, 0, 0]);
    jest.advanceTimersByTime(1000);
    expect([dialog?.isOpen, ad.showCalls]).toEqual([false, 1]);
    expect(services.navigator.pushes).toHaveLength(2);
    ad.fireEarnedReward();
    expect(services.navigator.pushes.at(-1)).toEqual(['SingleImage', { url: state.imageUrls[4] }]);
  });

  it('opens nothing when the dialog is declined', async () => {
    const ad = rewardedInterstitialLoaded();
    for (const index of [0, 1, 2]) await state.onTileTap(index);
    state.countdownDialog?.noThanks();
    jest.advanceTimersByTime(10_000);
    expect(ad.showCalls).toBe(0);
    expect(services.navigator.pushes).toHaveLength(2);
  });

  /** Taps 1 and 2 go straight through; tap 3 opens the countdown. */
  async function openCountdown() {
    const ad = rewardedInterstitialLoaded();
    for (const index of [0, 1, 2]) await state.onTileTap(index);
    return ad;
  }

  it('holds app-open ads back from the dialog opening until the ad it announces has closed', async () => {
    const { adLayer } = services;
    const ad = await openCountdown();
    // The dialog is not an ad itself.
    expect([adLayer.appOpenHolds, adLayer.outsideAdsShowing]).toEqual([1, 0]);
    jest.advanceTimersByTime(6000);
    expect(ad.showCalls).toBe(1);
    expect([adLayer.appOpenHolds, adLayer.outsideAdsShowing]).toEqual([0, 1]);
    ad.fireEarnedReward();
    ad.fireDismissed();
    expect([adLayer.appOpenHolds, adLayer.outsideAdsShowing]).toEqual([0, 0]);
  });

  it('uncovers the app when the dialog is declined', async () => {
    await openCountdown();
    state.countdownDialog?.noThanks();
    expect(services.adLayer.appOpenHolds).toBe(0);
  });

  it('says "Failed to show ad" once when the ad fails to show, stays on Home, and loads another', async () => {
    const ad = await openCountdown();
    jest.advanceTimersByTime(6000);
    ad.fireFailedToShow();
    ad.fireDismissed();

    expect(services.platform.toast.shown).toEqual(['Failed to show ad']);
    expect(services.navigator.pushes).toHaveLength(2);
    expect(services.adLayer.outsideAdsShowing).toBe(0);
    expect(services.platform.directAds.rewardedInterstitialRequests).toHaveLength(2);
  });

  it('waits at zero while the app is away and shows the ad once the user is back', async () => {
    const ad = await openCountdown();
    jest.advanceTimersByTime(4500);
    services.platform.foreground.set('background');
    jest.advanceTimersByTime(30_000);
    expect(ad.showCalls).toBe(0);
    expect(state.countdownDialog?.isOpen).toBe(true);

    services.platform.foreground.set('foreground');
    expect(ad.showCalls).toBe(1);
    expect(state.countdownDialog?.isOpen).toBe(false);
    ad.fireEarnedReward();
    expect(services.navigator.pushes).toHaveLength(3);
  });
});
