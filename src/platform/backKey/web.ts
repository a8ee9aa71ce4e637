import { recordDeviceCall } from '../web/deviceLog';
import { BackKeyStack } from './BackKeyStack';

import type { BackKeyPort } from './port';

// The web build stands in for a phone: Escape is the system back key.
export function createBackKey(): BackKeyPort {
  const stack = new BackKeyStack();
  if (typeof window !== 'undefined') {
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      stack.press();
    });
  }
  return {
    subscribe: (handler, level) => stack.subscribe(handler, level),
    exitApp() {
      recordDeviceCall('backKey', 'exitApp');
      window.close();
    },
  };
}
