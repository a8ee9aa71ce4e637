import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { DailyWallpaper } from '#/dailyWallpaper/DailyWallpaper';
import { Favs } from '#/favourites/Favs';
import { Home } from '#/feed/Home';
import { useServices } from '#/services/AppServices';
import type { RootStackParamList } from '#/services/navigation';
import { APP_TITLE } from '#/services/texts';
import { KeptScreenStatesContext } from '#/ui/keptScreenStates';
import { SetWallpaper } from '#/viewer/SetWallpaper';
import { SingleImage } from '#/viewer/SingleImage';

import { guarded } from './guardedScreen';
import { keptSession } from './keptSession';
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
  dailyWallpaper: guarded(DailyWallpaper),
};

/**
 * The root: the app's frame, its navigator and its first screen. Mounted again in the same process
 * (Android recreated the Activity), it comes back to the stack it showed, each screen with its
 * running state, instead of starting at the splash.
 */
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

  // Read once per mount: the container takes its initial state only on its first render.
  const [initialState] = useState(keptSession.navigationState);

  return (
    <KeptScreenStatesContext.Provider value={keptSession.screenStates}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{ formatter: () => APP_TITLE }}
        initialState={initialState}
        onReady={() => {
          // The first stack too: a root mounted again during the splash finds its timer running.
          keptSession.keepNavigation(navigationRef.getRootState());
          noteCurrentRoute();
        }}
        onStateChange={(state) => {
          keptSession.keepNavigation(state);
          noteCurrentRoute();
        }}
      >
        <Stack.Navigator
          initialRouteName="/Splash"
          screenOptions={{ headerShown: false, animationDuration: 300 }}
        >
          <Stack.Screen name="/Splash" component={screens.splash} />
          <Stack.Screen
            name="/Loading"
            component={screens.loading}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen name="Home" component={screens.home} />
          <Stack.Screen name="SingleImage" component={screens.singleImage} />
          <Stack.Screen name="SetWallpaper" component={screens.setWallpaper} />
          <Stack.Screen name="Favs" component={screens.favs} />
          <Stack.Screen name="DailyWallpaper" component={screens.dailyWallpaper} />
        </Stack.Navigator>
      </NavigationContainer>
    </KeptScreenStatesContext.Provider>
  );
}
