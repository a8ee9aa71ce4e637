import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RowListProps } from './port';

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

  // The gap sits above every row but the first, not in a separator below every row but the last:
  // the last row then keeps its height when the next page arrives, every row but the first has
  // the same height, and the list's size estimate for the rows it has never drawn stays exact. A
  // drifting estimate shifts every row below the skipped ones.
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <View
        style={{ height: rowHeight + (index > 0 ? rowGap : 0), paddingTop: index > 0 ? rowGap : 0 }}
      >
        {renderItem(item)}
      </View>
    ),
    [renderItem, rowHeight, rowGap],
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
      onRefresh={onPullDown}
      refreshing={pulledDownWorkRunning}
      scrollEventThrottle={16}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
