import { useEffect, useRef } from 'react';

import { useServices } from '#/app/AppServices';

/**
 * While `shown`, the back key belongs to the full-screen ad drawn over the page, as it does on a
 * phone, where the ad is an activity of its own: `onBack` runs and nothing beneath sees the press.
 *
 * Back handlers are asked newest first, and an ad's own continuation may open a screen beneath it
 * (the viewer under an interstitial) whose handler would then be asked before ours. So before any
 * key reaches the back key, ours moves to the front again.
 */
export function useBackKeyWhileShown(shown: boolean, onBack: () => void): void {
  const { backKey } = useServices().platform;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!shown) return;
    const handler = () => {
      latest.current();
      return true;
    };
    let unsubscribe = backKey.subscribe(handler);
    const moveToFront = () => {
      unsubscribe();
      unsubscribe = backKey.subscribe(handler);
    };
    const page = typeof window !== 'undefined' && 'addEventListener' in window ? window : null;
    // Capturing on the window runs before the back key's own listener, whatever has the focus.
    const capture = { capture: true };
    page?.addEventListener('keydown', moveToFront, capture);
    return () => {
      page?.removeEventListener('keydown', moveToFront, capture);
      unsubscribe();
    };
  }, [shown, backKey]);
}
