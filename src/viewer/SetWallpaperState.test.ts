import { AdUnitKind } from '#/ads/vocabulary';
import { settle } from '#/testing/settle';
import { fakeServices, type FakeServices } from '#/services/testing/fakeServices';

import { locationCode, SetWallpaperState } from './SetWallpaperState';
import type { WallpaperLocation } from '#/platform/wallpaper/port';

const URL = 'https://img.example/md2/cat-1';
const CACHED = '/cache/images/cat-1.jpg';

let services: FakeServices;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  services = fakeServices();
  services.platform.imageCache.files.set(URL, CACHED);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Opens the apply screen, its picture drawn. */
function openApplyScreen() {
  const state = new SetWallpaperState(services, URL);
  state.attach();
  state.pictureLoaded();
  return state;
}

/** Presses a button with a rewarded ad ready and lets the countdown and the ad run their course. */
async function applyThroughTheGate(state: SetWallpaperState, target: WallpaperLocation) {
  services.adLayer.rewardedReady = true;
  state.onApplyPressed(target);
  jest.advanceTimersByTime(6000);
  services.adLayer.finishRewarded();
  await settle();
}

const wallpaperRequests = () => services.platform.wallpaper.callsOf('setFromFile');

describe('an apply', () => {
  it.each([
    { button: 'Home Screen', target: 1, code: 1 },
    { button: 'Lock Screen', target: 2, code: 2 },
    { button: 'Both Screens', target: 3, code: 3 },
  ] as const)('"$button" makes one request with code $code for the cached file', async (c) => {
    const state = openApplyScreen();

    await applyThroughTheGate(state, c.target);

    expect(services.adLayer.shows).toEqual([AdUnitKind.rewarded]);
    expect(wallpaperRequests()).toEqual([[CACHED, c.code]]);
    expect(services.platform.imageCache.callsOf('getFile')).toEqual([[URL]]);
    expect(services.platform.http.calls).toEqual([]);
    expect(services.platform.analytics.callsOf('logEvent')).toEqual([['ad_impression']]);
    expect(services.platform.toast.shown).toEqual([
      'Wallpaper Applying in Progress',
      'Wallpaper Set Successfully',
    ]);
    // The confirmation takes the progress toast's place.
    expect(services.platform.toast.onScreen).toEqual(['Wallpaper Set Successfully']);
    expect(state.selectedAction).toBe(0);
  });

  it('opens the Download countdown first and applies nothing until the ad has run', async () => {
    services.adLayer.rewardedReady = true;
    const state = openApplyScreen();

    state.onApplyPressed(2);
    expect(state.countdownDialog).toMatchObject({ variant: 'download', count: 5, isOpen: true });
    expect(state.selectedAction).toBe(2);
    jest.advanceTimersByTime(6000);
    await settle();

    expect(services.adLayer.shows).toEqual([AdUnitKind.rewarded]);
    expect(wallpaperRequests()).toEqual([]);
  });

  it('applies without an ad where no ad may be requested for want of a privacy consent', async () => {
    services.adLayer.adsWithheldByConsent = true;
    const state = openApplyScreen();

    state.onApplyPressed(3);
    await settle();

    expect(state.countdownDialog).toBeUndefined();
    expect(services.adLayer.shows).toEqual([]);
    expect(wallpaperRequests()).toEqual([[CACHED, 3]]);
    expect(services.platform.toast.onScreen).toEqual(['Wallpaper Set Successfully']);
  });

  it('without a rewarded ad only says so; a later press with an ad applies that target only', async () => {
    const state = openApplyScreen();

    state.onApplyPressed(2);
    jest.advanceTimersByTime(10_000);
    expect(services.platform.toast.shown).toEqual(['Ad loading in progress']);
    expect(state.selectedAction).toBe(2);
    expect(state.countdownDialog).toBeUndefined();

    await applyThroughTheGate(state, 1);
    expect(wallpaperRequests()).toEqual([[CACHED, 1]]);
  });

  it('keeps every button usable after an apply: a second one needs its own ad', async () => {
    const state = openApplyScreen();
    await applyThroughTheGate(state, 1);
    await applyThroughTheGate(state, 3);

    expect(services.adLayer.shows).toEqual([AdUnitKind.rewarded, AdUnitKind.rewarded]);
    expect(wallpaperRequests()).toEqual([
      [CACHED, 1],
      [CACHED, 3],
    ]);
  });

  it('shows "Wallpaper Set Successfully" only once the impression has been logged', async () => {
    services.platform.analytics.fail('logEvent', 'hang');
    const state = openApplyScreen();

    await applyThroughTheGate(state, 1);

    expect(wallpaperRequests()).toHaveLength(1);
    expect(services.platform.toast.shown).toEqual(['Wallpaper Applying in Progress']);
  });
});

