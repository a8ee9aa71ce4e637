import { recordDeviceCall } from '../web/deviceLog';
import { toastStore } from './toastStore';

import type { ToastPort } from './port';

export function createToast(): ToastPort {
  return {
    show(text) {
      recordDeviceCall('toast', 'show', [text]);
      toastStore.show(text);
    },
  };
}
