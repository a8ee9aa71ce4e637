import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform as RNPlatform } from 'react-native';

import type { TrackingPort } from '../ports';

export function createTracking(): TrackingPort {
  return {
    async requestAuthorization() {
      // Android has no App Tracking Transparency: answer at once, without a platform call.
      if (RNPlatform.OS !== 'ios') return 'notSupported';
      const { status } = await requestTrackingPermissionsAsync();
      return status;
    },
  };
}
