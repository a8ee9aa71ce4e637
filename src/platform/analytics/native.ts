import { getAnalytics, logEvent, setConsent } from '@react-native-firebase/analytics';

import type { AnalyticsPort } from './port';

export function createAnalytics(): AnalyticsPort {
  return {
    async logEvent(name, params) {
      // Typed as void, but the call answers once the event has been handed to the native SDK.
      const handedOver: unknown = logEvent(getAnalytics(), name, params);
      await handedOver;
    },
    async setConsent({ analyticsStorage, adStorage, adUserData, adPersonalization }) {
      // Google's consent mode; the build's defaults (firebase.json) deny all four until this runs.
      await setConsent(getAnalytics(), {
        analytics_storage: analyticsStorage,
        ad_storage: adStorage,
        ad_user_data: adUserData,
        ad_personalization: adPersonalization,
      });
    },
  };
}
