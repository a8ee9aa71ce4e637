import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** Route names. Splash and Loading carry "/" + their class name, as replace-by-name gives them. */
export type RootStackParamList = {
  '/Splash': undefined;
  '/Loading': undefined;
  Home: undefined;
  SingleImage: { url: string };
  SetWallpaper: { url: string };
  Favs: undefined;
  DailyWallpaper: undefined;
};

export type ScreenName = keyof RootStackParamList;

export type ScreensWithParams = {
  [K in ScreenName]: RootStackParamList[K] extends undefined ? never : K;
}[ScreenName];
export type ScreensWithoutParams = Exclude<ScreenName, ScreensWithParams>;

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

/**
 * Runs `onFocus` each time the screen around the caller comes back to the top of the stack. Does
 * nothing outside a navigator (a view drawn on its own, as in a component test).
 */
export function useOnScreenFocus(onFocus: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', onFocus), [navigation, onFocus]);
}
