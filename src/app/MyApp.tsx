import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { Favs } from '#/favourites/Favs';
import { Home } from '#/feed/Home';
import { useServices } from '#/services/AppServices';
import type { RootStackParamList } from '#/services/navigation';
import { APP_TITLE } from '#/services/texts';
import { SetWallpaper } from '#/viewer/SetWallpaper';
import { SingleImage } from '#/viewer/SingleImage';

import { guarded } from './guardedScreen';
import { Loading } from './Loading';
import { navigationRef, noteCurrentRoute } from './reactNavigationNavigator';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196F3' },
};

const screens = {
  splash: guarded(Splash),
  loading: guarded(Loading),
  home: guarded(Home),
  singleImage: guarded(SingleImage),
  setWallpaper: guarded(SetWallpaper),
  favs: guarded(Favs),
};

/** The root: the app's frame, its navigator and its first screen. */
export function MyApp() {
  const { platform, navigator } = useServices();

  // Screens above Home close with the system back action; Home and the viewers add their own.
  useEffect(
    () =>
      platform.backKey.subscribe(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigator.pop();
        return true;
      }),
    [platform.backKey, navigator],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={noteCurrentRoute}
      onStateChange={noteCurrentRoute}
    >
      <Stack.Navigator
        initialRouteName="/Splash"
        screenOptions={{ headerShown: false, animationDuration: 300 }}
      >
        <Stack.Screen name="/Splash" component={screens.splash} />
        <Stack.Screen name="/Loading" component={screens.loading} options={{ animation: 'fade' }} />
        <Stack.Screen name="Home" component={screens.home} />
        <Stack.Screen name="SingleImage" component={screens.singleImage} />
        <Stack.Screen name="SetWallpaper" component={screens.setWallpaper} />
        <Stack.Screen name="Favs" component={screens.favs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
