import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  PixelRatio,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NativeAdSlot } from '#/ads/nativeAd/NativeAdSlot';
import { useServices } from '#/services/AppServices';
import type { ImageCachePort } from '#/platform/imageCache/port';

import { GridRowRecords, PLACEHOLDER_ROW_COUNT, type GridRow } from './gridRows';
import type { HomeState } from './HomeState';
import { HomeColors, ROW_GAP, rowHeightFor, rowsInFullView, tileWidthFor } from './homeLayout';
import { useKeptScrollOffset } from './useKeptScrollOffset';
import { WallpaperTile } from './WallpaperTile';

/** How near the grid's end counts as there, in pixels of the layout. */
const END_TOLERANCE = 1;

type GridItem = GridRow | { kind: 'placeholder'; row: number };

const PLACEHOLDER_ITEMS: GridItem[] = Array.from({ length: PLACEHOLDER_ROW_COUNT }, (_, row) => ({
  kind: 'placeholder',
  row,
}));

export interface WallpaperGridProps {
  state: HomeState;
  width: number;
  height: number;
  /**
   * What the grid draws from the state, passed by value: Home redraws for more than the grid
   * shows (the progress row comes and goes with every page), and a list drawn again for nothing
   * measures all its rows again.
   */
  isLoading: boolean;
  urlCount: number;
  isNativeAdLoaded: boolean;
  nativeAd: HomeState['nativeAd'];
  /** A page that had not loaded is being asked for again (after a pull down, say). */
  isRetryingPage: boolean;
}

/** The grid of wallpaper rows (or, before the first page, of grey placeholder rows). */
export const WallpaperGrid = memo(function WallpaperGrid({
  state,
  width,
  height,
  isLoading,
  urlCount,
  isNativeAdLoaded,
  nativeAd,
  isRetryingPage,
}: WallpaperGridProps) {
  const rowHeight = rowHeightFor(height);
  const tileWidth = tileWidthFor(width);
  const { imageUrls, scrollController } = state;
  const gridHeight = useRef(0);
  const { imageCache, RowList } = useServices().platform;
  usePrefetchFirstScreen(state, imageCache, gridHeight, height);
  const { listRef, onGridLayout, isReportable } = useKeptScrollOffset(scrollController);

  const [rowRecords] = useState(() => new GridRowRecords());
  const items = useMemo<GridItem[]>(
    () => (isLoading ? PLACEHOLDER_ITEMS : rowRecords.build(imageUrls, isNativeAdLoaded)),
    // The URL list only ever changes in length (it grows, or loses the first page's first entry
    // in the same update as it grows), in place: its length is what tells a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isLoading, urlCount, isNativeAdLoaded, imageUrls, rowRecords],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (!isReportable(contentOffset.y, layoutMeasurement.height)) return;
      // Both are taken to the device's pixel grid, so that "at the end" means the same pixel and
      // not the same floating-point value.
      const maxExtent = PixelRatio.roundToNearestPixel(
        Math.max(0, contentSize.height - layoutMeasurement.height),
      );
      const offset = PixelRatio.roundToNearestPixel(contentOffset.y);
      // Rows are a fraction of the screen tall, and the platform rounds the content's and the
      // viewport's heights to whole pixels apart from where it stops the scroll: at some lengths
      // of the feed the farthest the grid goes is up to a pixel short of its height minus the
      // viewport's, and an end asked for exactly would never come again.
      const atEnd = maxExtent - offset <= END_TOLERANCE;
      scrollController.report(atEnd ? maxExtent : offset, maxExtent);
    },
    [scrollController, isReportable],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      gridHeight.current = event.nativeEvent.layout.height;
      onGridLayout(event.nativeEvent.layout.height);
    },
    [onGridLayout],
  );

  const onPress = useCallback((index: number) => state.onTileTap(index), [state]);
  const onPullDown = useCallback(() => state.retryFailedPages(), [state]);

  // Home redraws for every page and every change of the progress row. With the same renderItem
  // and tiles that skip unchanged props, only rows whose wallpapers changed draw again.
  const renderItem = useCallback(
    (item: GridItem) => {
      if (item.kind === 'nativeAd') {
        return <NativeAdSlot ad={nativeAd} width={width} height={rowHeight} />;
      }
      if (item.kind === 'placeholder') {
        return (
          <View style={[styles.row, { height: rowHeight }]}>
            <View style={[styles.placeholderBox, { width: tileWidth, height: rowHeight }]} />
            <View style={[styles.placeholderBox, { width: tileWidth, height: rowHeight }]} />
          </View>
        );
      }
      return (
        <View style={[styles.row, { height: rowHeight }]}>
          <WallpaperTile
            wallpaper={item.left}
            width={tileWidth}
            maxHeight={rowHeight}
            onPress={onPress}
          />
          <WallpaperTile
            wallpaper={item.right}
            width={tileWidth}
            maxHeight={rowHeight}
            onPress={onPress}
          />
        </View>
      );
    },
    [nativeAd, width, rowHeight, tileWidth, onPress],
  );

  return (
    <RowList
      ref={listRef}
      style={styles.grid}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={recyclingTypeOf}
      rowHeight={rowHeight}
      rowGap={ROW_GAP}
      onScroll={onScroll}
      onLayout={onLayout}
      onPullDown={onPullDown}
      pulledDownWorkRunning={isRetryingPage}
      accessibilityLabel="Wallpapers"
    />
  );
});

function keyOf(item: GridItem): string {
  return `${item.kind}-${item.row}`;
}

/**
 * Placeholder rows hand their cells on to the first wallpaper rows: with a type of their own they
 * would stay mounted, unseen, in a recycling pool for the rest of the feed's life.
 */
function recyclingTypeOf(item: GridItem): string {
  return item.kind === 'nativeAd' ? 'nativeAd' : 'row';
}

/**
 * Starts the downloads of the rows the grid shows whole in the very redraw that records the first
 * page, before the grid renders its rows; a row the bottom edge cuts loads a moment later through
 * its own image views, and does not hold up the whole ones. A layout effect on purpose: its
 * listener is then heard before the view's own redraw subscription (a passive effect), so the
 * downloads are already under way when the render of the first page begins.
 */
function usePrefetchFirstScreen(
  state: HomeState,
  imageCache: ImageCachePort,
  gridHeight: RefObject<number>,
  screenHeight: number,
) {
  useLayoutEffect(() => {
    if (!state.isLoading) return undefined;
    const unsubscribe = state.subscribe(() => {
      if (state.isLoading) return;
      unsubscribe();
      // Without a connection this redraw shows the message instead of the grid.
      if (!state.isConnected) return;
      // The grid has been laid out with its placeholder rows by now; the screen is the fallback.
      const rows = rowsInFullView(gridHeight.current || screenHeight, screenHeight);
      // Only whole rows show. Row 0 is never a native ad row, and no screen reaches row 8.
      const shown = 2 * Math.min(rows, Math.floor(state.imageUrls.length / 2));
      imageCache.prefetch(state.imageUrls.slice(0, shown));
    });
    return unsubscribe;
  }, [state, imageCache, gridHeight, screenHeight]);
}

const styles = StyleSheet.create({
  grid: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  placeholderBox: {
    backgroundColor: HomeColors.rowPlaceholder,
  },
});
