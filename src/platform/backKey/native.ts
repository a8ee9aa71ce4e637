import { BackHandler } from 'react-native';

import type { BackKeyPort } from '../ports';

export function createBackKey(): BackKeyPort {
  return {
    subscribe(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  };
}
