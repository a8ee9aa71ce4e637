import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';

import type { ScrollController } from './ScrollController';

/**
 * Keeps the grid at the controller's offset whenever the grid comes (back) into view: after a
 * remount, and on the web after a screen pushed over Home has closed. The web stack hides the
 * screens beneath the top one with `display: none`, which drops a scrolling element's position;
 * the browser then reports offset 0 as if the user had scrolled to the top. The controller lives as
 * long as Home, so it is the one record of where the user was.
 */
export function useKeptScrollOffset<T>(scrollController: ScrollController) {
  const listRef = useRef<FlashListRef<T>>(null);
  const laidOut = useRef(false);
  // A grid of no size is hidden under another screen.
  const hidden = useRef(false);

  const onGridLayout = useCallback(
    (height: number) => {
      if (height <= 0) {
        hidden.current = true;
        return;
      }
      const comesIntoView = !laidOut.current || hidden.current;
      laidOut.current = true;
      hidden.current = false;
      if (comesIntoView && scrollController.offset > 0) {
        const offset = scrollController.offset;
        // The list lays its rows out again for its new size first; scrolled before that, its
        // content is still empty and the offset is cut to 0.
        requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset, animated: false }));
      }
    },
    [scrollController],
  );

  /** Whether a scroll report is the user's: a hidden grid's reports are the browser's reset. */
  const isReportable = useCallback(() => !hidden.current, []);

  return { listRef, onGridLayout, isReportable };
}
