import { settle } from '#/testing/settle';

import type { MetaAudienceNetworkModule } from '../../../../modules/meta-audience-network/src';

import { createMetaSdk } from './meta';

// The local Expo module's JavaScript side, with a scriptable native module behind it.
jest.mock('../../../../modules/meta-audience-network/src', () => ({
  metaAudienceNetworkModule: jest.fn(),
  metaBannerView: () => null,
}));

const moduleIndex = jest.requireMock<{ metaAudienceNetworkModule: jest.Mock }>(
  '../../../../modules/meta-audience-network/src',
);

type Listener = (event: { placementId: string; message?: string }) => void;

function fakeNativeModule() {
  const listeners = new Map<string, Listener[]>();
  const native = {
    initialize: jest.fn(async () => true),
    loadInterstitial: jest.fn(async () => undefined),
    showInterstitial: jest.fn(async () => true),
    destroyInterstitial: jest.fn(async () => undefined),
    loadRewardedVideo: jest.fn(async () => undefined),
    showRewardedVideo: jest.fn(async () => true),
    destroyRewardedVideo: jest.fn(async () => undefined),
    addListener: jest.fn((event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: () => undefined };
    }),
    emit(event: string, payload: { placementId: string; message?: string }) {
      (listeners.get(event) ?? []).forEach((listener) => listener(payload));
    },
  };
  return native;
}

let native: ReturnType<typeof fakeNativeModule>;

beforeEach(() => {
  native = fakeNativeModule();
  moduleIndex.metaAudienceNetworkModule.mockReturnValue(
    native as unknown as MetaAudienceNetworkModule,
  );
});

/** One loaded placement of each format, with what reached its listener. */
function loadedAd(format: 'interstitial' | 'rewardedVideo') {
  const events: string[] = [];
  const sdk = createMetaSdk();
  const common = {
    onLoaded: () => events.push('loaded'),
    onError: (error: string) => events.push(`error: ${error}`),
  };
  const ad =
    format === 'interstitial'
      ? sdk.createInterstitial('p_1', {
          ...common,
          onDisplayed: () => events.push('displayed'),
          onDismissed: () => events.push('dismissed'),
        })
      : sdk.createRewardedVideo('p_1', {
          ...common,
          onCompleted: () => events.push('completed'),
          onClosed: () => events.push('closed'),
        });
  return { ad, events };
}

describe.each([
  ['interstitial', 'showInterstitial', 'onInterstitialDisplayed'],
  ['rewardedVideo', 'showRewardedVideo', 'onRewardedVideoCompleted'],
] as const)('a Meta %s show', (format, showMethod, shownEvent) => {
  test('that the SDK answers false is reported as a failed show, once', async () => {
    native[showMethod].mockResolvedValueOnce(false);
    const { ad, events } = loadedAd(format);
    await ad.load();
    native.emit(format === 'interstitial' ? 'onInterstitialLoaded' : 'onRewardedVideoLoaded', {
      placementId: 'p_1',
    });

    ad.show();
    await settle();

    expect(native[showMethod]).toHaveBeenCalledWith('p_1');
    expect(events).toEqual(['loaded', expect.stringMatching(/^error: .*did not show/)]);
  });

  test('that the SDK takes reports nothing until the SDK does', async () => {
    const { ad, events } = loadedAd(format);
    ad.show();
    await settle();
    expect(events).toEqual([]);

    native.emit(shownEvent, { placementId: 'p_1' });
    expect(events).toEqual([format === 'interstitial' ? 'displayed' : 'completed']);
  });

  test('that the module rejects reaches the listener with the reason', async () => {
    native[showMethod].mockRejectedValueOnce(new Error('The current activity is gone'));
    const { ad, events } = loadedAd(format);
    ad.show();
    await settle();

    expect(events).toEqual(['error: The current activity is gone']);
  });
});

describe('a Meta rewarded video whose show ends', () => {
  it.each([
    ['with a close', ['onRewardedVideoClosed']],
    ['with its activity destroyed and no close', ['onRewardedVideoActivityDestroyed']],
    [
      'with a close and then its activity destroyed',
      ['onRewardedVideoClosed', 'onRewardedVideoActivityDestroyed'],
    ],
  ])('tells the listener of one close %s', async (_, nativeEvents) => {
    const { ad, events } = loadedAd('rewardedVideo');
    ad.show();
    await settle();
    for (const event of nativeEvents) native.emit(event, { placementId: 'p_1' });
    expect(events).toEqual(['closed']);
  });

  it('tells of the close of each show', async () => {
    const { ad, events } = loadedAd('rewardedVideo');
    for (const event of ['onRewardedVideoClosed', 'onRewardedVideoActivityDestroyed']) {
      ad.show();
      await settle();
      native.emit(event, { placementId: 'p_1' });
    }
    expect(events).toEqual(['closed', 'closed']);
  });
});
