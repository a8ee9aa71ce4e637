// The real entry module, with Expo's real registerRootComponent and React Native's real
// AppRegistry, in a production build: React Native runs "main" as soon as the bundle has been
// evaluated, so it must be registered before any start-up step has answered, and it must show
// nothing of the app until the sequence has finished.

import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { FakePlatform } from '#/platform/testing/fakePlatform';

interface Held {
  step: string;
  release(): void;
}

const mockHeld: Held[] = [];
const mockAnswered: string[] = [];
let mockPlatform: FakePlatform;

/** Holds a fake's step: it answers, as the fake would, only when the test releases it. */
function mockHoldStep<T>(step: string, answer: () => Promise<T>): () => Promise<T> {
  return () =>
    new Promise<T>((resolve, reject) => {
      mockHeld.push({
        step,
        release: () => {
          mockAnswered.push(step);
          answer().then(resolve, reject);
        },
      });
    });
}

// What app.config.ts embeds for a build with no deployment values set.
jest.mock('expo-constants', () => {
  const { readDeployment, withoutSecrets } = jest.requireActual('../../deployment');
  return { expoConfig: { extra: { deployment: withoutSecrets(readDeployment({})) } } };
});

jest.mock('#/platform', () => {
  const { createFakePlatform } = jest.requireActual('#/platform/testing/fakePlatform');
  const { View } = jest.requireActual('react-native');
  const { FakeTracking } = jest.requireActual('#/platform/tracking/fake');
  return {
    createPlatform() {
      mockPlatform = createFakePlatform();
      const { tracking, cloud, adSdks } = mockPlatform;
      tracking.requestAuthorization = mockHoldStep('tracking', () =>
        FakeTracking.prototype.requestAuthorization.call(tracking),
      );
      const initializeCloud = cloud.initializeApp.bind(cloud);
      cloud.initializeApp = (options) => mockHoldStep('cloud', () => initializeCloud(options))();
      adSdks.admob.initialize = mockHoldStep('admob', adSdks.admob.initialize.bind(adSdks.admob));
      return mockPlatform;
    },
    PlatformOverlay: View,
    servingOrigin: () => undefined,
    exposeRootRemount: () => undefined,
  };
});

const productionEnv = process.env.NODE_ENV;
beforeAll(() => {
  process.env.NODE_ENV = 'production';
  // The ad layer narrates its start in development builds; nothing here reads it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => {
  process.env.NODE_ENV = productionEnv;
});
// The whole app runs here, and its timers with it: the splash's move on to the next screen, which
// outlives the screen on purpose, would otherwise keep the test process alive for seconds after
// the test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the start-up steps answer, one after the other as the sequence asks, until it ends. */
async function releaseStartUp() {
  const startUpEnded = () => mockPlatform.analytics.callsOf('logEvent').length > 0;
  for (let round = 0; round < 10 && !startUpEnded(); round += 1) {
    await act(async () => {
      mockHeld.splice(0).forEach((step) => step.release());
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

describe('the entry module', () => {
  it('registers "main" while the bundle is evaluated and shows the app only after start-up', async () => {
    const registered: { key: string; component: ComponentType }[] = [];
    const registerComponent = AppRegistry.registerComponent.bind(AppRegistry);
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
      registered.push({ key, component: provider() });
      return registerComponent(key, provider);
    });
    expect(AppRegistry.getAppKeys()).not.toContain('main');

    // Evaluated synchronously, as React Native evaluates the bundle before it runs "main".
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../index');

    expect(AppRegistry.getAppKeys()).toContain('main');
    // The app's modules wait for the evaluation to return: nothing of the start-up has begun.
    expect(mockHeld).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockAnswered).toEqual([]);
    expect(mockHeld.map(({ step }) => step)).toEqual(['tracking']);
    const main = registered.find(({ key }) => key === 'main');
    // A production bundle registers the root itself, without the development wrapper.
    expect(main?.component.name).toBe('Root');
    const Root = main!.component;

    await render(<Root />);
    expect(screen.queryByLabelText('Quenmora cat')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ props: { style: { backgroundColor: 'white' } } });
    expect(mockPlatform.analytics.callsOf('logEvent')).toEqual([]);

    await releaseStartUp();

    expect(mockAnswered).toEqual(['tracking', 'cloud', 'admob']);
    expect(await screen.findByLabelText('Quenmora cat')).toBeTruthy();
    expect(mockPlatform.analytics.callsOf('logEvent')).toContainEqual(['app_open']);
    await screen.unmount();
  });
});
