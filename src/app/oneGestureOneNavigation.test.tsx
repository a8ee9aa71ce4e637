import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider, type AppServices } from '#/services/AppServices';
import { fakeServices } from '#/services/testing/fakeServices';
import type { RootStackParamList } from '#/services/navigation';
import { SAME_GESTURE_MS } from '#/ui/tapGuard';
import { useGuardedPress } from '#/ui/TapGuardLayer';

import { guarded } from './guardedScreen';
import {
  createReactNavigationNavigator,
  navigationRef,
  noteCurrentRoute,
} from './reactNavigationNavigator';
import { ARRIVAL_TIMEOUT_MS, navigationGuard } from './navigationGuard';

const Stack = createNativeStackNavigator<RootStackParamList>();
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The screens report their arrival to the app's one guard.
let navigator: ReturnType<typeof createReactNavigationNavigator>;

/** A screen with one control that does what the test gives it. */
function control(label: string, onPress: () => void) {
  return function Control() {
    const guardedPress = useGuardedPress();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={guardedPress(onPress)}
      >
        <Text>{label}</Text>
      </Pressable>
    );
  };
}

const HomeScreen = guarded(control('Open', () => navigator.push('SingleImage', { url: 'u' })));
const ViewerScreen = guarded(control('Back', () => navigator.pop()));
const FavsScreen = guarded(
  control('Favourite', () => navigator.popAndPush('SingleImage', { url: 'f' })),
);

async function renderApp() {
  const services: AppServices = { ...fakeServices(), navigator };
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServicesProvider services={services}>
        <NavigationContainer
          ref={navigationRef}
          onReady={noteCurrentRoute}
          onStateChange={noteCurrentRoute}
        >
          <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="SingleImage" component={ViewerScreen} />
            <Stack.Screen name="Favs" component={FavsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  await pass(SAME_GESTURE_MS);
}

const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

let testsRun = 0;
beforeEach(() => {
  jest.useFakeTimers();
  // The app's one gesture guard outlives each test: each starts an hour after the last began.
  testsRun += 1;
  jest.setSystemTime(testsRun * 3_600_000);
  navigationGuard.arrived();
  navigator = createReactNavigationNavigator(navigationGuard);
});
afterEach(() => jest.useRealTimers());

describe('one gesture, one navigation', () => {
  it('drops a second push asked for before the first screen has arrived', async () => {
    await renderApp();
    await act(async () => {
      navigator.push('SingleImage', { url: 'a' });
      navigator.push('SingleImage', { url: 'b' });
    });
    expect(stack()).toEqual(['Home', 'SingleImage']);
    // Arrived: the next navigation goes.
    await pass(SAME_GESTURE_MS);
    await act(async () => navigator.pop());
    expect(stack()).toEqual(['Home']);
  });

  it('lets a navigation through once the one before never reported its arrival', async () => {
    await renderApp();
    expect(navigationGuard.begin()).toBe(true);
    await act(async () => navigator.push('SingleImage', { url: 'a' }));
    expect(stack()).toEqual(['Home']);
    await pass(ARRIVAL_TIMEOUT_MS);
    await act(async () => navigator.push('SingleImage', { url: 'a' }));
    expect(stack()).toEqual(['Home', 'SingleImage']);
  });

  it('closes a screen and opens another in its place as one navigation', async () => {
    await renderApp();
    await act(async () => navigator.push('Favs'));
    await pass(SAME_GESTURE_MS);
    await press('Favourite');
    await act(async () => {});
    expect(stack()).toEqual(['Home', 'SingleImage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: 'f' });
  });

  it.each([
    { second: 'at once', after: 0, opened: 1 },
    { second: 'within the double-tap interval', after: 300, opened: 1 },
    { second: 'once the interval is over', after: SAME_GESTURE_MS + 1, opened: 2 },
  ])('the screen a tap opened takes no tap of that gesture: $second', async ({ after, opened }) => {
    await renderApp();
    await press('Open');
    await act(async () => {});
    expect(stack()).toEqual(['Home', 'SingleImage']);
    // The second tap lands where the first was: on what the new screen put there.
    await pass(after);
    await press('Back');
    await act(async () => {});
    expect(stack()).toHaveLength(3 - opened);
  });

  it('the screen a back revealed takes no tap of that gesture either', async () => {
    await renderApp();
    await press('Open');
    await pass(SAME_GESTURE_MS + 1);
    await press('Back');
    await pass(100);
    await press('Open');
    await act(async () => {});
    expect(stack()).toEqual(['Home']);
  });

  it('a screen that came without a tap takes the first one at once', async () => {
    await renderApp();
    await act(async () => navigator.push('SingleImage', { url: 'a' }));
    await press('Back');
    await act(async () => {});
    expect(stack()).toEqual(['Home']);
  });
});
