// The download gate of the viewer and the apply gate above it share one ad layer: whatever one
// gate's ad does, the other screen's action never runs for it.

import { FAILED_TO_SHOW_AD } from '#/ads/texts';
import { AdEventKind, AdNetworkKind, type AdEventKind as Kind } from '#/ads/vocabulary';
import { settle } from '#/testing/settle';
import { fakeServices, type FakeServices } from '#/services/testing/fakeServices';

import { SetWallpaperState } from './SetWallpaperState';
import { SingleImageState } from './SingleImageState';

const URL = 'https://img.example/md2/cat-1';

let services: FakeServices;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  services = fakeServices();
  services.platform.imageCache.files.set(URL, '/cache/cat-1.jpg');
  services.adLayer.rewardedReady = true;
});

afterEach(() => {
  jest.useRealTimers();
  services.platform.sqlite.closeAll();
});

async function screens() {
  const viewer = new SingleImageState(services, URL);
  viewer.attach();
  viewer.pictureLoaded();
  const apply = new SetWallpaperState(services, URL);
  apply.attach();
  apply.pictureLoaded();
  await settle();
  return { viewer, apply };
}

/** Runs the countdown out: the gate shows its rewarded ad. */
function countdownRunsOut() {
  jest.advanceTimersByTime(6000);
}

const saves = () => services.platform.gallery.callsOf('saveImage');
const applies = () => services.platform.wallpaper.callsOf('setFromFile');
const toasts = () => services.platform.toast.shown;

// How each network reports the failed show of a rewarded ad.
const FAILURES: [AdNetworkKind, Kind][] = [
  [AdNetworkKind.admob, AdEventKind.adFailedToShow],
  [AdNetworkKind.appLovin, AdEventKind.adFailedToShow],
  [AdNetworkKind.unity, AdEventKind.adFailedToShow],
  [AdNetworkKind.facebook, AdEventKind.adFailedToLoad],
];

describe.each(FAILURES)('%s failing to show (%s)', (network, failure) => {
  it('download, then apply: each says "Failed to show ad" once and does nothing', async () => {
    const { viewer, apply } = await screens();
    services.adLayer.showNetwork = network;

    viewer.onDownloadTap();
    countdownRunsOut();
    services.adLayer.emit(failure);
    apply.onApplyPressed(2);
    countdownRunsOut();
    services.adLayer.emit(failure);
    // The network asks for its next ad, and that fails too.
    services.adLayer.emit(AdEventKind.adFailedToLoad);
    await settle();

    expect(toasts()).toEqual([FAILED_TO_SHOW_AD, FAILED_TO_SHOW_AD]);
    expect(saves()).toEqual([]);
    expect(applies()).toEqual([]);
    expect(services.adLayer.listenerCount).toBe(0);
  });

  it("the failed download's gate is over: the apply screen's reward applies, nothing else", async () => {
    const { viewer, apply } = await screens();
    services.adLayer.showNetwork = network;
    viewer.onDownloadTap();
    countdownRunsOut();
    services.adLayer.emit(failure);

    services.adLayer.showNetwork = AdNetworkKind.admob;
    apply.onApplyPressed(1);
    countdownRunsOut();
    services.adLayer.finishRewarded();
    await settle();

    expect(saves()).toEqual([]);
    expect(applies()).toEqual([['/cache/cat-1.jpg', 1]]);
    expect(toasts()).toEqual([
      FAILED_TO_SHOW_AD,
      'Wallpaper Applying in Progress',
      'Wallpaper Set Successfully',
    ]);
  });
});

it('a reward for the viewer arriving once the viewer has closed runs nothing', async () => {
  const { viewer, apply } = await screens();
  viewer.onDownloadTap();
  countdownRunsOut();
  viewer.close();
  services.adLayer.finishRewarded();
  await settle();

  expect(saves()).toEqual([]);
  expect(toasts()).toEqual([]);
  apply.close();
});

it("a gate whose ad never reported ends when another screen's gate shows an ad", async () => {
  const { viewer, apply } = await screens();
  viewer.onDownloadTap();
  countdownRunsOut();
  expect(services.adLayer.listenerCount).toBe(1);

  apply.onApplyPressed(3);
  countdownRunsOut();
  expect(services.adLayer.listenerCount).toBe(1);
  services.adLayer.finishRewarded();
  await settle();

  expect(saves()).toEqual([]);
  expect(applies()).toEqual([['/cache/cat-1.jpg', 3]]);
});
