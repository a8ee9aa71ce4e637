import { useEffect, useRef } from 'react';

import { ConnectionWatch } from '#/platform/connectivity/connectionWatch';
import { useServices } from '#/services/AppServices';

/**
 * Calls `onReturn` when the connection comes back after it was lost, for as long as `active`
 * holds: only the views that wait for it (a tile that could not load its picture) listen.
 */
export function useConnectionReturn(active: boolean, onReturn: () => void): void {
  const { connectivity } = useServices().platform;
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!active) return undefined;
    const watch = new ConnectionWatch(connectivity, () => latest.current());
    watch.start();
    return () => watch.stop();
  }, [active, connectivity]);
}
