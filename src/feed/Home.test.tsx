import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ServicesProvider } from '#/services/AppServices';
import { renderScreen } from '#/services/testing/renderScreen';

import { ConsentInfos } from '#/platform/consent/fake';
import { consoleErrorsOfEachTest } from '#/testing/consoleErrors';
import { settle } from '#/testing/settle';
import { fakeServices, IMAGE_BASE_URL, type FakeServices } from '#/services/testing/fakeServices';

import { Home } from './Home';
import { HomeState } from './HomeState';
import { PAGE_SIZE } from './pageSize';
import { searchRequestBody } from './searchRequest';
import { answerOldestSearch, ids } from './testing/homeUnderTest';

jest.mock('#/ads/FallbackBannerAd', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    APP_BANNER: { networks: ['admob', 'unity', 'facebook', 'appLovin'], width: 320, height: 50 },
    FallbackBannerAd: (props: object) => <Text testID="banner">{JSON.stringify(props)}</Text>,
  };
});

let services: FakeServices;
// Also what React says of a redraw a test let happen outside act().
consoleErrorsOfEachTest();

beforeEach(() => {
  services = fakeServices({ route: 'Home' });
});

const renderHome = () => renderScreen(services, <Home />);

/** Answers the first search request, which Home sends as it starts. */
const firstPageArrives = (pageIds: string[]) => answerOldestSearch(services, pageIds);

/** The text inside an element, however deep. */
function textOf(node: { children: readonly unknown[] }): string {
  return node.children
    .map((child) =>
      typeof child === 'string' ? child : textOf(child as { children: readonly unknown[] }),
    )
    .join('');
}

const tiles = () => screen.queryAllByLabelText(/^Wallpaper \d+$/);

