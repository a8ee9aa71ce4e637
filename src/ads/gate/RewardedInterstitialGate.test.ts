import { FakeDirectAds, type FakeRewardedInterstitialAd } from '#/platform/directAds/fake';
import { FakeForeground } from '#/platform/foreground/fake';
import type { RewardedInterstitialHandle } from '#/platform/directAds/port';
import { ScreenState } from '#/ui/ScreenState';

import { RewardedInterstitialGate } from './RewardedInterstitialGate';

const UNIT_ID = 'ca-app-pub-0000000000000000/1111111111';

class TestHome extends ScreenState {
  redraws = 0;
  continuations = 0;
  failures = 0;
  covers = 0;
  private readonly gate: RewardedInterstitialGate;

  constructor(directAds: FakeDirectAds) {
    super();
    this.subscribe(() => (this.redraws += 1));
    const coverApp = () => {
      this.covers += 1;
      return () => (this.covers -= 1);
    };
    this.gate = new RewardedInterstitialGate(
      directAds,
      UNIT_ID,
      { beginOutsideFullScreenAd: coverApp, holdAppOpenAds: () => () => {} },
      new FakeForeground(),
      {
        onAllowed: () => (this.continuations += 1),
        onFailedToShow: () => (this.failures += 1),
        onChange: () => this.setState(),
      },
    );
  }

  get rewardedInterstitialAd(): RewardedInterstitialHandle | undefined {
    return this.gate.ad;
  }

  get isRewardedInterstitialAdLoaded(): boolean {
    return this.gate.isLoaded;
  }

  protected override initState(): void {
    this.gate.load();
  }

  protected override dispose(): void {
    this.gate.dispose();
  }

  zeroAction(): void {
    this.gate.showHeldAd();
  }
}

let directAds: FakeDirectAds;
let home: TestHome;

beforeEach(() => {
  directAds = new FakeDirectAds();
  home = new TestHome(directAds);
  home.attach();
});

function loadedAd(): FakeRewardedInterstitialAd {
  return directAds.lastRewardedInterstitialRequest().fill();
}

describe('loading', () => {
  test('asks AdMob once with the unit id; the flag turns true in a redraw once the ad is in', () => {
    expect(directAds.callsOf('loadRewardedInterstitial')).toEqual([[UNIT_ID]]);
    expect(home.isRewardedInterstitialAdLoaded).toBe(false);

    const ad = loadedAd();

    expect(home.rewardedInterstitialAd).toBe(ad);
    expect(home.isRewardedInterstitialAdLoaded).toBe(true);
    expect(home.redraws).toBe(1);
  });

  test('a failed load leaves the flag false, redraws, and is not retried', () => {
    directAds.lastRewardedInterstitialRequest().fail();

    expect(home.isRewardedInterstitialAdLoaded).toBe(false);
    expect(home.rewardedInterstitialAd).toBeUndefined();
    expect(home.redraws).toBe(1);
    expect(directAds.rewardedInterstitialRequests).toHaveLength(1);
  });
});

describe('the zero action', () => {
  test('shows the held ad, covering the app until it closes; its reward continues once', () => {
    const ad = loadedAd();
    home.zeroAction();

    expect(ad.showCalls).toBe(1);
    expect(home.covers).toBe(1);
    expect(home.continuations).toBe(0);
    ad.fireEarnedReward();
    ad.fireEarnedReward();
    expect(home.continuations).toBe(1);
    ad.fireDismissed();
    expect(home.covers).toBe(0);
    expect(home.failures).toBe(0);
  });

  test('says that the ad failed to show when no ad is held any more', () => {
    home.zeroAction();
    expect(home.failures).toBe(1);
    expect(home.continuations).toBe(0);
    expect(home.covers).toBe(0);
  });

  test('a failure to show says so once, lifts the cover and continues nothing', () => {
    const ad = loadedAd();
    home.zeroAction();
    ad.fireFailedToShow();
    ad.fireFailedToShow();
    ad.fireDismissed();

    expect(home.failures).toBe(1);
    expect(home.covers).toBe(0);
    expect(home.continuations).toBe(0);
  });
});

describe('once the shown ad is done', () => {
  test.each([
    ['dismissed after the reward', (ad: FakeRewardedInterstitialAd) => ad.fireDismissed(), 1],
    ['closed early', (ad: FakeRewardedInterstitialAd) => ad.fireDismissed(), 0],
    ['failed to show', (ad: FakeRewardedInterstitialAd) => ad.fireFailedToShow(), 0],
  ])(
    '%s: it is released and cleared, a new one is requested, and it is never shown again',
    (situation, finish, rewards) => {
      const ad = loadedAd();
      home.zeroAction();
      if (rewards > 0) ad.fireEarnedReward();
      const redrawsBefore = home.redraws;
      finish(ad);

      expect(ad.isReleased).toBe(true);
      expect(home.rewardedInterstitialAd).toBeUndefined();
      expect(home.isRewardedInterstitialAdLoaded).toBe(false);
      expect(home.redraws).toBeGreaterThan(redrawsBefore);
      expect(directAds.rewardedInterstitialRequests).toHaveLength(2);

      home.zeroAction();
      expect(ad.showCalls).toBe(1);
      expect(home.continuations).toBe(rewards);
    },
  );

  test('the next ad is the one the next countdown shows', () => {
    const first = loadedAd();
    home.zeroAction();
    first.fireDismissed();
    const second = loadedAd();

    home.zeroAction();
    second.fireEarnedReward();

    expect(first.showCalls).toBe(1);
    expect(second.showCalls).toBe(1);
    expect(home.continuations).toBe(1);
    expect(home.isRewardedInterstitialAdLoaded).toBe(true);
  });

  test('a failure to show followed by a dismissal requests one replacement only', () => {
    const ad = loadedAd();
    home.zeroAction();
    ad.fireFailedToShow();
    ad.fireDismissed();

    expect(directAds.rewardedInterstitialRequests).toHaveLength(2);
  });
});

describe('after the screen has closed', () => {
  test('a reward that arrives after it closed continues nothing; a failure says nothing', () => {
    const ad = loadedAd();
    home.zeroAction();
    home.close();
    ad.fireEarnedReward();
    ad.fireFailedToShow();

    expect(home.continuations).toBe(0);
    expect(home.failures).toBe(0);
  });

  test('the held ad is released and a later dismissal requests nothing', () => {
    const ad = loadedAd();
    home.zeroAction();
    home.close();

    expect(ad.isReleased).toBe(true);
    ad.fireDismissed();
    expect(directAds.rewardedInterstitialRequests).toHaveLength(1);
  });

  test('an ad that arrives late is released at once and never held', () => {
    home.close();
    const ad = loadedAd();

    expect(ad.isReleased).toBe(true);
    expect(home.rewardedInterstitialAd).toBeUndefined();
  });
});
