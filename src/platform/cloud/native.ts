import { getApps, initializeApp } from '@react-native-firebase/app';

import type { CloudPlatformPort } from './port';

export function createCloudPlatform(): CloudPlatformPort {
  return {
    async initializeApp(options) {
      // The native SDK already brings the default app up from google-services.json (generated from
      // the same configuration); initialising it twice is an error.
      if (getApps().length > 0) return;
      await initializeApp({ ...options });
    },
  };
}
