import type { WallpaperManagerPort } from '../ports';
import { recordDeviceCall } from '../web/deviceLog';

/** Browsers have no wallpaper: the request is recorded for the end-to-end tests and succeeds. */
export function createWallpaperManager(): WallpaperManagerPort {
  return {
    async setFromFile(path, location) {
      recordDeviceCall('wallpaper', 'setFromFile', [{ location, path }]);
      return true;
    },
  };
}
