import { settle } from '#/testing/settle';

import { FakeForeground } from '../../foreground/fake';
import type { AdmobFullScreenAd, AdmobFullScreenFormat } from '../port';

import { createAdmobSdk } from './admob';

// A stand-in for react-native-google-mobile-ads 17.0.0's full-screen ad objects, as wide as the
// port uses them and with the library's own bookkeeping: load() is ignored while the object counts
// as loaded or loading; show() needs a loaded object and refuses a second request; only an event
// (closed, error) clears that state, and a show refused by the native side is only a rejection.
interface MockEvent {
  type: string;
  payload?: unknown;
}
jest.mock('react-native-google-mobile-ads', () => {
  class LibraryAd {
    static instances: LibraryAd[] = [];
    static createForAdRequest(unitId: string) {
      const ad = new LibraryAd(unitId);
      LibraryAd.instances.push(ad);
      return ad;
    }
    loaded = false;
    loadCalled = false;
    showRequested = false;
    destroyed = false;
    nativeLoads = 0;
    /** What the native side answers to the next show. */
    nextShow: () => Promise<void> = () => Promise.resolve();
    private listeners: ((event: MockEvent) => void)[] = [];
    readonly unitId: string;
    constructor(unitId: string) {
      this.unitId = unitId;
    }
    addAdEventsListener(listener: (event: MockEvent) => void) {
      this.listeners.push(listener);
      return () => undefined;
    }
    load() {
      if (this.destroyed || this.loaded || this.loadCalled) return;
      this.loadCalled = true;
      this.nativeLoads += 1;
    }
    show() {
      if (this.destroyed) throw new Error('The requested ad has been destroyed.');
      if (!this.loaded) throw new Error('The requested ad has not loaded and could not be shown.');
      if (this.showRequested) throw new Error('Show has already been requested for this ad.');
      this.showRequested = true;
      return this.nextShow();
    }
    destroy() {
      this.destroyed = true;
      this.listeners = [];
    }
    emit(type: string, payload?: unknown) {
      if (this.destroyed) return;
      if (type === 'loaded' || type === 'rewarded_loaded') this.loaded = true;
      if (type === 'closed' || type === 'error') {
        this.loaded = false;
        this.loadCalled = false;
        this.showRequested = false;
      }
      this.listeners.forEach((listener) => listener({ type, payload }));
    }
  }
  return {
    __esModule: true,
    default: () => ({}),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    InterstitialAd: LibraryAd,
    RewardedAd: LibraryAd,
    AppOpenAd: LibraryAd,
    BannerAd: () => null,
    BannerAdSize: { BANNER: 'BANNER' },
    InitializationState: { AdapterInitializationStateReady: 1 },
  };
});

interface MockLibraryAd {
  unitId: string;
  destroyed: boolean;
  nativeLoads: number;
  nextShow: () => Promise<void>;
  emit(type: string, payload?: unknown): void;
}
const library = jest.requireMock<{ InterstitialAd: { instances: MockLibraryAd[] } }>(
  'react-native-google-mobile-ads',
);
const instances = () => library.InterstitialAd.instances;
const newest = () => instances()[instances().length - 1];
const loadedEvent = (format: AdmobFullScreenFormat) =>
  format === 'rewarded' ? 'rewarded_loaded' : 'loaded';

beforeEach(() => {
  instances().length = 0;
});

/**
 * A loaded port ad whose listener, like the ad layer's, asks for the next ad at once when a show
 * failed.
 */
function loadedPortAd(format: AdmobFullScreenFormat) {
  const events: string[] = [];
  let portAd: AdmobFullScreenAd | undefined;
  portAd = createAdmobSdk(new FakeForeground()).createFullScreenAd(
    format,
    'unit-1',
    {},
    {
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: (error) => events.push(`failedToLoad: ${error}`),
      onShowed: () => events.push('showed'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (error) => {
        events.push(`failedToShow: ${error}`);
        portAd?.load();
      },
      onEarnedReward: () => events.push('reward'),
    },
  );
  portAd.load();
  newest().emit(loadedEvent(format));
  return { portAd, events };
}

const refusals: [string, (ad: MockLibraryAd) => void][] = [
  [
    'a rejected show ("not-ready")',
    (ad) =>
      (ad.nextShow = () => Promise.reject(new Error('Ad attempted to show but was not ready.'))),
  ],
  [
    'a rejected show ("null-activity")',
    (ad) =>
      (ad.nextShow = () =>
        Promise.reject(new Error('Ad attempted to show but the current Activity was null.'))),
  ],
  [
    'an error event of the show',
    (ad) =>
      (ad.nextShow = () => {
        ad.emit('error', { code: 'internal-error', message: 'Ad expired', phase: 'show' });
        return Promise.resolve();
      }),
  ],
];

describe.each(['interstitial', 'rewarded'] as const)('an AdMob %s after a show', (format) => {
  test.each(refusals)('that failed by %s loads again, on a new ad object', async (_how, refuse) => {
    const { portAd, events } = loadedPortAd(format);
    const first = newest();
    refuse(first);

    portAd.show({ immersiveMode: true });
    await settle();

    expect(events).toEqual(['loaded', expect.stringMatching(/^failedToShow: /)]);
    expect(instances()).toHaveLength(2);
    expect(first.destroyed).toBe(true);
    // The layer's reload reached the new object, which the library really loads.
    expect(newest().nativeLoads).toBe(1);

    newest().emit(loadedEvent(format));
    portAd.show({ immersiveMode: true });
    newest().emit('opened');
    expect(events.slice(2)).toEqual(['loaded', 'showed']);
  });

  test('that succeeded keeps its ad object and loads it again after the close', async () => {
    const { portAd, events } = loadedPortAd(format);
    portAd.show({ immersiveMode: true });
    await settle();
    newest().emit('opened');
    newest().emit('closed');
    portAd.load();

    expect(events).toEqual(['loaded', 'showed', 'dismissed']);
    expect(instances()).toHaveLength(1);
    expect(newest().nativeLoads).toBe(2);
  });
});

test('a show refused after the port ad was destroyed reports nothing and makes no new object', async () => {
  const { portAd, events } = loadedPortAd('interstitial');
  let refuse: (error: Error) => void = () => undefined;
  newest().nextShow = () => new Promise((_resolve, reject) => (refuse = reject));
  portAd.show({ immersiveMode: true });
  portAd.destroy();
  refuse(new Error('Ad attempted to show but was not ready.'));
  await settle();

  expect(events).toEqual(['loaded']);
  expect(instances()).toHaveLength(1);
});
