import { recordDeviceCall } from '../web/deviceLog';

import type { SharePort } from './port';

export function createShare(): SharePort {
  return {
    async share(text, subject) {
      recordDeviceCall('share', 'share', [text, subject]);
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
      try {
        await navigator.share({ text, title: subject });
      } catch (error) {
        // Closing the browser's share sheet is the user's choice, as on the phone: not a failure.
        if (error instanceof Error && error.name === 'AbortError') return;
        throw error;
      }
    },
  };
}
