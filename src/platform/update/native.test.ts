import { DeviceEventEmitter } from 'react-native';

import { createUpdate, MISSING_MODULE } from './native';

/** The package's native module as the app calls it; its events come through the device emitter. */
function fakeModule() {
  return {
    checkNeedsUpdate: jest.fn(),
    startUpdate: jest.fn(async (_type: number) => {}),
    installUpdate: jest.fn(),
    setStatusUpdateSubscription: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

const listeners = (event: string) => DeviceEventEmitter.listenerCount(event);
// As the Android side sends them: numbers as strings.
const status = (value: number) =>
  DeviceEventEmitter.emit('in_app_update_status', { status: String(value) });
const result = (value: number) => DeviceEventEmitter.emit('in_app_update_result', String(value));

describe('in-app updates over Google Play', () => {
  it.each([
    [
      { updateAvailability: 2, isImmediateUpdateAllowed: true, isFlexibleUpdateAllowed: false },
      true,
    ],
    [
      { updateAvailability: 1, isImmediateUpdateAllowed: true, isFlexibleUpdateAllowed: true },
      false,
    ],
    [
      { updateAvailability: 3, isImmediateUpdateAllowed: true, isFlexibleUpdateAllowed: true },
      false,
    ],
  ])('reports Play availability %j as available: %p', async (info, available) => {
    const module = fakeModule();
    module.checkNeedsUpdate.mockResolvedValueOnce(info);
    await expect(createUpdate(() => module).checkForUpdate()).resolves.toEqual({
      updateAvailable: available,
      immediateAllowed: info.isImmediateUpdateAllowed,
      flexibleAllowed: info.isFlexibleUpdateAllowed,
    });
  });

  it('starts the immediate flow as such, and completes a flexible one by installing', async () => {
    const module = fakeModule();
    const update = createUpdate(() => module);
    await update.startImmediateUpdate();
    expect(module.startUpdate).toHaveBeenCalledWith(1);
    await update.completeFlexibleUpdate();
    expect(module.installUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['downloaded', () => status(11), true],
    ['failed', () => status(5), false],
    ['declined', () => result(6), false],
  ])('ends a flexible flow that is %s, and stops listening', async (_, outcome, downloaded) => {
    const module = fakeModule();
    const update = createUpdate(() => module);
    const flow = update.startFlexibleUpdate();
    await Promise.resolve();
    expect(module.startUpdate).toHaveBeenCalledWith(0);
    expect(module.setStatusUpdateSubscription).toHaveBeenLastCalledWith(true);
    status(2);
    result(4);
    outcome();
    await expect(flow).resolves.toBe(downloaded);
    expect([listeners('in_app_update_status'), listeners('in_app_update_result')]).toEqual([0, 0]);
    expect(module.setStatusUpdateSubscription).toHaveBeenLastCalledWith(false);
  });

  it('passes on a flexible flow that cannot start, and stops listening', async () => {
    const module = fakeModule();
    module.startUpdate.mockRejectedValueOnce(new Error('not owned by Play'));
    await expect(createUpdate(() => module).startFlexibleUpdate()).rejects.toThrow(
      'not owned by Play',
    );
    expect(listeners('in_app_update_status')).toBe(0);
  });

  it('rejects every call, and throws nowhere, when the native module is missing from the build', async () => {
    const lookUp = jest.fn(() => null);
    // Nothing is looked up until the first call: the app starts without the module.
    const update = createUpdate(lookUp);
    expect(lookUp).not.toHaveBeenCalled();
    await expect(update.checkForUpdate()).rejects.toThrow(MISSING_MODULE);
    await expect(update.startImmediateUpdate()).rejects.toThrow(MISSING_MODULE);
    await expect(update.startFlexibleUpdate()).rejects.toThrow(MISSING_MODULE);
    await expect(update.completeFlexibleUpdate()).rejects.toThrow(MISSING_MODULE);
  });
});