describe('Home', () => {
  it('shows the app bar, placeholder rows until the first page, then the wallpapers', async () => {
    await renderHome();
    expect(screen.getByText('Quenmora')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByTestId('banner').props.children).toBe(
      JSON.stringify({
        networks: ['admob', 'unity', 'facebook', 'appLovin'],
        width: 320,
        height: 50,
      }),
    );
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    await firstPageArrives(ids('id', 5));
    // Five records make four URLs, ids 1 to 4: two rows.
    expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Wallpaper 0',
      'Wallpaper 1',
      'Wallpaper 2',
      'Wallpaper 3',
    ]);
  });

  it('gives row 8 to the native ad once it loads after the first page', async () => {
    await renderHome();
    await firstPageArrives(ids('id', 19));
    expect(tiles()).toHaveLength(18);

    await act(async () => services.platform.directAds.lastNativeAd().fireLoaded());
    // Row 8 held wallpapers 16 and 17: the ad takes its place, and the rows around it stay.
    expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual(
      Array.from({ length: 16 }, (_, index) => `Wallpaper ${index}`),
    );
    expect(screen.getByLabelText('Ad icon')).toBeTruthy();
  });

  it('opens the tapped wallpaper after recording it', async () => {
    await renderHome();
    await firstPageArrives(ids('id', 5));
    await fireEvent.press(screen.getByLabelText('Wallpaper 1'));
    await act(settle);
    const url = `${IMAGE_BASE_URL}id2`;
    expect(services.platform.analytics.callsOf('logEvent')).toEqual([
      ['select_content', { content_type: 'image', item_id: url }],
    ]);
    expect(services.navigator.pushes).toEqual([['SingleImage', { url }]]);
  });

  it('sizes tiles by their image up to the row height, and says "Week connection" on failure', async () => {
    await renderHome();
    await firstPageArrives(ids('id', 5));
    const { width, height } = Dimensions.get('window');
    const tileBox = (index: number) => StyleSheet.flatten(tiles()[index].props.style);
    expect(tileBox(0)).toMatchObject({ width: 0.49 * width, height: height / 2.35 });

    await fireEvent(screen.getByLabelText('Wallpaper image 0'), 'load', {
      nativeEvent: { source: { url: 'x', width: 1000, height: 500 } },
    });
    await fireEvent(screen.getByLabelText('Wallpaper image 1'), 'load', {
      nativeEvent: { source: { url: 'x', width: 100, height: 1000 } },
    });
    expect(tileBox(0)).toMatchObject({ width: 0.49 * width, height: 0.49 * width * 0.5 });
    expect(tileBox(1)).toMatchObject({ height: height / 2.35 });

    expect(screen.queryByText('Week connection')).toBeNull();
    await fireEvent(screen.getByLabelText('Wallpaper image 2'), 'error', {
      nativeEvent: { error: 'offline' },
    });
    expect(screen.getAllByText('Week connection')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Wallpaper 2'));
    await act(settle);
    expect(services.navigator.pushes).toEqual([['SingleImage', { url: `${IMAGE_BASE_URL}id3` }]]);
  });

  it.each([
    { notices: [['none'], ['wifi']], healed: true },
    { notices: [['wifi']], healed: false },
  ] as const)(
    'a tile that failed tries again when the connection returns: $notices',
    async ({ notices, healed }) => {
      await renderHome();
      await firstPageArrives(ids('id', 5));
      await fireEvent(screen.getByLabelText('Wallpaper image 2'), 'error', {
        nativeEvent: { error: 'offline' },
      });
      expect(screen.getAllByText('Week connection')).toHaveLength(1);

      for (const types of notices) {
        await act(async () => services.platform.connectivity.change([...types]));
      }
      await act(settle);

      expect(screen.queryAllByText('Week connection')).toHaveLength(healed ? 0 : 1);
      // A new image view asks for the picture again; the other tiles keep theirs.
      expect(screen.queryAllByLabelText('Wallpaper image 2').length > 0).toBe(true);
    },
  );

  it('shows the not-connected message instead of the grid', async () => {
    services.platform.connectivity.types = ['none'];
    await renderHome();
    // The connectivity answer shows at the next redraw: here, the first page.
    await firstPageArrives(ids('id', 5));
    const message = screen.getByText('You are not connected to internet');
    const top = StyleSheet.flatten(message.parent?.props.style).paddingTop;
    expect(top).toBe(0.4 * Dimensions.get('window').height);
    expect(tiles()).toHaveLength(0);
    expect(screen.getByTestId('banner')).toBeTruthy();
  });

  it('asks for the next page when the grid is scrolled to its end, and shows progress', async () => {
    await renderHome();
    await firstPageArrives(ids('id', 9));
    const grid = screen.getByLabelText('Wallpapers');
    const scrollTo = (y: number) =>
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 2000 },
          layoutMeasurement: { width: 400, height: 700 },
        },
      });
    await scrollTo(1298);
    expect(services.platform.http.callsOf('postForm')).toHaveLength(1);
    await scrollTo(1300);
    expect(services.platform.http.callsOf('postForm').map(([, body]) => body)).toEqual([
      searchRequestBody(0),
      searchRequestBody(PAGE_SIZE),
    ]);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
  });

  it('says so in its own line while a page has not loaded, and "Retry" asks for it at once', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // The first failure goes on to the app-wide hook; here nobody hears it.
    const getImages = HomeState.prototype.getImages;
    const quiet = jest.spyOn(HomeState.prototype, 'getImages').mockImplementation(function (
      this: HomeState,
      cursor,
    ) {
      const request = getImages.call(this, cursor);
      request.catch(() => {});
      return request;
    });
    try {
      await renderHome();
      await act(async () => {
        services.platform.http.inFlight[0].fail(new TypeError('Network request failed'));
        await settle();
      });
      expect(screen.getByText('Wallpapers could not be loaded.')).toBeTruthy();
      expect(screen.queryByLabelText('Loading more')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(services.platform.http.callsOf('postForm')).toHaveLength(2);
      expect(screen.queryByText('Wallpapers could not be loaded.')).toBeNull();
      expect(screen.getByLabelText('Loading more')).toBeTruthy();

      await firstPageArrives(ids('id', 3));
      expect(tiles()).toHaveLength(2);
      expect(screen.queryByLabelText('Loading more')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    } finally {
      quiet.mockRestore();
      jest.useRealTimers();
    }
  });

  describe('menu', () => {
    async function openMenu() {
      await renderHome();
      // FlashList marks itself loaded, and draws again, in an animation frame after its first
      // layout: that frame runs inside act here, not between two steps of a test on a busy machine.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    }

    it('"Favourities" closes the menu and opens the favourites', async () => {
      await openMenu();
      await fireEvent.press(screen.getByText('Favourities'));
      expect(services.navigator.pushes).toEqual([['Favs', undefined]]);
      expect(screen.queryByText('Favourities')).toBeNull();
    });

    it('"Daily wallpaper", the last entry, closes the menu and opens its screen', async () => {
      await openMenu();
      expect(entries().at(-1)).toBe('Daily wallpaper');
      await fireEvent.press(screen.getByText('Daily wallpaper'));
      expect(services.navigator.pushes).toEqual([['DailyWallpaper', undefined]]);
      expect(screen.queryByRole('menu')).toBeNull();
    });

    it('"Share" and "Rate us" use the store page and leave the menu open', async () => {
      await openMenu();
      await fireEvent.press(screen.getByText('Share'));
      await fireEvent.press(screen.getByText('Rate us'));
      const store = services.config.storePageUrl;
      expect(store).toBe('https://play.google.com/store/apps/details?id=com.quenmora.wallpapers');
      // What is shared is the state's to say (HomeState.menu.test.ts): one share, from the press.
      expect(services.platform.share.callsOf('share')).toHaveLength(1);
      expect(services.platform.urlLauncher.callsOf('open')).toEqual([[store]]);
      expect(screen.getByText('Favourities')).toBeTruthy();
    });

    const entries = () => screen.getAllByRole('menuitem').map((entry) => textOf(entry));

    it.each([
      ['no consent is required', false, ConsentInfos.notRequired],
      ['the consent platform could not tell', false, ConsentInfos.unknown],
      ['consent was given', true, ConsentInfos.granted],
      ['consent was refused', true, ConsentInfos.denied],
    ])('when %s, "Privacy settings" shows: %s', async (_case, shown, info) => {
      services.platform.consent.info = info;
      await openMenu();
      expect(entries()).toEqual(
        shown
          ? ['Favourities', 'Share', 'Rate us', 'Privacy settings', 'Daily wallpaper']
          : ['Favourities', 'Share', 'Rate us', 'Daily wallpaper'],
      );
    });

    it('gains "Privacy settings" when a late answer asks for it', async () => {
      await openMenu();
      expect(screen.queryByText('Privacy settings')).toBeNull();
      await act(async () => services.platform.consent.change(ConsentInfos.granted));
      expect(entries().slice(-2)).toEqual(['Privacy settings', 'Daily wallpaper']);
    });

    it('"Privacy settings" that cannot be opened (offline) say so, and are a handled failure', async () => {
      services.platform.consent.info = ConsentInfos.granted;
      services.platform.consent.fail('showPrivacyOptionsForm', 'reject');
      await openMenu();
      await fireEvent.press(screen.getByText('Privacy settings'));
      await act(async () => {});
      expect(services.platform.toast.shown).toEqual([
        'Privacy settings could not be opened. Try again when online.',
      ]);
      expect(services.platform.crashReporter.nonFatals).toHaveLength(1);
      expect(services.platform.crashReporter.fatals).toEqual([]);
    });

    it('"Privacy settings" closes the menu and opens the privacy options form', async () => {
      services.platform.consent.info = ConsentInfos.granted;
      await openMenu();
      await fireEvent.press(screen.getByText('Privacy settings'));
      expect(services.platform.consent.callsOf('showPrivacyOptionsForm')).toHaveLength(1);
      expect(screen.queryByRole('menu')).toBeNull();
    });
  });

  describe('back key', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const press = () => act(() => void services.platform.backKey.press());
    const warning = () => screen.queryByText('Tap back again to leave');
    // Rendered without settling: the fake timers hold setImmediate.
    const mountHome = () =>
      render(
        <ServicesProvider services={services}>
          <Home />
        </ServicesProvider>,
      );

    it('warns first and leaves on a second press within 4 s', async () => {
      await mountHome();
      await press();
      expect(warning()).toBeTruthy();
      expect(services.platform.backKey.exits).toBe(0);
      await act(() => jest.advanceTimersByTime(3999));
      await press();
      expect(services.platform.backKey.exits).toBe(1);
    });

    it('warns again once the warning has gone', async () => {
      await mountHome();
      await press();
      await act(() => jest.advanceTimersByTime(4000));
      expect(warning()).toBeNull();
      await press();
      expect(warning()).toBeTruthy();
      expect(services.platform.backKey.exits).toBe(0);
    });

    it('closes the open menu first, and leaves presses on other screens alone', async () => {
      await mountHome();
      await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      await press();
      expect(screen.queryByText('Favourities')).toBeNull();
      expect(warning()).toBeNull();

      services.navigator.route = 'SingleImage';
      expect(services.platform.backKey.press()).toBe(false);
      expect(warning()).toBeNull();
    });
  });
});
