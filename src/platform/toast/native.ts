import { ToastAndroid } from 'react-native';

import type { ToastPort } from './port';

export function createToast(): ToastPort {
  return { show: (text) => ToastAndroid.show(text, ToastAndroid.SHORT) };
}
