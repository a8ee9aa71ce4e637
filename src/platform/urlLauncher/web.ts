import type { UrlLauncherPort } from '../ports';
import { recordDeviceCall } from '../web/deviceLog';

export function createUrlLauncher(): UrlLauncherPort {
  return {
    async open(url) {
      recordDeviceCall('urlLauncher', 'open', [url]);
      window.open(url, '_blank', 'noopener');
    },
  };
}
