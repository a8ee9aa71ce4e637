import { useCallback, useEffect, useRef } from 'react';

import { useOnScreenFocus } from '#/services/navigation';
import type { RowListHandle } from '#/platform/rowList/port';

import type { ScrollController } from './ScrollController';

/** How many frames a restore may take: the list lays its rows out again for its size first. */
const RESTORE_FRAMES = 10;

/**
 * Keeps the grid at the controller's offset whenever the grid comes (back) into view: after a
 * remount, each time Home is back on top of the stack, and on the web as soon as it is shown. The
 * web stack hides the screens beneath the top one with `display: none`, which drops a scrolling
 * element's position: the browser reports offset 0 as the grid is hidden and again as it is
 * shown, as if the user had scrolled to the top. The controller lives as long as Home, so it is
 * the one record of where the user was; what the browser reports meanwhile is not the user's doing
 * and is not passed on.
 */
export function useKeptScrollOffset(scrollController: ScrollController) {
  const listRef = useRef<RowListHandle>(null);
  const laidOut = useRef(false);
  // Hidden under another screen (a grid of no size), or coming back and not yet where it was.
  const held = useRef(false);
  const restoreTarget = useRef<number | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);

  const stopRestoring = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    restoreTarget.current = undefined;
    held.current = false;
  }, []);

  useEffect(() => stopRestoring, [stopRestoring]);

  const restore = useCallback(
    (offset: number) => {
      restoreTarget.current = offset;
      let framesLeft = RESTORE_FRAMES;
      const attempt = () => {
        if (framesLeft === 0) {
          // The list already stood there (no scroll to report), or cannot reach it any more.
          stopRestoring();
          return;
        }
        framesLeft -= 1;
        listRef.current?.scrollToOffset({ offset, animated: false });
        frame.current = requestAnimationFrame(attempt);
      };
      frame.current = requestAnimationFrame(attempt);
    },
    [stopRestoring],
  );

  const onGridLayout = useCallback(
    (height: number) => {
      if (height <= 0) {
        held.current = true;
        return;
      }
      const comesIntoView = !laidOut.current || held.current;
      laidOut.current = true;
      if (!comesIntoView || restoreTarget.current !== undefined) return;
      if (scrollController.offset > 0) {
        held.current = true;
        restore(scrollController.offset);
      } else {
        held.current = false;
      }
    },
    [scrollController, restore],
  );

  // Back on top of the stack: where the platform kept the grid's position, this finds it there
  // already and changes nothing; where it did not, this puts the grid back.
  useOnScreenFocus(
    useCallback(() => {
      if (!laidOut.current || restoreTarget.current !== undefined) return;
      if (scrollController.offset <= 0) return;
      held.current = true;
      restore(scrollController.offset);
    }, [scrollController, restore]),
  );

  /**
   * Whether a scroll report is the user's. A grid without a viewport is hidden; a held grid passes
   * reports on again once it is back at its offset.
   */
  const isReportable = useCallback(
    (offset: number, viewportHeight: number) => {
      if (viewportHeight <= 0) return false;
      if (!held.current) return true;
      const target = restoreTarget.current;
      if (target === undefined || Math.abs(offset - target) > 1) return false;
      stopRestoring();
      return true;
    },
    [stopRestoring],
  );

  return { listRef, onGridLayout, isReportable };
}
