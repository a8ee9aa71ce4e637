import type { WallpaperManagerPort } from '../ports';
import { decodePicture } from '../web/decodePicture';
import { recordDeviceCall } from '../web/deviceLog';

/** Whether the browser can draw the file as a picture, as Android's wallpaper manager must. */
async function decodesAsPicture(path: string): Promise<boolean> {
  try {
    const { width, height } = await decodePicture(path);
    return width > 0 && height > 0;
  } catch {
    return false;
  }
}

/**
 * Browsers have no wallpaper: the request is recorded for the end-to-end tests. Like Android's
 * wallpaper manager it first decodes the file, and answers false for one that is not a picture.
 */
export function createWallpaperManager(): WallpaperManagerPort {
  return {
    async setFromFile(path, location) {
      const applied = await decodesAsPicture(path);
      recordDeviceCall('wallpaper', 'setFromFile', [{ location, path, applied }]);
      return applied;
    },
  };
}
