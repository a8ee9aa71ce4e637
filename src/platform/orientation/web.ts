import { recordDeviceCall } from '../web/deviceLog';

import type { OrientationPort } from './port';

export function createOrientation(): OrientationPort {
  // Browsers lock orientation only in full screen; the web build stands in for a phone held upright.
  return {
    async lockPortrait() {
      recordDeviceCall('orientation', 'lockPortrait');
    },
  };
}
