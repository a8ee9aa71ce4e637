import { recordDeviceCall } from '../web/deviceLog';
import { toastStore } from './toastStore';

import type { ToastPort } from './port';

export function createToast(): ToastPort {
  return {
    show(text, options) {
      recordDeviceCall('toast', 'show', [text]);
      toastStore.show(text, options?.replaces);
    },
  };
}
