import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Text } from 'react-native';

import { WebRowList } from './WebRowList';

const ROW_HEIGHT = 100;
const ROW_GAP = 10;
const VIEWPORT = 300;
const rows = Array.from({ length: 1000 }, (_, index) => ({ index }));

/** Counts the views built for rows: a recycled view is given another row, not built again. */
let built = 0;
function Row({ index }: { index: number }) {
  const [view] = useState(() => (built += 1));
  return <Text accessibilityHint={`view ${view}`}>{`row ${index}`}</Text>;
}

/** Every eighth row, from row 8, is an ad, drawn by a view of its own kind. */
const isAd = (index: number) => index > 0 && index % 8 === 0;
let adsBuilt = 0;
function Ad({ index }: { index: number }) {
  useState(() => (adsBuilt += 1));
  return <Text>{`ad ${index}`}</Text>;
}

async function renderList({ withAds = false } = {}) {
  await render(
    <WebRowList
      data={rows}
      renderItem={(row) =>
        withAds && isAd(row.index) ? <Ad index={row.index} /> : <Row index={row.index} />
      }
      keyExtractor={(row) => String(row.index)}
      getItemType={(row) => (withAds && isAd(row.index) ? 'ad' : 'row')}
      rowHeight={ROW_HEIGHT}
      rowGap={ROW_GAP}
      accessibilityLabel="list"
    />,
  );
  await fireEvent(screen.getByLabelText('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
  });
}

const scrollTo = (offset: number, viewport = VIEWPORT) =>
  fireEvent.scroll(screen.getByLabelText('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 110_000 },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });

/** The rows drawn, in the order of their views in the tree. */
const rowsInOrder = () =>
  screen.queryAllByText(/^row \d+$/).map((node) => Number(String(node.props.children).slice(4)));
const drawnRows = () => rowsInOrder().sort((a, b) => a - b);
const viewsInOrder = () =>
  screen.queryAllByText(/^row \d+$/).map((node) => String(node.props.accessibilityHint));

beforeEach(() => {
  built = 0;
  adsBuilt = 0;
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 400, height: VIEWPORT, scale: 1, fontScale: 1 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the web row list', () => {
  it('draws the rows in view and ahead of the scroll, in views it hands from row to row', async () => {
    await renderList();
    // Before any scroll, the rows in view alone.
    expect(drawnRows()).toEqual([0, 1, 2]);
    await scrollTo(1);
    // 300 in view and 400 ahead cut at most eight rows of 110.
    expect(drawnRows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const views = built;
    for (let offset = 0; offset <= 50_000; offset += 150) await scrollTo(offset);
    expect(drawnRows()).toEqual([454, 455, 456, 457, 458, 459, 460, 461]);
    await scrollTo(49_000);
    // Back up: the rows above are the ones ahead now.
    expect(drawnRows()).toEqual([441, 442, 443, 444, 445, 446, 447, 448]);
    expect(built).toBe(views);
  });

  it('hands an ad’s view from ad to ad, and a row’s from row to row, however far it scrolls', async () => {
    await renderList({ withAds: true });
    await scrollTo(1);
    for (let offset = 0; offset <= 10_000; offset += 150) await scrollTo(offset);
    const views = { rows: built, ads: adsBuilt };
    for (let offset = 10_000; offset <= 50_000; offset += 150) await scrollTo(offset);
    expect(screen.getByText('ad 456')).toBeTruthy();
    expect({ rows: built, ads: adsBuilt }).toEqual(views);
    expect(adsBuilt).toBe(1);
  });

  it('moves no view while it scrolls, and puts them in the order of their rows once at rest', async () => {
    jest.useFakeTimers();
    await renderList();
    await scrollTo(1);
    const views = viewsInOrder();
    for (let offset = 0; offset <= 5_000; offset += 150) {
      await scrollTo(offset);
      expect(viewsInOrder()).toEqual(views);
    }
    expect(rowsInOrder()).not.toEqual(drawnRows());
    await act(() => jest.advanceTimersByTime(200));
    expect(rowsInOrder()).toEqual(drawnRows());
  });

  it('comes to rest only once the scroll events have stopped for a while, however long they go on', async () => {
    jest.useFakeTimers();
    await renderList();
    await scrollTo(1);
    let offset = 0;
    // An event every 100 ms for a second: never still long enough to rest.
    for (let step = 0; step < 10; step += 1) {
      offset += 550;
      await scrollTo(offset);
      await act(() => jest.advanceTimersByTime(100));
    }
    expect(rowsInOrder()).not.toEqual(drawnRows());
    await act(() => jest.advanceTimersByTime(40));
    expect(rowsInOrder()).not.toEqual(drawnRows());
    await act(() => jest.advanceTimersByTime(20));
    expect(rowsInOrder()).toEqual(drawnRows());
  });

  it('keeps its rows while hidden, when the page reports it at the top with no size', async () => {
    await renderList();
    await scrollTo(22_000);
    const before = drawnRows();
    await scrollTo(0, 0);
    await fireEvent(screen.getByLabelText('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    expect(drawnRows()).toEqual(before);
  });
});
