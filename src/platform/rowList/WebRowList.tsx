import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import {
  Dimensions,
  ScrollView,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import type { RowListProps } from './port';

import { PullDownGesture } from './pullDown';
import { placeViews, recyclingKeys } from './recycling';
import { listHeight, rowTop, rowWindowFor, type RowWindow } from './rowWindow';
import { ScrollPlaceStore, type ScrollPlace } from './scrollPlace';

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

/**
 * The web's row list. Every row has the same pitch, so a row's place is arithmetic: nothing is
 * measured, a page that arrives only makes the list longer, and a scroll draws again only when a
 * row leaves the window, in the one view that row hands on to the next row of its type.
 */
export function WebRowList<T>({
  data,
  renderItem,
  getItemType,
  rowHeight,
  rowGap,
  onScroll,
  onLayout,
  onPullDown,
  style,
  accessibilityLabel,
  ref,
}: RowListProps<T>) {
  const scrollView = useRef<ScrollViewInstance>(null);
  const [pullDown] = useState(() => new PullDownGesture());
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated = false }) =>
        scrollView.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );

  const [store] = useState(
    () =>
      new ScrollPlaceStore({
        offset: 0,
        viewportHeight: Dimensions.get('window').height,
        tallestViewportHeight: Dimensions.get('window').height,
        direction: 1,
        scrolled: false,
        moving: false,
        standing: [],
      }),
  );

  const restTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const lastScrollAt = useRef(0);
  useEffect(() => () => clearTimeout(restTimer.current), []);

  const moveTo = useCallback(
    (to: ScrollPlace) => {
      const { drawn } = store;
      const next = {
        ...to,
        tallestViewportHeight: Math.max(to.tallestViewportHeight, to.viewportHeight),
        standing: drawn?.views ?? [],
      };
      // A scroll within the window changes no row: the place is kept for the next redraw. A
      // row that leaves is drawn again before the browser paints the offset that needs it, not
      // in a later task. Coming to rest puts the views in order, whenever.
      if (!next.moving && store.get().moving) store.set(next, true);
      else if (drawn && sameWindow(drawn.windowAt(next), drawn.shown)) store.set(next, false);
      else flushSync(() => store.set(next, true));
    },
    [store],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The owner reads the event's offsets first: react-native-web reads them from the element
      // when asked, and after the rows below have been drawn again each read would lay the page
      // out anew.
      onScroll?.(event);
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const viewportHeight = layoutMeasurement.height;
      const previous = store.get();
      const direction =
        offset > previous.offset ? 1 : offset < previous.offset ? -1 : previous.direction;
      // A hidden list (no size) keeps the rows it had for when it shows again.
      if (viewportHeight <= 0) return;
      moveTo({ ...previous, offset, viewportHeight, direction, scrolled: true, moving: true });
      // One timer for a whole fling, put off by what the events since have left of it: a cancel
      // and a new timer for every event would cost each frame of the scroll two more calls.
      lastScrollAt.current = Date.now();
      if (restTimer.current !== undefined) return;
      const atRestLater = (delay: number) => {
        restTimer.current = setTimeout(() => {
          const left = lastScrollAt.current + REST_MS - Date.now();
          if (left > 0) {
            atRestLater(left);
            return;
          }
          restTimer.current = undefined;
          moveTo({ ...store.get(), moving: false });
        }, delay);
      };
      atRestLater(REST_MS);
    },
    [moveTo, onScroll, store],
  );

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      // A hidden list (no size) keeps drawing the rows it had for when it shows again.
      if (height > 0) moveTo({ ...store.get(), viewportHeight: height });
      onLayout?.(event);
    },
    [moveTo, onLayout, store],
  );

  const atTop = () => store.get().offset <= 0;
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

  return (
    <ScrollView
      ref={scrollView}
      style={style}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onTouchStart={
        onPullDown ? (event) => pullDown.touchStarted(touchY(event), atTop()) : undefined
      }
      onTouchMove={onPullDown ? (event) => pullDown.touchMoved(touchY(event), atTop()) : undefined}
      onTouchEnd={
        onPullDown
          ? () => {
              if (pullDown.touchEnded()) onPullDown();
            }
          : undefined
      }
      scrollEventThrottle={SCROLL_EVENT_THROTTLE}
      accessibilityLabel={accessibilityLabel}
    >
      <RowLayer
        store={store}
        data={data}
        renderItem={renderItem}
        getItemType={getItemType}
        rowHeight={rowHeight}
        rowGap={rowGap}
      />
    </ScrollView>
  );
}

interface RowLayerProps<T> {
  store: ScrollPlaceStore;
  data: readonly T[];
  renderItem: (item: T) => ReactNode;
  getItemType: (item: T) => string;
  rowHeight: number;
  rowGap: number;
}

/** The rows of the list's window, over the list's whole height. */
function RowLayer<T>({
  store,
  data,
  renderItem,
  getItemType,
  rowHeight,
  rowGap,
}: RowLayerProps<T>) {
  const place = useSyncExternalStore(store.subscribe, store.get);
  const windowAt = (at: ScrollPlace) =>
    rowWindowFor({ ...at, rowHeight, rowGap, rowCount: data.length, drawAhead: DRAW_AHEAD });
  const shown = windowAt(place);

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

  useLayoutEffect(() => {
    store.recordDrawn({ shown, windowAt, views });
    if (focused === null || focused === document.activeElement || !focused.isConnected) return;
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  });

  return (
    <div style={{ ...layerBox, height: listHeight(data.length, rowHeight, rowGap) }}>
      {views.map(({ key, row }) => (
        <RowCell
          key={key}
          item={data[row]}
          top={rowTop(row, rowHeight, rowGap)}
          gapAbove={row > 0 ? rowGap : 0}
          rowHeight={rowHeight}
          renderItem={renderItem}
        />
      ))}
    </div>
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

/**
 * One row's view. It holds the gap above its row, as the native list's cells do. Plain elements
 * here and in the layer: they are drawn again at every row crossed, and need none of a view's
 * work.
 */
const RowCell = memo(function RowCell<T>({
  item,
  top,
  gapAbove,
  rowHeight,
  renderItem,
}: RowCellProps<T>) {
  return (
    <div style={{ ...cellBox, top, height: rowHeight + gapAbove, paddingTop: gapAbove }}>
      {renderItem(item)}
    </div>
  );
}) as <T>(props: RowCellProps<T>) => ReactNode;

/** Wider than the browser's focus ring drawn around a focused view. */
const FOCUS_RING_ROOM = '8px';

/** As a view's box: a column, sized by its border. */
const layerBox: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
};

/**
 * Each cell is sized by the list, never by its row, and draws nothing outside itself: a row
 * drawn again or moved is laid out and painted alone, not with the layer and its other cells.
 * Nothing but the focus ring of a view as tall as the row, which the clip leaves room for.
 */
const cellBox: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  contain: 'strict',
  overflowClipMargin: FOCUS_RING_ROOM,
};
