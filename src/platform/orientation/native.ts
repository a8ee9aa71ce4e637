import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { OrientationPort } from './port';

export function createOrientation(): OrientationPort {
  // PORTRAIT allows both portrait up and portrait down.
  return { lockPortrait: () => lockAsync(OrientationLock.PORTRAIT) };
}
