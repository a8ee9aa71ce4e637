import { useEffect, useRef, useState } from 'react';

import type { BackKeyPort } from '#/platform/backKey/port';

export const LEAVE_SNACK_BAR_MS = 4000;

export interface BackToLeaveOptions {
  /** False while another screen lies above this one: its back press is not ours. */
  isOnTop: () => boolean;
  /** Closes something drawn over the screen (menu, dialog); true when it did. */
  closeOverlay: () => boolean;
}

/**
 * The back-key guard of the bottom screen: a first press only warns, a second press while the
 * warning shows leaves the app. Answers whether the warning shows.
 */
export function useBackToLeave(backKey: BackKeyPort, options: BackToLeaveOptions): boolean {
  const [warning, setWarning] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = backKey.subscribe(() => {
      if (!latest.current.isOnTop()) return false;
      if (latest.current.closeOverlay()) return true;
      if (hideTimer !== undefined) {
        backKey.exitApp();
        return true;
      }
      setWarning(true);
      hideTimer = setTimeout(() => {
        hideTimer = undefined;
        setWarning(false);
      }, LEAVE_SNACK_BAR_MS);
      return true;
    });
    return () => {
      unsubscribe();
      clearTimeout(hideTimer);
    };
  }, [backKey]);

  return warning;
}
