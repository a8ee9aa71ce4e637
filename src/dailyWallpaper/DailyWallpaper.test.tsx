import { act, fireEvent, screen } from '@testing-library/react-native';

import { keptPictureName } from '#/useCases/keptPictureName';
import { PICTURE_BYTES } from '#/platform/keptPictures/fake';
import { renderScreen } from '#/services/testing/renderScreen';
import { FAVOURITE_URLS } from '#/favourites/testing/favourites';
import { freshFakeServicesEachTest, type FakeServices } from '#/services/testing/fakeServices';

import { DailyWallpaper } from './DailyWallpaper';

// The banner is drawn by the ad layer, which this screen only places.
jest.mock('#/ads/FallbackBannerAd', () => ({ APP_BANNER: {}, FallbackBannerAd: () => null }));

const [A, B] = FAVOURITE_URLS;

let services: FakeServices;
freshFakeServicesEachTest((fresh) => (services = fresh));

/** The screen, once what its start asked for (the store, the daily wallpaper) has answered. */
async function renderDailyWallpaper() {
  await renderScreen(services, <DailyWallpaper />);
  await settled();
}

/** Runs `action` (a press) and whatever it starts, inside one act(). */
async function settled(action: () => unknown = () => {}) {
  await act(async () => {
    await action();
    for (let step = 0; step < 10; step += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function keptFavourite(url: string) {
  await services.favourites.rows.addFav(url);
  services.platform.keptPictures.files.set(keptPictureName(url), PICTURE_BYTES);
}

describe('DailyWallpaper', () => {
  it('with no kept favourite says so, and every control has its name for a screen reader', async () => {
    await renderDailyWallpaper();

    expect(screen.getByText('Heart a few wallpapers first')).toBeTruthy();
    const names = [
      'Change the wallpaper every day',
      'Home',
      'Lock',
      'Both',
      'As the favourites',
      'Shuffled',
      'One hour earlier',
      '15 minutes earlier',
      '15 minutes later',
      'One hour later',
      'Change now',
      'Back',
    ];
    for (const name of names) expect(screen.getByLabelText(name)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Home' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByText('07:00')).toBeTruthy();
    expect(screen.getByText('Nothing set yet')).toBeTruthy();
    expect(screen.queryByText(/^Next change/)).toBeNull();
  });

  it('shows the next and the last change, and lists what was set; a tap opens it', async () => {
    await keptFavourite(A);
    const daily = services.platform.dailyWallpaper;
    daily.settings = { ...daily.settings, enabled: true, location: 3 };
    daily.nextChangeAt = new Date(2099, 0, 5, 7, 0).getTime();
    daily.lastChange = { at: new Date(2027, 0, 4, 7, 1).getTime(), outcome: 'failed' };
    await daily.recordSet({
      url: B,
      location: 2,
      at: new Date(2027, 0, 3, 9, 5).getTime(),
      by: 'hand',
    });

    await renderDailyWallpaper();

    expect(screen.queryByText('Heart a few wallpapers first')).toBeNull();
    expect(screen.getByText(/^Next change: about .* at 07:00$/)).toBeTruthy();
    expect(screen.getByText(/^Last change: .* at 07:01, Failed to set wallpaper$/)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Both' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByText('Lock · by hand')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText(/^Set .*, Lock, by hand: open in the viewer$/));
    expect(services.navigator.pushes).toEqual([['SingleImage', { url: B }]]);
  });

  it('moves the time of day with its steps', async () => {
    await renderDailyWallpaper();
    await settled(() => fireEvent.press(screen.getByLabelText('One hour later')));
    await settled(() => fireEvent.press(screen.getByLabelText('15 minutes earlier')));
    expect(screen.getByText('07:45')).toBeTruthy();
    expect(services.platform.dailyWallpaper.settings.timeOfDay).toBe(7 * 60 + 45);
  });
});
