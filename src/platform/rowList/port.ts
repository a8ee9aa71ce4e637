import type { ReactNode, Ref } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

/** Scrolls a row list; the offset is in the list's own pixels, from its top. */
export interface RowListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * A long vertical list of rows of one height with one gap between them: the grid's shape. Knowing
 * it, a list can place any row without measuring one.
 */
export interface RowListProps<T> {
  data: readonly T[];
  renderItem: (item: T) => ReactNode;
  keyExtractor: (item: T) => string;
  /** Rows of one type recycle each other's views. */
  getItemType: (item: T) => string;
  rowHeight: number;
  rowGap: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The user pulled the list down from its top (Android's swipe to refresh). */
  onPullDown?: () => void;
  /** The work a pull down asked for is under way (Android shows its spinner meanwhile). */
  pulledDownWorkRunning?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  ref?: Ref<RowListHandle>;
}

export type RowListComponent = <T>(props: RowListProps<T>) => ReactNode;
