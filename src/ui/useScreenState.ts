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
  /**
   * Start the state in the render that creates it, before any of the screen's tree is rendered,
   * committed or laid out: a screen whose first request is what the user waits for sends it while
   * the rest of its first mount still runs. Its first redraw still comes only after that mount,
   * and is seen by the views that subscribe in their layout effects. Not for a tree under
   * StrictMode, whose development build creates the state twice and would start both.
   */
  startWhenCreated?: boolean;
}

/**
 * Creates the screen's state object once, starts it (after the first mount unless told to start it
 * earlier), redraws the view on
 * each `setState`, and closes the state when the view goes away.
 */
export function useScreenState<S extends ScreenState>(
  create: () => S,
  options: ScreenStateOptions = {},
): S {
  const [state] = useState(() => {
    const created = create();
    if (options.startWhenCreated) created.attach();
    return created;
  });
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // The effect attaches again (a state starts only once) after a remount, and detaches on unmount.
  const useStartEffect =
    options.startBeforeFirstFrame || options.startWhenCreated ? useLayoutEffect : useEffect;
  useStartEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
