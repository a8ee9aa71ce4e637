import { ToastAndroid } from 'react-native';

import type { ToastPort } from './port';

export function createToast(): ToastPort {
  // Android queues an app's toasts and shows them one at a time: none need replacing.
  return { show: (text) => ToastAndroid.show(text, ToastAndroid.SHORT) };
}
