import type { ToastPort } from '../ports';
import { recordDeviceCall } from '../web/deviceLog';
import { toastStore } from './toastStore';

export function createToast(): ToastPort {
  return {
    show(text) {
      recordDeviceCall('toast', 'show', [text]);
      toastStore.show(text);
    },
  };
}
