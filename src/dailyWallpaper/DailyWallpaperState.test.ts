/*
 * Runs `DailyWallpaperState` against fake services, with no component drawn. Each test fills the
 * fakes with favourites or records, opens the screen through `openScreen`, presses by calling the
 * state's methods, and then reads both the state's fields and the calls the fakes noted. The
 * countdown runs on Jest's fake clock, so `watchTheAd` has to move time on before it finishes the
 * ad. The last group checks only how moments are written.
 */
import { AdUnitKind } from '#/ads/vocabulary';
import { keptPictureName } from '#/useCases/keptPictureName';
import { PICTURE_BYTES } from '#/platform/keptPictures/fake';
import { FAVOURITE_URLS } from '#/favourites/testing/favourites';
import { freshFakeServicesEachTest, type FakeServices } from '#/services/testing/fakeServices';
import { settle } from '#/testing/settle';

import { DailyWallpaperState } from './DailyWallpaperState';
import { lastChangeText, nextChangeText } from './texts';

const [A, B] = FAVOURITE_URLS;

/**
 * Replaced before each test, so helpers must read it when they are called and never keep an
 * earlier one.
 */
let services: FakeServices;
freshFakeServicesEachTest((fresh) => (services = fresh));

beforeEach(() => {
  // The countdown's timers are moved by hand, while `setImmediate` stays real so that waiting on
  // it still works under the fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function and not a constant, because the fake belongs to the services of the current test.
 */
const daily = () => services.platform.dailyWallpaper;

/** Favourites, each with its picture kept unless `withoutPicture` names it. */
async function favourites(urls: readonly string[], withoutPicture: readonly string[] = []) {
  // One after another, since the order of the rows is the order the rotation is expected in.
  for (const url of urls) {
    await services.favourites.rows.addFav(url);
    // A row without a file stands for a favourite whose picture is not on the device.
    if (!withoutPicture.includes(url)) {
      services.platform.keptPictures.files.set(keptPictureName(url), PICTURE_BYTES);
    }
  }
}

async function openScreen() {
  const state = new DailyWallpaperState(services);
  // Opening starts detached reads that return nothing to await, so the calls to `settle` below
  // give them time to land before a test looks at the state.
  state.attach();
  await settle();
  await settle();
  return state;
}

/** The countdown and the rewarded ad of the gate, run to the reward. */
async function watchTheAd() {
  // Six seconds runs past the countdown, which starts at 5; the reward is given only after that.
  jest.advanceTimersByTime(6000);
  services.adLayer.finishRewarded();
  await settle();
  await settle();
}

describe('with no favourite whose picture is kept', () => {
  it.each([
    ['no favourite at all', [], []],
    ['favourites whose pictures never came', [A, B], [A, B]],
  ])(
    'with %s, the switch stays off with no ad, and "Change now" says why',
    async (_, urls, missing) => {
      await favourites(urls, missing);
      services.adLayer.rewardedReady = true;
      const state = await openScreen();
      // `false` and not `undefined`: the favourites have been read and the answer is no.
      expect(state.hasKeptFavourite).toBe(false);

      state.onSwitch(true);
      state.onChangeNow();
      // Run although no countdown should be open, to show that nothing was left waiting for time
      // or a reward.
      await watchTheAd();

      expect(state.isEnabled).toBe(false);
      expect(state.countdownDialog).toBeUndefined();
      expect(services.adLayer.shows).toEqual([]);
      expect(daily().callsOf('configure')).toEqual([]);
      expect(daily().callsOf('changeNow')).toEqual([]);
      // Two presses but one toast: "Change now" shows it, the switch merely redraws.
      expect(services.platform.toast.shown).toEqual(['Heart a few wallpapers first']);
    },
  );
});

describe('back from the viewer', () => {
  it('finds a favourite hearted meanwhile, and the switch then goes through the gate', async () => {
    services.adLayer.rewardedReady = true;
    const state = await openScreen();
    expect(state.hasKeptFavourite).toBe(false);

    // Hearted in the viewer: stored, and its picture kept from the image cache.
    services.platform.imageCache.files.set(A, '/cache/images/a.jpg');
    // Both steps are needed: the row makes it a favourite, the kept picture makes it one the
    // rotation can use.
    await services.favourites.rows.addFav(A);
    await services.favourites.pictures.keep(A);
    // Nothing else tells the state about the new heart; coming into focus makes it hand over the
    // rotation again.
    state.onScreenFocus();
    await settle();
    await settle();
    expect(state.hasKeptFavourite).toBe(true);
    expect(daily().rotation).toEqual([{ url: A, pictureName: keptPictureName(A) }]);

    state.onSwitch(true);
    await watchTheAd();
    expect(state.isEnabled).toBe(true);
  });
});

describe('with kept favourites', () => {
  beforeEach(async () => {
    // A goes in twice on purpose, so that the rotation can be seen to hold it once, in its first
    // place.
    await favourites([A, B, A]);
    services.adLayer.rewardedReady = true;
  });

  it('hands the rotation over as the screen opens: each kept favourite once, in order', async () => {
    await openScreen();
    expect(daily().rotation).toEqual([
      { url: A, pictureName: keptPictureName(A) },
      { url: B, pictureName: keptPictureName(B) },
    ]);
  });

  it('turns on only once the countdown and the rewarded ad have run', async () => {
    const state = await openScreen();

    state.onSwitch(true);
    // The press only opens the countdown; the setting is untouched so far.
    expect(state.countdownDialog).toMatchObject({ variant: 'download', count: 5, isOpen: true });
    jest.advanceTimersByTime(6000);
    await settle();
    expect(services.adLayer.shows).toEqual([AdUnitKind.rewarded]);
    // The ad is showing but not finished, and that alone must not turn the daily change on.
    expect(daily().callsOf('configure')).toEqual([]);

    services.adLayer.finishRewarded();
    await settle();
    await settle();
    // The whole settings are sent, not just the changed field: `enabled` is laid over the stored
    // location 1, order and time, where 420 minutes is 07:00.
    expect(daily().callsOf('configure')).toEqual([
      [{ enabled: true, location: 1, order: 'favourites', timeOfDay: 420 }],
    ]);
    expect(state.isEnabled).toBe(true);
    expect(state.nextChangeAt).toBe(daily().nextChangeAt);

    // Off needs no ad.
    state.onSwitch(false);
    await settle();
    expect(state.isEnabled).toBe(false);
    // Still the one ad from turning it on.
    expect(services.adLayer.shows).toHaveLength(1);
  });

  it('"NO THANKS" on the countdown leaves it off', async () => {
    const state = await openScreen();
    state.onSwitch(true);
    state.countdownDialog?.noThanks();
    // Time and the ad run on after the refusal, to show that it holds.
    await watchTheAd();
    expect(state.isEnabled).toBe(false);
    expect(daily().callsOf('configure')).toEqual([]);
  });

  it('without a rewarded ad only says so; where no ad may be requested it goes on without one', async () => {
    services.adLayer.rewardedReady = false;
    const state = await openScreen();
    state.onChangeNow();
    await watchTheAd();
    expect(services.platform.toast.shown).toEqual(['Ad loading in progress']);
    expect(daily().callsOf('changeNow')).toEqual([]);

    // `rewardedReady` is still false here, so the change goes through because ads are withheld and
    // not because one became ready. No countdown is run before the check.
    services.adLayer.adsWithheldByConsent = true;
    state.onChangeNow();
    await settle();
    await settle();
    expect(daily().callsOf('changeNow')).toHaveLength(1);
  });

  // Each row gives the outcome, the toast, the wording in the status line and the number of
  // history records. Success is worded differently in the toast and the line, and only success
  // leaves a record.
  it.each([
    ['set', 'Wallpaper Set Successfully', 'Set', 1],
    ['failed', 'Failed to set wallpaper', 'Failed to set wallpaper', 0],
    [
      'skippedNoPicture',
      'Skipped: no favourite picture on the device',
      'Skipped: no favourite picture on the device',
      0,
    ],
  ] as const)(
    '"Change now" that comes to %s says "%s" and shows it as the last change',
    async (outcome, toast, line, records) => {
      daily().changeNowOutcome = outcome;
      daily().now = new Date(2027, 0, 4, 9, 30).getTime();
      const state = await openScreen();

      state.onChangeNow();
      await watchTheAd();

      expect(services.platform.toast.shown).toEqual([toast]);
      expect(state.lastChange).toEqual({ at: daily().now, outcome });
      // Read at noon on the day of the change, hence "today".
      expect(lastChangeText(state.lastChange!, new Date(2027, 0, 4, 12).getTime())).toBe(
        `Last change: today at 09:30, ${line}`,
      );
      expect(state.history).toHaveLength(records);
    },
  );

  it('lists what was set, newest first, and opens one in the viewer', async () => {
    // Recorded oldest first, so the expected order B, A cannot come from insertion order.
    await daily().recordSet({ url: A, location: 2, at: 1, by: 'hand' });
    await daily().recordSet({ url: B, location: 3, at: 2, by: 'daily' });
    const state = await openScreen();
    expect(state.history.map(({ url }) => url)).toEqual([B, A]);

    // Index 1 is the older record, A.
    state.openRecord(state.history[1]);
    expect(services.navigator.pushes).toEqual([['SingleImage', { url: A }]]);
  });

  it('redraws after a change made while it is open, and stops listening once closed', async () => {
    const state = await openScreen();
    daily().lastChange = { at: 5, outcome: 'set' };
    daily().announceChange();
    await settle();
    expect(state.lastChange).toEqual({ at: 5, outcome: 'set' });

    state.close();
    // Closing must give the subscription back, or the fake would go on calling a closed screen.
    expect(daily().subscriberCount).toBe(0);
  });

  it('keeps the choices as they are made, and moves the time round the clock', async () => {
    const state = await openScreen();
    // Each choice is awaited, because the next one is merged onto the settings the last one
    // brought back.
    await state.chooseLocation(3);
    await state.chooseOrder('shuffled');
    // Eight hours back from 07:00 crosses midnight: 420 − 480 = −60, and adding 1440 gives 1380,
    // which is 23:00.
    await state.shiftTime(-8 * 60);
    expect(state.settings).toEqual({
      enabled: false,
      location: 3,
      order: 'shuffled',
      timeOfDay: 23 * 60,
    });
  });
});

describe('the moments it shows', () => {
  // Months count from 0, so this is noon on Monday 4 January 2027, local time.
  const now = new Date(2027, 0, 4, 12, 0).getTime();
  // One row for each wording of a day not in the past. The first is five hours before `now` and
  // still says "today", as only calendar days are compared.
  it.each([
    ['Next change: about today at 07:00', new Date(2027, 0, 4, 7, 0)],
    ['Next change: about tomorrow at 07:05', new Date(2027, 0, 5, 7, 5)],
    ['Next change: about Fri 8 Jan at 23:59', new Date(2027, 0, 8, 23, 59)],
  ])('"%s"', (text, at) => {
    expect(nextChangeText(at.getTime(), now)).toBe(text);
  });
});
