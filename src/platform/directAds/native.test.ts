import { settle } from '#/testing/settle';

import { createDirectAds } from './native';
import type { RewardedInterstitialHandle } from './port';

// A stand-in for the package's JavaScript surface, only as wide as the adapter uses it.
jest.mock('react-native-google-mobile-ads', () => {
  class RewardedInterstitialAd {
    static instances: RewardedInterstitialAd[] = [];
    static createForAdRequest(unitId: string, options?: unknown) {
      const ad = new RewardedInterstitialAd(unitId, options);
      RewardedInterstitialAd.instances.push(ad);
      return ad;
    }
    private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
    readonly load = jest.fn();
    readonly show = jest.fn(() => Promise.resolve());
    readonly destroy = jest.fn();
    readonly unitId: string;
    readonly options: unknown;
    constructor(unitId: string, options: unknown) {
      this.unitId = unitId;
      this.options = options;
    }
    addAdEventListener(type: string, listener: (payload: unknown) => void) {
      const set = this.listeners.get(type) ?? new Set();
      set.add(listener);
      this.listeners.set(type, set);
      return () => set.delete(listener);
    }
    emit(type: string, payload?: unknown) {
      [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
    }
  }
  return {
    AdEventType: { ERROR: 'error', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    RewardedInterstitialAd,
    NativeAd: { createForAdRequest: jest.fn() },
    NativeAssetType: {},
    NativeAdView: () => null,
    NativeAsset: () => null,
    NativeMediaView: () => null,
  };
});

interface MockFullScreenAd {
  unitId: string;
  options: unknown;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit(type: string, payload?: unknown): void;
}
const vendor = jest.requireMock<{
  RewardedInterstitialAd: { instances: MockFullScreenAd[] };
  NativeAd: { createForAdRequest: jest.Mock };
}>('react-native-google-mobile-ads');

beforeEach(() => {
  vendor.RewardedInterstitialAd.instances.length = 0;
  vendor.NativeAd.createForAdRequest.mockReset();
});

describe('rewarded interstitial over the package', () => {
  function load() {
    const events: string[] = [];
    let handle: RewardedInterstitialHandle | undefined;
    createDirectAds().loadRewardedInterstitial('unit-ri', {
      onLoaded(ad) {
        handle = ad;
        events.push('loaded');
        ad.setFullScreenContentCallback({
          onDismissed: () => events.push('dismissed'),
          onFailedToShow: (error) => events.push(`failedToShow: ${error}`),
        });
      },
      onFailedToLoad: (error) => events.push(`failedToLoad: ${error}`),
    });
    const ad = vendor.RewardedInterstitialAd.instances[0];
    return { ad, events, handle: () => handle };
  }

  test('requests with the unit id and a default request, and hands over the loaded ad', () => {
    const { ad, events } = load();
    expect(ad.unitId).toBe('unit-ri');
    expect(ad.options).toBeUndefined();
    expect(ad.load).toHaveBeenCalledTimes(1);

    ad.emit('rewarded_loaded', { type: 'coins', amount: 10 });
    expect(events).toEqual(['loaded']);
  });

  test('a load error is reported once and frees the ad', () => {
    const { ad, events } = load();
    ad.emit('error', new Error('No fill'));

    expect(events).toEqual(['failedToLoad: No fill']);
    expect(ad.destroy).toHaveBeenCalled();
  });

  test('shown: the reward, then the close, reach their handlers', () => {
    const { ad, events, handle } = load();
    ad.emit('rewarded_loaded');
    handle()?.show((reward) => events.push(`reward ${reward.amount} ${reward.type}`));
    ad.emit('rewarded_earned_reward', { type: 'coins', amount: 10 });
    ad.emit('closed');

    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loaded', 'reward 10 coins', 'dismissed']);
  });

  test.each([
    ['an error event', (ad: MockFullScreenAd) => ad.emit('error', new Error('Expired'))],
    [
      'a refused show',
      (ad: MockFullScreenAd) => ad.show.mockReturnValueOnce(Promise.reject(new Error('Expired'))),
    ],
  ])('a failure to show, by %s, is reported once', async (_how, fail) => {
    const { ad, events, handle } = load();
    ad.emit('rewarded_loaded');
    fail(ad);
    handle()?.show(() => {});
    await settle();
    ad.emit('error', new Error('Expired'));

    expect(events).toEqual(['loaded', 'failedToShow: Expired']);
  });

  test('after a refused show, the next request is a new ad object, loaded afresh', async () => {
    const { ad, handle } = load();
    ad.emit('rewarded_loaded');
    ad.show.mockReturnValueOnce(
      Promise.reject(new Error('Ad attempted to show but was not ready.')),
    );
    handle()?.show(() => {});
    await settle();
    handle()?.release();
    load();

    const [refused, next] = vendor.RewardedInterstitialAd.instances;
    expect(refused.destroy).toHaveBeenCalled();
    expect(next).not.toBe(refused);
    expect(next.load).toHaveBeenCalledTimes(1);
  });

  test('a released ad is destroyed and never shown', () => {
    const { ad, handle } = load();
    ad.emit('rewarded_loaded');
    handle()?.release();
    handle()?.show(() => {});

    expect(ad.destroy).toHaveBeenCalledTimes(1);
    expect(ad.show).not.toHaveBeenCalled();
  });
});

describe('native ad over the package', () => {
  const loadedAd = {
    headline: 'Headline',
    body: 'Body',
    callToAction: 'Install',
    advertiser: null,
    icon: { url: 'https://example.test/icon.png', scale: 1 },
    destroy: jest.fn(),
  };

  function create() {
    const events: string[] = [];
    const handle = createDirectAds().createNativeAd('unit-native', {
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: (error) => events.push(`failedToLoad: ${error}`),
    });
    return { handle, events };
  }

  test('is created without loading; load requests once and the content follows the ad', async () => {
    vendor.NativeAd.createForAdRequest.mockResolvedValue(loadedAd);
    const { handle, events } = create();
    expect(vendor.NativeAd.createForAdRequest).not.toHaveBeenCalled();

    await handle.load();
    await handle.load();
    await settle();

    expect(vendor.NativeAd.createForAdRequest).toHaveBeenCalledTimes(1);
    expect(vendor.NativeAd.createForAdRequest).toHaveBeenCalledWith('unit-native');
    expect(events).toEqual(['loaded']);
    expect(handle.content).toEqual({
      headline: 'Headline',
      body: 'Body',
      callToAction: 'Install',
      advertiser: null,
      iconUrl: 'https://example.test/icon.png',
    });
  });

  test('a failed load is reported', async () => {
    vendor.NativeAd.createForAdRequest.mockRejectedValue(new Error('No fill'));
    const { handle, events } = create();
    await handle.load();
    await settle();

    expect(events).toEqual(['failedToLoad: No fill']);
    expect(handle.content).toBeUndefined();
  });

  test('an ad arriving after the release is destroyed at once and reported to nobody', async () => {
    loadedAd.destroy.mockClear();
    let arrive: (ad: typeof loadedAd) => void = () => {};
    vendor.NativeAd.createForAdRequest.mockReturnValue(
      new Promise((resolve) => (arrive = resolve)),
    );
    const { handle, events } = create();
    await handle.load();
    handle.release();
    arrive(loadedAd);
    await settle();

    expect(loadedAd.destroy).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    expect(handle.content).toBeUndefined();
  });
});
