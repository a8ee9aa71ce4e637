import { recordDeviceCall } from '../web/deviceLog';

import type { AnalyticsPort } from './port';

export function createAnalytics(): AnalyticsPort {
  return {
    async logEvent(name, params) {
      recordDeviceCall('analytics', 'logEvent', params ? [name, params] : [name]);
    },
    async setConsent(consent) {
      recordDeviceCall('analytics', 'setConsent', [consent]);
    },
  };
}
