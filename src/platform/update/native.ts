import SpInAppUpdates, {
  IAUAvailabilityStatus,
  IAUInstallStatus,
  IAUUpdateKind,
  type AndroidNeedsUpdateResponse,
  type StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';

import type { InAppUpdatePort, UpdateInfo } from './port';

// Google Play in-app updates. The library's own `shouldUpdate` compares the store's version code
// with the app's version name; Play's availability answer is the one that means "an update
// exists", so that is what is reported.

function toUpdateInfo(response: AndroidNeedsUpdateResponse): UpdateInfo {
  const other = response.other;
  return {
    updateAvailable: other?.updateAvailability === IAUAvailabilityStatus.AVAILABLE,
    immediateAllowed: other?.isImmediateUpdateAllowed === true,
    flexibleAllowed: other?.isFlexibleUpdateAllowed === true,
  };
}

const FLEXIBLE_FAILED = new Set<number>([IAUInstallStatus.FAILED, IAUInstallStatus.CANCELED]);

export function createUpdate(): InAppUpdatePort {
  let updates: SpInAppUpdates | undefined;
  const library = (): SpInAppUpdates => (updates ??= new SpInAppUpdates(false));

  return {
    async checkForUpdate() {
      const response = await library().checkNeedsUpdate();
      return toUpdateInfo(response as AndroidNeedsUpdateResponse);
    },
    async startImmediateUpdate() {
      await library().startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
    },
    startFlexibleUpdate() {
      const inAppUpdates = library();
      return new Promise<boolean>((resolve, reject) => {
        const finish = (downloaded: boolean) => {
          inAppUpdates.removeStatusUpdateListener(onStatus);
          inAppUpdates.removeIntentSelectionListener(onChoice);
          resolve(downloaded);
        };
        const onStatus = (event: StatusUpdateEvent) => {
          if (event.status === IAUInstallStatus.DOWNLOADED) finish(true);
          else if (FLEXIBLE_FAILED.has(event.status)) finish(false);
        };
        const onChoice = (result: IAUInstallStatus) => {
          if (result === IAUInstallStatus.CANCELED) finish(false);
        };
        inAppUpdates.addStatusUpdateListener(onStatus);
        inAppUpdates.addIntentSelectionListener(onChoice);
        inAppUpdates.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }).catch((error: unknown) => {
          inAppUpdates.removeStatusUpdateListener(onStatus);
          inAppUpdates.removeIntentSelectionListener(onChoice);
          reject(error);
        });
      });
    },
    async completeFlexibleUpdate() {
      library().installUpdate();
    },
  };
}
