import { BackHandler } from 'react-native';

import type { BackKeyPort } from './port';

export function createBackKey(): BackKeyPort {
  return {
    // Full-screen ads are activities of their own on Android and take the key before the app
    // sees it, so an overlay handler needs no level above the others here.
    subscribe(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  };
}
