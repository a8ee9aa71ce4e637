import { recordDeviceCall } from '../web/deviceLog';

import type { CloudPlatformPort } from './port';

export function createCloudPlatform(): CloudPlatformPort {
  return {
    async initializeApp(options) {
      // Only the project id is logged: the API key is a secret.
      recordDeviceCall('cloud', 'initializeApp', [{ projectId: options.projectId }]);
    },
  };
}
