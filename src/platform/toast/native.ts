import { ToastAndroid } from 'react-native';

import type { ToastPort } from '../ports';

export function createToast(): ToastPort {
  return { show: (text) => ToastAndroid.show(text, ToastAndroid.SHORT) };
}
