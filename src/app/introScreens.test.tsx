import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeTracking } from '#/platform/tracking/fake';
import type { RootStackParamList } from '#/services/navigation';
import { recordingNavigator } from '#/services/testing/recordingNavigator';

import { LoadingState, loadingProgress } from './LoadingState';
import {
  navigationRef,
  noteCurrentRoute,
  reactNavigationNavigator,
} from './reactNavigationNavigator';
import { SplashState } from './SplashState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Splash', () => {
  it('asks for tracking at once and hands over to Loading after exactly 5 s', () => {
    const tracking = new FakeTracking();
    const navigator = recordingNavigator();
    const state = new SplashState(tracking, navigator);
    state.attach();
    expect(tracking.callsOf('requestAuthorization')).toHaveLength(1);
    jest.advanceTimersByTime(4999);
    expect(navigator.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(navigator.calls).toEqual([['replaceByName', 'Loading']]);
  });

  it('keeps its timer when the screen goes away (replace-by-name guards the repeat)', () => {
    const navigator = recordingNavigator();
    const state = new SplashState(new FakeTracking(), navigator);
    state.attach();
    state.close();
    jest.advanceTimersByTime(5000);
    expect(navigator.calls).toEqual([['replaceByName', 'Loading']]);
  });
});

describe('Loading', () => {
  it('replaces itself by Home 3 s after its first frame, not after its creation', () => {
    const navigator = recordingNavigator();
    let drawFirstFrame: () => void = () => {};
    const state = new LoadingState(navigator, (callback) => {
      drawFirstFrame = callback;
    });
    state.attach();
    jest.advanceTimersByTime(5000);
    expect(navigator.calls).toEqual([]);
    drawFirstFrame();
    jest.advanceTimersByTime(2999);
    expect(navigator.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(navigator.calls).toEqual([['replace', 'Home']]);
  });

  it.each([
    [0, 0],
    [1500, 0.49],
    [3000, 0.98],
    [10000, 0.98],
    [-5, 0],
  ])('fills the bar to %d ms → %d', (elapsed, fraction) => {
    expect(loadingProgress(elapsed)).toBeCloseTo(fraction, 10);
  });
});

describe('the root navigator', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const stub = (label: string) =>
    function Stub() {
      return <Text>{label}</Text>;
    };
  const SplashStub = stub('splash');
  const LoadingStub = stub('loading');
  const HomeStub = stub('home');

  async function renderStack() {
    jest.useRealTimers();
    const view = await render(
      <NavigationContainer
        ref={navigationRef}
        onReady={noteCurrentRoute}
        onStateChange={noteCurrentRoute}
      >
        <Stack.Navigator initialRouteName="/Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/Splash" component={SplashStub} />
          <Stack.Screen name="/Loading" component={LoadingStub} />
          <Stack.Screen name="Home" component={HomeStub} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return view;
  }

  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it('replaces Splash by "/Loading" once, and a repeat while it is current does nothing', async () => {
    await renderStack();
    await act(async () => reactNavigationNavigator.replaceByName('Loading'));
    const firstKey = navigationRef.getCurrentRoute()?.key;
    await act(async () => reactNavigationNavigator.replaceByName('Loading'));
    expect(routeNames()).toEqual(['/Loading']);
    expect(navigationRef.getCurrentRoute()?.key).toBe(firstKey);
    expect(reactNavigationNavigator.currentRouteName()).toBe('/Loading');
  });

  it('leaves Home at the bottom with no way back to Splash or Loading', async () => {
    await renderStack();
    await act(async () => reactNavigationNavigator.replaceByName('Loading'));
    await act(async () => reactNavigationNavigator.replace('Home'));
    expect(routeNames()).toEqual(['Home']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
