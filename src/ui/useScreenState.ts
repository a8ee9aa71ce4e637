import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './ScreenState';

export interface ScreenStateOptions {
  /**
   * Start the state in the commit that mounts the view, before the first frame (a layout effect)
   * instead of after it. React runs a parent's effects after its children's, so children that
   * subscribe to the state in their own layout effects are already listening when `initState`
   * runs, and hear its first redraw.
   */
  startBeforeFirstFrame?: boolean;
}

/**
 * Creates the screen's state object once, starts it after the first mount, redraws the view on
 * each `setState`, and closes the state when the view goes away.
 */
export function useScreenState<S extends ScreenState>(
  create: () => S,
  options: ScreenStateOptions = {},
): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const useStartEffect = options.startBeforeFirstFrame ? useLayoutEffect : useEffect;
  useStartEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
