import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingPort } from './port';

export function createTracking(): TrackingPort {
  return {
    async requestAuthorization() {
      // Android has no App Tracking Transparency: answer at once, without a platform call.
      if (Platform.OS !== 'ios') return 'notSupported';
      const { status } = await requestTrackingPermissionsAsync();
      return status;
    },
  };
}
