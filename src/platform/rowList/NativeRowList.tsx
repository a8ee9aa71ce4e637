import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewabilityConfig } from 'react-native';

import type { RowListProps } from './port';
import { RowInViewContext, RowReturns } from './rowReturns';

/**
 * A row counts as in view with any pixel on screen, once it has stayed there a moment: a row a
 * fling carries past has not come back. The list reads it once, at mount.
 */
const IN_VIEW: ViewabilityConfig = { itemVisiblePercentThreshold: 0, minimumViewTime: 250 };

/**
 * FlashList, with its own draw distance and recycling pool: on Android it recycles native views,
 * which is what an endless feed needs there.
 */
export function NativeRowList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  rowHeight,
  rowGap,
  onScroll,
  onLayout,
  onPullDown,
  pulledDownWorkRunning = false,
  style,
  accessibilityLabel,
  ref,
}: RowListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (params) => list.current?.scrollToOffset(params) }),
    [],
  );
  const [returns] = useState(() => new RowReturns());
  const onViewableItemsChanged = useCallback(
    ({ changed }: { changed: ViewToken<T>[] }) => returns.report(changed),
    [returns],
  );

  // The gap sits above every row but the first, not in a separator below every row but the last:
  // the last row then keeps its height when the next page arrives, every row but the first has
  // the same height, and the list's size estimate for the rows it has never drawn stays exact. A
  // drifting estimate shifts every row below the skipped ones.
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <RowCell rowKey={keyExtractor(item)} returns={returns}>
        <View
          style={{
            height: rowHeight + (index > 0 ? rowGap : 0),
            paddingTop: index > 0 ? rowGap : 0,
          }}
        >
          {renderItem(item)}
        </View>
      </RowCell>
    ),
    [renderItem, keyExtractor, returns, rowHeight, rowGap],
  );

  return (
    <FlashList
      ref={list}
      style={StyleSheet.flatten(style)}
      data={data}
      renderItem={renderCell}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      onScroll={onScroll}
      onLayout={onLayout}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={IN_VIEW}
      onRefresh={onPullDown}
      refreshing={pulledDownWorkRunning}
      scrollEventThrottle={16}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/**
 * Tells the views of a row which row they are drawn in. No key of its own: a recycled cell keeps
 * its views and only learns its new row.
 */
function RowCell({
  rowKey,
  returns,
  children,
}: {
  rowKey: string;
  returns: RowReturns;
  children: ReactNode;
}) {
  const row = useMemo(() => ({ rowKey, returns }), [rowKey, returns]);
  return <RowInViewContext.Provider value={row}>{children}</RowInViewContext.Provider>;
}
