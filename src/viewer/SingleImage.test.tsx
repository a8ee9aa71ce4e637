import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServicesProvider } from '#/services/AppServices';
import { settle } from '#/testing/settle';
import { fakeServices, type FakeServices } from '#/services/testing/fakeServices';

import { SetWallpaper } from './SetWallpaper';
import { SingleImage } from './SingleImage';

// The banner is drawn by the ad layer, which these screens only place.
jest.mock('#/ads/FallbackBannerAd', () => ({ APP_BANNER: {}, FallbackBannerAd: () => null }));

const URL = 'https://img.example/md2/cat-1';

let services: FakeServices;

beforeEach(() => {
  services = fakeServices();
});

afterEach(() => {
  jest.useRealTimers();
  services.platform.sqlite.closeAll();
});

async function renderViewer() {
  await render(
    <ServicesProvider services={services}>
      <SingleImage route={{ params: { url: URL } }} />
    </ServicesProvider>,
  );
  await act(settle);
}

/** The screen's image view answers: the picture has loaded, or cannot be. */
const picture = (outcome: 'load' | 'error') =>
  fireEvent(
    screen.getByLabelText('Wallpaper'),
    outcome,
    outcome === 'load'
      ? { nativeEvent: { source: { url: URL, width: 1080, height: 1920 } } }
      : { nativeEvent: { error: 'offline' } },
  );

const heartColour = () =>
  StyleSheet.flatten(screen.getByTestId('favourite-heart').props.style).color;

describe('SingleImage', () => {
  it('draws the wallpaper to cover the display and the four controls, download as 0xF0AB', async () => {
    await renderViewer();

    expect(screen.getByLabelText('Wallpaper')).toBeTruthy();
    for (const label of ['Back', 'Apply', 'Download', 'Favourite']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.getByLabelText('Download')).toHaveTextContent(String.fromCodePoint(0xf0ab));
    expect(heartColour()).toBe('#FFFFFF');
  });

  it('turns the heart red for a stored favourite, and white again after a tap', async () => {
    await services.favourites.rows.addFav(URL);
    await renderViewer();
    expect(heartColour()).toBe('#F44336');

    await fireEvent.press(screen.getByRole('button', { name: 'Favourite' }));
    await act(settle);

    expect(heartColour()).toBe('#FFFFFF');
    expect(await services.favourites.rows.getFavs()).toEqual([]);
  });

  it('opens the apply screen and closes with the back control', async () => {
    await renderViewer();

    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(services.navigator.calls).toEqual([['push', 'SetWallpaper', { url: URL }], ['pop']]);
  });

  it('opens the "Downloading free wallpaper" countdown when a rewarded ad is ready', async () => {
    // The countdown ticks every second; a slow machine must not see it move on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await renderViewer();
    await picture('load');
    await fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(services.platform.toast.shown).toEqual(['Ad loading in progress']);

    services.adLayer.rewardedReady = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Download' }));

    expect(screen.getByText('Downloading free wallpaper')).toBeTruthy();
    expect(screen.getByText('VIDEO STARTING IN (5)')).toBeTruthy();
  });
});

describe('SetWallpaper', () => {
  it('offers the three targets in order, each opening the gate', async () => {
    await render(
      <ServicesProvider services={services}>
        <SetWallpaper route={{ params: { url: URL } }} />
      </ServicesProvider>,
    );
    // The picture view appears once the kept pictures have been looked through.
    await act(settle);

    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Home Screen', 'Lock Screen', 'Both Screens']);

    await picture('load');
    await fireEvent.press(screen.getByRole('button', { name: 'Both Screens' }));
    expect(services.platform.toast.shown).toEqual(['Ad loading in progress']);
  });
});

describe('a picture that cannot be loaded', () => {
  const screens = [
    {
      name: 'SingleImage',
      view: <SingleImage route={{ params: { url: URL } }} />,
      actions: [['Download', 'Failed to download image']],
    },
    {
      name: 'SetWallpaper',
      view: <SetWallpaper route={{ params: { url: URL } }} />,
      actions: [
        ['Home Screen', 'Failed to set wallpaper'],
        ['Lock Screen', 'Failed to set wallpaper'],
        ['Both Screens', 'Failed to set wallpaper'],
      ],
    },
  ];

  it.each(screens)(
    '$name says "Week connection", costs no ad, and a tap asks for it again',
    async ({ view, actions }) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      services.adLayer.rewardedReady = true;
      await render(<ServicesProvider services={services}>{view}</ServicesProvider>);
      await act(settle);
      await picture('error');
      expect(screen.getByText('Week connection')).toBeTruthy();
      expect(screen.getByText('Tap to try again')).toBeTruthy();

      for (const [control, toast] of actions) {
        await fireEvent.press(screen.getByRole('button', { name: control }));
        expect(services.platform.toast.shown.at(-1)).toBe(toast);
      }
      expect(services.platform.toast.shown).toHaveLength(actions.length);
      expect(screen.queryByText(/VIDEO STARTING IN/)).toBeNull();
      jest.advanceTimersByTime(10_000);
      expect(services.adLayer.shows).toEqual([]);

      await fireEvent.press(screen.getByRole('button', { name: /^Week connection/ }));
      expect(screen.queryByText('Week connection')).toBeNull();
      await picture('load');
      await fireEvent.press(screen.getByRole('button', { name: actions[0][0] }));
      expect(screen.getByText('VIDEO STARTING IN (5)')).toBeTruthy();
    },
  );
});
