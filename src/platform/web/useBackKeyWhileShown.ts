import { useEffect, useRef } from 'react';

import type { BackKeyPort } from '../backKey/port';

/**
 * While `shown`, the back key belongs to the full-screen ad drawn over the page, as it does on a
 * phone, where the ad is an activity of its own: `onBack` runs and nothing beneath sees the press,
 * not even a screen that the ad's own continuation opened beneath it.
 */
export function useBackKeyWhileShown(
  backKey: BackKeyPort,
  shown: boolean,
  onBack: () => void,
): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!shown) return;
    return backKey.subscribe(() => {
      latest.current();
      return true;
    }, 'overlay');
  }, [shown, backKey]);
}
