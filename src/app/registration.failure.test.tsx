// The real entry module when the app's own modules throw while they load, as a library does whose
// native side is missing from the build: "main" is registered all the same, it shows the start-up
// failure, and the failure goes to the crash reporter.

import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { consoleErrorsOfEachTest } from '#/testing/consoleErrors';

import { START_UP_FAILED } from './boot';

const mockRecordFatal = jest.fn(async (_error: Error, _information?: string[]) => undefined);

jest.mock('./main', () => {
  throw new Error('react-native-device-info: NativeModule.RNDeviceInfo is null.');
});
jest.mock('../platform/crashReporter/native', () => ({
  createCrashReporter: () => ({ recordFatal: mockRecordFatal }),
}));

const consoleErrors = consoleErrorsOfEachTest();

it('registers "main", shows the start-up failure and reports it when the app cannot load', async () => {
  const registered: Record<string, ComponentType> = {};
  const registerComponent = AppRegistry.registerComponent.bind(AppRegistry);
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    registered[key] = provider();
    return registerComponent(key, provider);
  });

  jest.useFakeTimers();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');

  expect(AppRegistry.getAppKeys()).toContain('main');
  const Root = registered.main;
  await render(<Root />);
  // The app's modules are loaded in the task after the evaluation.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  expect(screen.getByText(START_UP_FAILED)).toBeTruthy();
  expect(mockRecordFatal).toHaveBeenCalledWith(
    expect.objectContaining({ message: expect.stringMatching(/RNDeviceInfo is null/) }),
    ['The app could not load its modules at start-up.'],
  );
  expect(consoleErrors.take()).toEqual([
    [expect.stringMatching(/could not load its modules/), expect.any(Error)],
  ]);
  await screen.unmount();
});
