import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ServicesProvider } from '#/services/AppServices';
import { settle } from '#/testing/settle';
import { fakeServices, type FakeServices } from '#/services/testing/fakeServices';

import { SetWallpaper } from '../SetWallpaper';

// The banner is drawn by the ad layer, which this screen only places.
jest.mock('#/ads/FallbackBannerAd', () => ({ APP_BANNER: {}, FallbackBannerAd: () => null }));

const URL = 'https://img.example/md2/cat-1';
const CACHED = '/cache/images/cat-1.jpg';
/** Square: on a portrait display it covers by height, with room to move sideways. */
const PICTURE = { width: 640, height: 640 };

let services: FakeServices;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  services = fakeServices();
  services.platform.imageCache.files.set(URL, CACHED);
});

afterEach(() => {
  jest.useRealTimers();
  services.platform.sqlite.closeAll();
});

function Display({ onSize }: { onSize: (size: { width: number; height: number }) => void }) {
  onSize(useWindowDimensions());
  return null;
}

async function openApplyScreen() {
  let display = { width: 0, height: 0 };
  await render(
    <ServicesProvider services={services}>
      <Display onSize={(size) => (display = size)} />
      <SetWallpaper route={{ params: { url: URL } }} />
    </ServicesProvider>,
  );
  await act(settle);
  return display;
}

async function loadPicture() {
  await fireEvent(screen.getByLabelText('Wallpaper'), 'load', {
    nativeEvent: { cacheType: 'disk', source: { url: URL, ...PICTURE } },
  });
}

let stamp = 0;
/** What the responder system hands its handlers for fingers at these window points. */
function touches(...points: [number, number][]) {
  stamp += 16;
  const touchList = points.map(([pageX, pageY], identifier) => ({
    pageX,
    pageY,
    locationX: pageX,
    locationY: pageY,
    identifier,
    timestamp: stamp,
  }));
  return {
    persist: () => {},
    nativeEvent: { ...touchList[0], touches: touchList, changedTouches: touchList },
    touchHistory: {
      mostRecentTimeStamp: stamp,
      numberActiveTouches: points.length,
      indexOfSingleActiveTouch: 0,
      touchBank: points.map(([x, y]) => ({
        touchActive: true,
        startPageX: x,
        startPageY: y,
        currentPageX: x,
        currentPageY: y,
        previousPageX: x,
        previousPageY: y,
        startTimeStamp: stamp,
        currentTimeStamp: stamp,
        previousTimeStamp: stamp,
      })),
    },
  };
}

const surface = () => screen.getByTestId('wallpaper-surface');

/** One finger from `from` to `to` on `target`, in two moves. */
async function drag(
  target: ReturnType<typeof surface>,
  from: [number, number],
  to: [number, number],
) {
  await fireEvent(target, 'responderGrant', touches(from));
  const half: [number, number] = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2];
  await fireEvent(target, 'responderMove', touches(half));
  await fireEvent(target, 'responderMove', touches(to));
  await fireEvent(target, 'responderRelease', touches());
}

/** Presses a target with a rewarded ad ready and lets the countdown and the ad run. */
async function applyTo(label: string) {
  services.adLayer.rewardedReady = true;
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {
    jest.advanceTimersByTime(6000);
  });
  await act(async () => {
    services.adLayer.finishRewarded();
    await settle();
  });
}

const applies = () => services.platform.wallpaper.callsOf('setFromFile');

describe('the picture of the apply screen', () => {
  it('is applied without a crop hint when never moved', async () => {
    await openApplyScreen();
    await loadPicture();

    await applyTo('Lock Screen');

    expect(applies()).toEqual([[CACHED, 2]]);
  });

  it('hands the part dragged onto the display to the wallpaper manager', async () => {
    const display = await openApplyScreen();
    await loadPicture();

    await drag(surface(), [300, 600], [200, 600]);
    await applyTo('Both Screens');

    // Covering by height, the picture is drawn at display height ÷ 640 points a pixel.
    const scale = display.height / PICTURE.height;
    const left = PICTURE.width / 2 - (display.width / 2 - 100) / scale;
    expect(applies()).toEqual([
      [
        CACHED,
        3,
        {
          left: Math.round(left),
          top: 0,
          right: Math.round(left + display.width / scale),
          bottom: 640,
          ...PICTURE,
        },
      ],
    ]);
    // The picture on the screen moved with the finger.
    const picture = StyleSheet.flatten(screen.getByLabelText('Wallpaper').parent?.props.style);
    expect(picture.transform).toEqual([{ translateX: -100 }, { translateY: 0 }, { scale: 1 }]);
  });

  it('goes back to the start on a double tap, and the apply then sends no hint', async () => {
    await openApplyScreen();
    await loadPicture();
    await drag(surface(), [300, 600], [200, 600]);

    for (const wait of [0, 120]) {
      jest.advanceTimersByTime(wait);
      await fireEvent(surface(), 'responderGrant', touches([250, 500]));
      await fireEvent(surface(), 'responderRelease', touches());
    }
    await applyTo('Home Screen');

    expect(applies()).toEqual([[CACHED, 1]]);
  });

  it('takes a tap for no apply: no gate, no toast, no request', async () => {
    await openApplyScreen();
    await loadPicture();
    services.adLayer.rewardedReady = true;

    await fireEvent(surface(), 'responderGrant', touches([200, 400]));
    await fireEvent(surface(), 'responderRelease', touches());

    expect(screen.queryByText('Downloading free wallpaper')).toBeNull();
    expect(services.platform.toast.shown).toEqual([]);
    expect(applies()).toEqual([]);
  });

  it('lies beside the buttons, not around them, so that a touch on one never reaches it', async () => {
    await openApplyScreen();
    const picture = surface();

    const controls = [
      ...screen.getAllByRole('button'),
      screen.getByRole('switch', { name: 'Lock screen preview' }),
    ];
    for (const control of controls) {
      let holder = control.parent;
      while (holder && holder !== picture) holder = holder.parent;
      expect(holder).toBeNull();
    }
  });
});

describe('the lock-screen preview', () => {
  it('is off at start, shows the time and date when switched on, and leaves the buttons as they were', async () => {
    jest.setSystemTime(new Date(2026, 11, 21, 9, 41));
    await openApplyScreen();
    const toggle = screen.getByRole('switch', { name: 'Lock screen preview' });

    expect(toggle).not.toBeChecked();
    expect(screen.queryByTestId('lock-screen-clock')).toBeNull();

    await fireEvent.press(toggle);

    expect(toggle).toBeChecked();
    expect(screen.getByTestId('lock-screen-clock')).toHaveTextContent(/9:41/);
    expect(screen.getByTestId('lock-screen-clock')).toHaveTextContent(/21/);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Home Screen', 'Lock Screen', 'Both Screens']);

    await fireEvent.press(toggle);
    expect(screen.queryByTestId('lock-screen-clock')).toBeNull();
  });

  it('moves on to the next minute while shown', async () => {
    jest.setSystemTime(new Date(2026, 11, 21, 9, 41, 30));
    await openApplyScreen();
    await fireEvent.press(screen.getByRole('switch', { name: 'Lock screen preview' }));

    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });

    expect(screen.getByTestId('lock-screen-clock')).toHaveTextContent(/9:42/);
  });
});
