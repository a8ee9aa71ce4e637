import { recordDeviceCall } from '../web/deviceLog';

import type { UrlLauncherPort } from './port';

export function createUrlLauncher(): UrlLauncherPort {
  return {
    async open(url) {
      recordDeviceCall('urlLauncher', 'open', [url]);
      window.open(url, '_blank', 'noopener');
    },
  };
}