describe('the history of wallpapers set', () => {
  it.each([
    { answer: true, records: [{ url: URL, location: 3, by: 'hand' }] },
    { answer: false, records: [] },
  ])('a set answered $answer records $records.length hand-set wallpaper(s)', async (c) => {
    services.platform.wallpaper.answer = c.answer;
    const state = openApplyScreen();

    await applyThroughTheGate(state, 3);

    const records = services.platform.dailyWallpaper.records;
    expect(records.map(({ url, location, by }) => ({ url, location, by }))).toEqual(c.records);
    for (const { at } of records) expect(at).toBe(Date.now());
  });
});

describe('failures', () => {
  it.each([
    {
      when: 'the wallpaper manager answers that it failed',
      arrange: (s: FakeServices) => (s.platform.wallpaper.answer = false),
      rejects: false,
      requests: 1,
      impressions: 1,
      toasts: ['Failed to set wallpaper'],
    },
    {
      when: 'the wallpaper manager raises',
      arrange: (s: FakeServices) => s.platform.wallpaper.fail('setFromFile', 'reject'),
      rejects: true,
      requests: 1,
      impressions: 0,
      toasts: ['Failed to set wallpaper'],
    },
    {
      when: 'the image cache cannot deliver the file',
      arrange: (s: FakeServices) => s.platform.imageCache.fail('getFile', 'reject'),
      rejects: true,
      requests: 0,
      impressions: 0,
      toasts: ['Failed to set wallpaper'],
    },
    {
      when: 'the analytics call raises after a successful apply',
      arrange: (s: FakeServices) => s.platform.analytics.fail('logEvent', 'reject'),
      rejects: true,
      requests: 1,
      impressions: 1,
      toasts: [],
    },
  ])('when $when', async ({ arrange, rejects, requests, impressions, toasts }) => {
    arrange(services);
    const state = openApplyScreen();
    state.selectedAction = 1;

    const outcome = state.goToNextScreen();
    if (rejects) await expect(outcome).rejects.toThrow();
    else await outcome;

    expect(wallpaperRequests()).toHaveLength(requests);
    expect(services.platform.analytics.callsOf('logEvent')).toHaveLength(impressions);
    expect(services.platform.toast.shown).toEqual(['Wallpaper Applying in Progress', ...toasts]);
    expect(state.selectedAction).toBe(0);
  });
});

describe('setWallpaper', () => {
  it.each([
    ['home', 1],
    ['lock', 2],
    ['both', 3],
    ['Home', 3],
    ['', 3],
    ['elsewhere', 3],
  ] as const)('sends "%s" as code %d in one request', async (word, code) => {
    const state = openApplyScreen();

    expect(await state.setWallpaper(word, CACHED)).toBe(true);

    expect(locationCode(word)).toBe(code);
    expect(wallpaperRequests()).toEqual([[CACHED, code]]);
    expect(services.platform.analytics.callsOf('logEvent')).toEqual([['ad_impression']]);
  });
});

describe('the screen', () => {
  it('closes with one pop on the system back, and stops listening once closed', () => {
    const state = openApplyScreen();

    expect(services.platform.backKey.press()).toBe(true);
    state.close();
    expect(services.platform.backKey.press()).toBe(false);

    expect(services.navigator.calls).toEqual([['pop']]);
  });

  it('releases its countdown and its ad listener when closed', async () => {
    services.adLayer.rewardedReady = true;
    const state = openApplyScreen();
    state.onApplyPressed(3);
    jest.advanceTimersByTime(6000);
    expect(services.adLayer.listenerCount).toBe(1);

    state.close();
    services.adLayer.finishRewarded();
    await settle();

    expect(services.adLayer.listenerCount).toBe(0);
    expect(wallpaperRequests()).toEqual([]);
  });
});
