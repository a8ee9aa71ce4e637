import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { KeptScreenStatesContext } from './keptScreenStates';
import type { ScreenState } from './ScreenState';

export interface ScreenStateOptions {
  /**
   * Start the state in the render that creates it, before any of the screen's tree is rendered,
   * committed or laid out, instead of after the first frame: a screen whose first request is what
   * the user waits for sends it while the rest of its first mount still runs. Its first redraw
   * still comes only after that mount, and views that subscribe to the state in their own layout
   * effects hear it. Not for a tree under StrictMode, whose development build creates the state
   * twice and would start both.
   */
  startWhenCreated?: boolean;
  /**
   * The state is the screen's own (one per route): under the app's root it belongs to the route
   * rather than to the view, so that a view mounted again for the same route (the root mounted
   * afresh) takes up the same state, which closes when the route leaves the stack. The states of
   * the pieces inside a screen (a banner, an ad slot) start anew with their view.
   */
  keepWithRoute?: boolean;
}

/**
 * Creates the screen's state object once, starts it after the first mount (or as it is created),
 * redraws the view on each `setState`, and closes the state when the view goes away (or, kept
 * with its route, when the route leaves the stack).
 */
export function useScreenState<S extends ScreenState>(
  create: () => S,
  options: ScreenStateOptions = {},
): S {
  const registry = useContext(KeptScreenStatesContext);
  const route = useContext(NavigationRouteContext)?.key;
  const kept = options.keepWithRoute ? registry : undefined;
  const routeKey = kept ? route : undefined;
  const [state] = useState(() => {
    const created = kept && routeKey ? kept.stateFor(routeKey, create) : create();
    if (options.startWhenCreated) created.attach();
    return created;
  });
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // The effect attaches again (a state starts only once) after a remount, and detaches on unmount.
  const useStartEffect = options.startWhenCreated ? useLayoutEffect : useEffect;
  useStartEffect(() => {
    state.attach();
    return () => {
      if (kept && routeKey && kept.keeps(routeKey)) state.suspend();
      else state.detach();
    };
  }, [state, kept, routeKey]);
  return state;
}
