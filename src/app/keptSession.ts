import type { NavigationState, PartialState } from '@react-navigation/native';

import { KeptScreenStates } from '#/ui/keptScreenStates';

/**
 * What the app's root must find again when React Native mounts it afresh in the same process (an
 * Activity recreated by Android, e.g. after a new wallpaper changed the system colours): the
 * navigation stack and each of its screens' running states. It lives outside React, for the life
 * of the JavaScript runtime. The first mount of a process finds nothing and starts at Splash.
 */
let navigationState: NavigationState | undefined;
const screenStates = new KeptScreenStates();

function routeKeysOf(state: NavigationState | PartialState<NavigationState>, into: Set<string>) {
  for (const route of state.routes) {
    if (route.key) into.add(route.key);
    if (route.state) routeKeysOf(route.state, into);
  }
  return into;
}

export const keptSession = {
  /** The stack to come back to, if the root was mounted before in this process. */
  navigationState: (): NavigationState | undefined => navigationState,
  screenStates,
  /** Remembers the stack; the screens of routes that have left it close. */
  keepNavigation(state: NavigationState | undefined): void {
    if (!state) return;
    navigationState = state;
    screenStates.keepOnly(routeKeysOf(state, new Set()));
  },
  /** Forgets everything, closing every kept screen: the next mount is a first one. */
  reset(): void {
    navigationState = undefined;
    screenStates.closeAll();
  },
};
