import {
  createNavigationContainerRef,
  NavigationContext,
  StackActions,
} from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { navigationGuard, type NavigationGuard } from '#/app/navigationGuard';

/** Route names. Splash and Loading carry "/" + their class name, as replace-by-name gives them. */
export type RootStackParamList = {
  '/Splash': undefined;
  '/Loading': undefined;
  Home: undefined;
  SingleImage: { url: string };
  SetWallpaper: { url: string };
  Favs: undefined;
};

export type ScreenName = keyof RootStackParamList;

type ScreensWithParams = {
  [K in ScreenName]: RootStackParamList[K] extends undefined ? never : K;
}[ScreenName];
type ScreensWithoutParams = Exclude<ScreenName, ScreensWithParams>;

/** The app-wide navigator: reachable without a screen's context. */
export interface AppNavigator {
  push<K extends ScreensWithParams>(screen: K, params: RootStackParamList[K]): void;
  push(screen: ScreensWithoutParams): void;
  pop(): void;
  /** Closes the current screen and opens another in its place: one navigation of two steps. */
  popAndPush<K extends ScreensWithParams>(screen: K, params: RootStackParamList[K]): void;
  /** Replaces the current route by the screen's route. */
  replace(screen: ScreensWithoutParams): void;
  /**
   * Replaces the current route by "/" + the screen's class name, unless the current route already
   * bears that name.
   */
  replaceByName(className: 'Splash' | 'Loading'): void;
  currentRouteName(): string | undefined;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Runs `onFocus` each time the screen around the caller comes back to the top of the stack. Does
 * nothing outside a navigator (a view drawn on its own, as in a component test).
 */
export function useOnScreenFocus(onFocus: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', onFocus), [navigation, onFocus]);
}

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
