import SpInAppUpdates, { IAUInstallStatus } from 'sp-react-native-in-app-updates';

import { createUpdate } from './native';

type Listener = (value: unknown) => void;

jest.mock('sp-react-native-in-app-updates', () => {
  class FakeInAppUpdates {
    static last: FakeInAppUpdates | undefined;
    statusListeners = new Set<Listener>();
    choiceListeners = new Set<Listener>();
    checkNeedsUpdate = jest.fn();
    startUpdate = jest.fn(async () => {});
    installUpdate = jest.fn();
    constructor() {
      FakeInAppUpdates.last = this;
    }
    addStatusUpdateListener = (listener: Listener) => this.statusListeners.add(listener);
    removeStatusUpdateListener = (listener: Listener) => this.statusListeners.delete(listener);
    addIntentSelectionListener = (listener: Listener) => this.choiceListeners.add(listener);
    removeIntentSelectionListener = (listener: Listener) => this.choiceListeners.delete(listener);
  }
  return {
    __esModule: true,
    default: FakeInAppUpdates,
    IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
    IAUAvailabilityStatus: { UNKNOWN: 0, UNAVAILABLE: 1, AVAILABLE: 2, DEVELOPER_TRIGGERED: 3 },
    IAUInstallStatus: { DOWNLOADING: 2, FAILED: 5, CANCELED: 6, DOWNLOADED: 11, INSTALLED: 4 },
  };
});

interface FakeLibrary {
  statusListeners: Set<Listener>;
  choiceListeners: Set<Listener>;
  checkNeedsUpdate: jest.Mock;
  startUpdate: jest.Mock;
  installUpdate: jest.Mock;
}

function library(): FakeLibrary {
  return (SpInAppUpdates as unknown as { last: FakeLibrary }).last;
}

const status = (value: number) =>
  library().statusListeners.forEach((listener) => listener({ status: value }));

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
  ])('reports Play availability %j as available: %p', async (other, available) => {
    const update = createUpdate();
    await update.startImmediateUpdate();
    // The library's own verdict compares unlike version schemes; it is not what counts.
    library().checkNeedsUpdate.mockResolvedValueOnce({ shouldUpdate: !available, other });
    await expect(update.checkForUpdate()).resolves.toEqual({
      updateAvailable: available,
      immediateAllowed: other.isImmediateUpdateAllowed,
      flexibleAllowed: other.isFlexibleUpdateAllowed,
    });
  });

  it('starts the immediate flow as such', async () => {
    await createUpdate().startImmediateUpdate();
    expect(library().startUpdate).toHaveBeenCalledWith({ updateType: 1 });
  });

  it.each([
    ['downloaded', () => status(IAUInstallStatus.DOWNLOADED), true],
    ['failed', () => status(IAUInstallStatus.FAILED), false],
    ['declined', () => library().choiceListeners.forEach((listener) => listener(6)), false],
  ])('ends a flexible flow that is %s, and stops listening', async (_, outcome, downloaded) => {
    const update = createUpdate();
    const flow = update.startFlexibleUpdate();
    expect(library().startUpdate).toHaveBeenCalledWith({ updateType: 0 });
    status(IAUInstallStatus.DOWNLOADING);
    outcome();
    await expect(flow).resolves.toBe(downloaded);
    expect([library().statusListeners.size, library().choiceListeners.size]).toEqual([0, 0]);
  });

  it('passes on a flexible flow that cannot start, and completes one by installing', async () => {
    const update = createUpdate();
    await update.completeFlexibleUpdate();
    expect(library().installUpdate).toHaveBeenCalledTimes(1);
    library().startUpdate.mockRejectedValueOnce(new Error('not owned by Play'));
    await expect(update.startFlexibleUpdate()).rejects.toThrow('not owned by Play');
    expect(library().statusListeners.size).toBe(0);
  });
});
