import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderScreen } from '#/services/testing/renderScreen';
import { settle } from '#/testing/settle';
import { fakeServices, IMAGE_BASE_URL, type FakeServices } from '#/services/testing/fakeServices';

import { Home } from './Home';
import { ROW_GAP } from './homeLayout';
import { answerOldestSearch, ids } from './testing/homeUnderTest';

jest.mock('#/ads/FallbackBannerAd', () => ({
  APP_BANNER: { networks: [], width: 320, height: 50 },
  FallbackBannerAd: () => null,
}));

let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ route: 'Home' });
});

const renderHome = () => renderScreen(services, <Home />);

/** Answers the oldest search request still in flight. */
const pageArrives = (pageIds: string[]) => answerOldestSearch(services, pageIds);

const prefetches = () => services.platform.imageCache.callsOf('prefetch');
const tiles = () => screen.queryAllByLabelText(/^Wallpaper \d+$/);
const urls = (from: number, count: number) =>
  ids('id', from + count + 1)
    .slice(from + 1)
    .map((id) => `${IMAGE_BASE_URL}${id}`);

describe('the first screen of wallpapers', () => {
  const rowHeight = Dimensions.get('window').height / 2.35;

  it.each([
    ['exactly two rows', 2 * rowHeight + ROW_GAP, 2],
    ['a pixel short of two rows', 2 * rowHeight + ROW_GAP - 1, 1],
    ['three rows and a bit', 3 * rowHeight + 2 * ROW_GAP + 40, 3],
  ])(
    'starts downloading the rows a grid of %s shows whole, before it draws them',
    async (_, gridHeight, wholeRows) => {
      let tilesDrawnAtPrefetch: number | undefined;
      services.platform.imageCache.onPrefetch = () => {
        tilesDrawnAtPrefetch = tiles().length;
      };
      await renderHome();
      await fireEvent(screen.getByLabelText('Wallpapers'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: gridHeight } },
      });
      await pageArrives(ids('id', 11));

      expect(prefetches()).toEqual([[urls(0, 2 * wholeRows)]]);
      expect(tilesDrawnAtPrefetch).toBe(0);
      expect(tiles()).not.toHaveLength(0);
    },
  );

  it('is started once: further pages load through their own tiles', async () => {
    await renderHome();
    await pageArrives(ids('id', 11));
    const grid = screen.getByLabelText('Wallpapers');
    await fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1300 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
    expect(services.platform.http.callsOf('postForm')).toHaveLength(2);
    await pageArrives(ids('more', 10));
    expect(tiles().length).toBeGreaterThan(0);
    expect(prefetches()).toHaveLength(1);
  });

  it('is not started when the first page shows the not-connected message instead', async () => {
    services.platform.connectivity.types = ['none'];
    await renderHome();
    await pageArrives(ids('id', 11));
    expect(screen.getByText('You are not connected to internet')).toBeTruthy();
    expect(prefetches()).toEqual([]);
  });
});

describe('the end of the grid', () => {
  const scrollTo = (grid: ReturnType<typeof screen.getByLabelText>, offset: number) =>
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 2000.4 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });

  // The browser stops a list whose rows are a fraction of a pixel tall short of its height minus
  // its viewport's, by the rounding of either.
  it.each([
    ['exactly at it', 1300.4, 2],
    ['where the platform stops, a pixel short', 1299.4, 2],
    ['two pixels short', 1298.4, 1],
  ])('asks for the next page when the grid stands %s', async (_, offset, searches) => {
    await renderHome();
    await pageArrives(ids('id', 11));
    await scrollTo(screen.getByLabelText('Wallpapers'), offset);
    expect(services.platform.http.callsOf('postForm')).toHaveLength(searches);
  });

  it('asks once for an arrival that ends a pixel further down', async () => {
    await renderHome();
    await pageArrives(ids('id', 11));
    const grid = screen.getByLabelText('Wallpapers');
    await scrollTo(grid, 1299.4);
    await scrollTo(grid, 1300.4);
    expect(services.platform.http.callsOf('postForm')).toHaveLength(2);
  });
});

describe('a tile that could not be loaded', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** Scrolls the grid, short of its end, and stays there long enough to count as seen. */
  const scrollAndStay = async (offset: number) => {
    await fireEvent.scroll(screen.getByLabelText('Wallpapers'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
    await act(() => jest.advanceTimersByTime(300));
  };
  const fail = (index: number) =>
    fireEvent(screen.getByLabelText(`Wallpaper image ${index}`), 'error', {
      nativeEvent: { error: 'offline' },
    });
  const broken = () => screen.queryAllByText('Week connection').length;

  it('tries again once each time its row comes back into view', async () => {
    await renderHome();
    await pageArrives(ids('id', 11));
    await act(() => jest.advanceTimersByTime(300));
    await fail(1);
    expect(broken()).toBe(1);

    // Failing again while in view asks for nothing more until the row has been away.
    await scrollAndStay(0);
    expect(broken()).toBe(1);

    await scrollAndStay(1000);
    expect(broken()).toBe(1);
    await scrollAndStay(0);
    expect(broken()).toBe(0);
    expect(screen.getByLabelText('Wallpaper image 1').props.source).toEqual([
      expect.objectContaining({ uri: urls(1, 1)[0] }),
    ]);

    await fail(1);
    await act(() => jest.advanceTimersByTime(1000));
    expect(broken()).toBe(1);
    await scrollAndStay(1000);
    await scrollAndStay(0);
    expect(broken()).toBe(0);
    // The other tiles keep their pictures.
    expect(screen.queryAllByLabelText(/^Wallpaper image \d+$/)).toHaveLength(10);
  });

  it('once healed by coming back into view, is left alone when the connection returns', async () => {
    await renderHome();
    await pageArrives(ids('id', 11));
    await fail(1);
    await scrollAndStay(1000);
    await scrollAndStay(0);
    const image = screen.getByLabelText('Wallpaper image 1');
    await fireEvent(image, 'load', {
      nativeEvent: { cacheType: 'disk', source: { url: 'x', width: 500, height: 1000 } },
    });

    await act(async () => services.platform.connectivity.change(['none']));
    await act(async () => services.platform.connectivity.change(['wifi']));
    await act(settle);
    expect(screen.getByLabelText('Wallpaper image 1')).toBe(image);
  });
});
