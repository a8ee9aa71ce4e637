import { NativeEventEmitter, TurboModuleRegistry, type TurboModule } from 'react-native';

import type { InAppUpdatePort, UpdateInfo } from './port';

// Google Play in-app updates, through the native module of sp-react-native-in-app-updates (its
// Android side, autolinked). Its JavaScript is not used: it brings react-native-device-info,
// semver and underscore for a version comparison the app does not make (Play's availability
// answer is what means "an update exists"), and it throws while it loads when a native side is
// missing. The module is looked up on first use, and a missing one rejects that call.
//
// What the native module offers, from the package's sources (2.x: src/NativeSpInAppUpdates.ts,
// src/types.ts, android/.../SpReactNativeInAppUpdatesModule.java):
// | member                              | meaning                                                   |
// | ----------------------------------- | --------------------------------------------------------- |
// | checkNeedsUpdate(): Promise<info>   | updateAvailability (0 unknown, 1 no, 2 yes, 3 triggered), |
// |                                     | isImmediateUpdateAllowed, isFlexibleUpdateAllowed         |
// | startUpdate(type): Promise<void>    | type 0 flexible, 1 immediate                              |
// | installUpdate(): void               | completes a downloaded flexible update                    |
// | setStatusUpdateSubscription(on)     | sends "in_app_update_status" events while on              |
// | "in_app_update_status" event        | { status, ... } with status a string: 2 downloading,      |
// |                                     | 5 failed, 6 canceled, 11 downloaded                       |
// | "in_app_update_result" event        | the flow's result as a string: "4" accepted, "6" declined |

interface PlayUpdateInfo {
  updateAvailability: number;
  isImmediateUpdateAllowed: boolean;
  isFlexibleUpdateAllowed: boolean;
}

interface InAppUpdatesModule extends TurboModule {
  checkNeedsUpdate(): Promise<PlayUpdateInfo>;
  startUpdate(updateType: number): Promise<void>;
  installUpdate(): void;
  setStatusUpdateSubscription(active: boolean): void;
  addListener(eventType: string): void;
  removeListeners(count: number): void;
}

const MODULE_NAME = 'SpInAppUpdates';
const AVAILABLE = 2;
const FLEXIBLE = 0;
const IMMEDIATE = 1;
const STATUS_EVENT = 'in_app_update_status';
const RESULT_EVENT = 'in_app_update_result';
const DOWNLOADED = 11;
const FLEXIBLE_FAILED = new Set([5, 6]);
const DECLINED = 6;

export const MISSING_MODULE = `The in-app updates module (${MODULE_NAME}) is missing from this build.`;

function toUpdateInfo(info: PlayUpdateInfo | null | undefined): UpdateInfo {
  return {
    updateAvailable: info?.updateAvailability === AVAILABLE,
    immediateAllowed: info?.isImmediateUpdateAllowed === true,
    flexibleAllowed: info?.isFlexibleUpdateAllowed === true,
  };
}

/** The native side sends numbers as strings (and may one day send numbers). */
const statusOf = (value: unknown): number =>
  Number.parseInt(
    String(typeof value === 'object' && value ? (value as { status?: unknown }).status : value),
    10,
  );

export function createUpdate(
  lookUp: () => InAppUpdatesModule | null = () =>
    TurboModuleRegistry.get<InAppUpdatesModule>(MODULE_NAME) ?? null,
): InAppUpdatePort {
  let native: { module: InAppUpdatesModule; events: NativeEventEmitter } | undefined;
  /** The module and its events, looked up on first use; a missing module is that use's error. */
  const play = async () => {
    if (native) return native;
    const module = lookUp();
    if (!module) throw new Error(MISSING_MODULE);
    native = { module, events: new NativeEventEmitter(module) };
    return native;
  };

  return {
    async checkForUpdate() {
      const { module } = await play();
      return toUpdateInfo(await module.checkNeedsUpdate());
    },
    async startImmediateUpdate() {
      const { module } = await play();
      await module.startUpdate(IMMEDIATE);
    },
    async startFlexibleUpdate() {
      const { module, events } = await play();
      return new Promise<boolean>((resolve, reject) => {
        const stop = () => {
          status.remove();
          result.remove();
          module.setStatusUpdateSubscription(false);
        };
        const finish = (downloaded: boolean) => {
          stop();
          resolve(downloaded);
        };
        const status = events.addListener(STATUS_EVENT, (event: unknown) => {
          const code = statusOf(event);
          if (code === DOWNLOADED) finish(true);
          else if (FLEXIBLE_FAILED.has(code)) finish(false);
        });
        const result = events.addListener(RESULT_EVENT, (event: unknown) => {
          if (statusOf(event) === DECLINED) finish(false);
        });
        module.setStatusUpdateSubscription(true);
        module.startUpdate(FLEXIBLE).catch((error: unknown) => {
          stop();
          reject(error);
        });
      });
    },
    async completeFlexibleUpdate() {
      const { module } = await play();
      module.installUpdate();
    },
  };
}
