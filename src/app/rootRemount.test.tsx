import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '#/services/AppServices';
import { consoleErrorsOfEachTest } from '#/testing/consoleErrors';
import { settle } from '#/testing/settle';
import { fakeServices, type FakeServices } from '#/services/testing/fakeServices';

import { keptSession } from './keptSession';
import { MyApp } from './MyApp';
import { reactNavigationNavigator } from './reactNavigationNavigator';

// The banner is drawn by the ad layer, which the screens only place.
jest.mock('#/ads/FallbackBannerAd', () => ({ APP_BANNER: {}, FallbackBannerAd: () => null }));

// Home stands in with a state of its own: the feed itself is not what this is about, whether its
// state object outlives a remount is.
const mockHomeStates: object[] = [];
const mockPieceStates: object[] = [];
jest.mock('#/feed/Home', () => {
  const { ScreenState } = jest.requireActual<typeof import('#/ui/ScreenState')>('#/ui/ScreenState');
  const { useScreenState } =
    jest.requireActual<typeof import('#/ui/useScreenState')>('#/ui/useScreenState');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  class StubHomeState extends ScreenState {}
  class PieceState extends ScreenState {}
  // A piece of the screen with a state of its own, as the banner has.
  function Piece() {
    const state = useScreenState(() => new PieceState());
    mockPieceStates.push(state);
    return null;
  }
  return {
    Home() {
      useScreenState(
        () => {
          const state = new StubHomeState();
          mockHomeStates.push(state);
          return state;
        },
        { keepWithRoute: true },
      );
      return (
        <>
          <MockText>Feed</MockText>
          <Piece />
        </>
      );
    },
  };
});

const URL = 'https://img.example/md2/cat-1';
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let services: FakeServices;
consoleErrorsOfEachTest();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  services = fakeServices();
  services.navigator = reactNavigationNavigator as FakeServices['navigator'];
  services.platform.imageCache.files.set(URL, '/cache/images/cat-1.jpg');
  mockHomeStates.length = 0;
  mockPieceStates.length = 0;
});

afterEach(async () => {
  await act(() => keptSession.reset());
  jest.useRealTimers();
  services.platform.sqlite.closeAll();
});

/** The app's root as React Native mounts it: once at launch, again after a recreated Activity. */
const mountRoot = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServicesProvider services={services}>
        <MyApp />
      </ServicesProvider>
    </SafeAreaProvider>,
  );

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const navigate = (move: () => void) => act(async () => move());

/** From launch through the splash and the loading screen to the feed. */
async function launchToFeed() {
  await mountRoot();
  expect(screen.getByTestId('logotype')).toBeTruthy();
  await advance(5000); // Splash
  await advance(20); // Loading's first frame
  await advance(3000);
  expect(screen.getByText('Feed')).toBeTruthy();
}

/** The topmost of the screens' pictures: each screen of the stack is drawn. */
const loadPicture = async () => {
  const pictures = screen.getAllByLabelText('Wallpaper');
  await fireEvent(pictures[pictures.length - 1], 'load', {
    nativeEvent: { source: { url: URL, width: 1080, height: 1920 } },
  });
};

describe('the root mounted again in the same runtime (a recreated Activity)', () => {
  it('comes back to the apply screen of the same picture, with no intro, and confirms the set', async () => {
    let answerSet: (applied: boolean) => void = () => {};
    const setFromFile = jest
      .spyOn(services.platform.wallpaper, 'setFromFile')
      .mockImplementation(() => new Promise((resolve) => (answerSet = resolve)));
    await launchToFeed();
    await navigate(() => services.navigator.push('SingleImage', { url: URL }));
    await advance(1000);
    await navigate(() => services.navigator.push('SetWallpaper', { url: URL }));
    await advance(1000);
    await loadPicture();
    services.adLayer.rewardedReady = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Home Screen' }));
    await advance(6000); // the countdown
    await act(async () => {
      services.adLayer.finishRewarded();
      await settle();
    });
    expect(setFromFile).toHaveBeenCalledTimes(1);

    // The wallpaper changes the system colours; Android recreates the Activity meanwhile.
    await screen.unmount();
    await advance(500);
    await mountRoot();

    expect(screen.queryByTestId('logotype')).toBeNull();
    expect(screen.queryByText('Please wait for setting your wallpapers')).toBeNull();
    expect(screen.getByRole('button', { name: 'Home Screen' })).toBeTruthy();
    expect(reactNavigationNavigator.currentRouteName()).toBe('SetWallpaper');
    await act(async () => {
      answerSet(true);
      await settle();
    });
    expect(services.platform.toast.shown.slice(-1)).toEqual(['Wallpaper Set Successfully']);
    expect(setFromFile).toHaveBeenCalledTimes(1);
    // Back goes where it went before: the viewer of the same picture, then the same feed.
    await navigate(() => services.navigator.pop());
    expect(reactNavigationNavigator.currentRouteName()).toBe('SingleImage');
    await advance(1000);
    await navigate(() => services.navigator.pop());
    expect(screen.getByText('Feed')).toBeTruthy();
    expect(mockHomeStates).toHaveLength(1);
    // The piece's state is its own, made anew with its view, never the screen's.
    const pieces = new Set(mockPieceStates);
    expect(pieces.size).toBe(2);
    expect([...pieces].some((piece) => mockHomeStates.includes(piece))).toBe(false);
  });

  it('mounted again during the splash, hands over to Loading once, on the first timer', async () => {
    await mountRoot();
    // Late enough that a second splash timer started now would fire after the feed is up.
    await advance(4500);
    await screen.unmount();
    await mountRoot();
    expect(screen.getByTestId('logotype')).toBeTruthy();
    await advance(500);
    expect(reactNavigationNavigator.currentRouteName()).toBe('/Loading');
    await advance(20);
    await advance(3000);
    expect(screen.getByText('Feed')).toBeTruthy();
    // The splash's own timer is not started a second time: nothing replaces the feed later.
    await advance(10_000);
    expect(reactNavigationNavigator.currentRouteName()).toBe('Home');
  });

  it('after a screen has left the stack comes back to the feed; a new process starts at the splash', async () => {
    await launchToFeed();
    await navigate(() => services.navigator.push('SingleImage', { url: URL }));
    await advance(1000);
    await navigate(() => services.navigator.pop());
    await advance(1000);
    await screen.unmount();
    await mountRoot();
    expect(screen.getByText('Feed')).toBeTruthy();
    expect(reactNavigationNavigator.currentRouteName()).toBe('Home');

    await screen.unmount();
    await act(() => keptSession.reset()); // what a new process starts with
    await mountRoot();
    expect(screen.getByTestId('logotype')).toBeTruthy();
    expect(mockHomeStates).toHaveLength(1);
  });
});
