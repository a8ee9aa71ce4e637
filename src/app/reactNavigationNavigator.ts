import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type {
  AppNavigator,
  RootStackParamList,
  ScreenName,
  ScreensWithoutParams,
} from '#/services/navigation';

import { navigationGuard, type NavigationGuard } from './navigationGuard';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let currentRoute: string | undefined;

/** The current-route observer: the root calls it whenever the navigation state changes. */
export function noteCurrentRoute(): void {
  currentRoute = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/**
 * The app's navigator over React Navigation. A push or pop while another navigation is still on
 * its way is dropped (see NavigationGuard); the intro screens' timed replacements always go.
 */
export function createReactNavigationNavigator(guard: NavigationGuard): AppNavigator {
  const ready = () => navigationRef.isReady();
  return {
    push(screen: ScreenName, params?: object) {
      if (ready() && guard.begin()) navigationRef.dispatch(StackActions.push(screen, params));
    },
    pop() {
      if (ready() && navigationRef.canGoBack() && guard.begin()) {
        navigationRef.dispatch(StackActions.pop());
      }
    },
    popAndPush(screen, params) {
      if (!ready() || !navigationRef.canGoBack() || !guard.begin()) return;
      navigationRef.dispatch(StackActions.pop());
      navigationRef.dispatch(StackActions.push(screen, params));
    },
    replace(screen: ScreensWithoutParams) {
      if (ready()) navigationRef.dispatch(StackActions.replace(screen));
    },
    replaceByName(className) {
      const name = `/${className}` as const;
      if (!ready() || currentRoute === name) return;
      navigationRef.dispatch(StackActions.replace(name));
    },
    currentRouteName: () => currentRoute,
  };
}

export const reactNavigationNavigator: AppNavigator =
  createReactNavigationNavigator(navigationGuard);
