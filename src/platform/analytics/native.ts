import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsPort } from '../ports';

export function createAnalytics(): AnalyticsPort {
  return {
    async logEvent(name, params) {
      // Typed as void, but the call answers once the event has been handed to the native SDK.
      const handedOver: unknown = logEvent(getAnalytics(), name, params);
      await handedOver;
    },
  };
}
