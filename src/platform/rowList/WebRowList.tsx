import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RowListProps } from '../ports';

import { placeViews, recyclingKeys, type PlacedView } from './recycling';
import { listHeight, rowTop, rowWindowFor, type RowWindow } from './rowWindow';

/**
 * How far beyond the viewport rows are drawn in the direction of the scroll. The browser paints a
 * new offset before the list hears of it, so the rows for the next frame must already be there:
 * this leads a fast fling (half the viewport a frame) by more than a frame's scroll.
 */
const DRAW_AHEAD = 400;

/**
 * react-native-web passes a scroll event on only when its whole-millisecond clock says the throttle
 * has passed since the last one; at 60 frames a second a throttle of 16 drops every event that
 * comes a little early, and the list would draw a frame behind the scroll. A throttle of 1 passes
 * every event (0 would pass none but the first and the last).
 */
const SCROLL_EVENT_THROTTLE = 1;

/**
 * How long after its last scroll event the list counts as at rest, and puts its views back in
 * the order of their rows.
 */
const REST_MS = 150;

interface ScrollPlace {
  offset: number;
  viewportHeight: number;
  tallestViewportHeight: number;
  direction: 1 | -1;
  scrolled: boolean;
  /** Scrolled within the last REST_MS. */
  moving: boolean;
  /** The views in the order they stood in the document when the list came here. */
  standing: readonly PlacedView[];
}

/**
 * The web's row list. Every row has the same pitch, so a row's place is arithmetic: nothing is
 * measured, a page that arrives only makes the list longer, and a scroll draws again only when a
 * row leaves the window, in the one view that row hands on to the row that enters.
 */
export function WebRowList<T>({
  data,
  renderItem,
  getItemType,
  rowHeight,
  rowGap,
  onScroll,
  onLayout,
  style,
  accessibilityLabel,
  ref,
}: RowListProps<T>) {
  const scrollView = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated = false }) =>
        scrollView.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );

  const [place, setPlace] = useState<ScrollPlace>(() => ({
    offset: 0,
    viewportHeight: Dimensions.get('window').height,
    tallestViewportHeight: Dimensions.get('window').height,
    direction: 1,
    scrolled: false,
    moving: false,
    standing: [],
  }));
  const windowOf = (at: ScrollPlace) =>
    rowWindowFor({ ...at, rowHeight, rowGap, rowCount: data.length, drawAhead: DRAW_AHEAD });
  const shown = windowOf(place);

  const keyOf = useMemo(
    () => recyclingKeys(data.map(getItemType), shown.capacity),
    [data, getItemType, shown.capacity],
  );
  const inWindow = Array.from({ length: shown.count }, (_, i) => {
    const row = shown.first + i;
    return { key: keyOf(row), row };
  });
  const views = placeViews(
    inWindow,
    place.standing,
    (view) => view.row < data.length && keyOf(view.row) === view.key,
    !place.moving,
  );
  // A view the document moves loses its focus, and is given it back.
  const focused = typeof document === 'undefined' ? null : document.activeElement;

  // What the scroll handler compares against, as of the last commit.
  const latest = useRef({ place, shown, windowOf, views });
  useLayoutEffect(() => {
    latest.current = { place, shown, windowOf, views };
    if (focused === null || focused === document.activeElement || !focused.isConnected) return;
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  });

  const restTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);

  const moveTo = useCallback((to: Omit<ScrollPlace, 'standing'>) => {
    const { shown: current, windowOf: windowAt, views: standing } = latest.current;
    const tallestViewportHeight = Math.max(to.tallestViewportHeight, to.viewportHeight);
    const next = { ...to, tallestViewportHeight, standing };
    latest.current.place = next;
    // A scroll within the window changes no row: the place is kept for the next redraw, which
    // may come whenever. A row that leaves is drawn again before the browser paints the offset
    // that needs it, not in a later task.
    if (sameWindow(windowAt(next), current)) setPlace(next);
    else flushSync(() => setPlace(next));
  }, []);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The owner reads the event's offsets first: react-native-web reads them from the element
      // when asked, and after the rows below have been drawn again each read would lay the page
      // out anew.
      onScroll?.(event);
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const viewportHeight = layoutMeasurement.height;
      const previous = latest.current.place;
      const direction =
        offset > previous.offset ? 1 : offset < previous.offset ? -1 : previous.direction;
      // A hidden list (no size) keeps the rows it had for when it shows again.
      if (viewportHeight <= 0) return;
      moveTo({ ...previous, offset, viewportHeight, direction, scrolled: true, moving: true });
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(
        () => moveTo({ ...latest.current.place, moving: false }),
        REST_MS,
      );
    },
    [moveTo, onScroll],
  );

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      // A hidden list (no size) keeps drawing the rows it had for when it shows again.
      if (height > 0) moveTo({ ...latest.current.place, viewportHeight: height });
      onLayout?.(event);
    },
    [moveTo, onLayout],
  );

  const cells = views.map(({ key, row }) => (
    <RowCell
      key={key}
      item={data[row]}
      top={rowTop(row, rowHeight, rowGap)}
      gapAbove={row > 0 ? rowGap : 0}
      rowHeight={rowHeight}
      renderItem={renderItem}
    />
  ));

  return (
    <ScrollView
      ref={scrollView}
      style={style}
      onScroll={handleScroll}
      onLayout={handleLayout}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={{ height: listHeight(data.length, rowHeight, rowGap) }}>{cells}</View>
    </ScrollView>
  );
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.count === b.count && a.capacity === b.capacity;
}

interface RowCellProps<T> {
  /** A cell draws again only for another item (by identity) or another place. */
  item: T;
  top: number;
  gapAbove: number;
  rowHeight: number;
  renderItem: (item: T) => ReactNode;
}

/** One row's view. It holds the gap above its row, as the native list's cells do. */
const RowCell = memo(function RowCell<T>({
  item,
  top,
  gapAbove,
  rowHeight,
  renderItem,
}: RowCellProps<T>) {
  return (
    <View style={[styles.cell, { top, height: rowHeight + gapAbove, paddingTop: gapAbove }]}>
      {renderItem(item)}
    </View>
  );
}) as <T>(props: RowCellProps<T>) => ReactNode;

const styles = StyleSheet.create({
  cell: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
});
