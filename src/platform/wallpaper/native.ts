import { setWallpaperFromFile } from '../../../modules/wallpaper-manager/src';

import type { WallpaperManagerPort } from './port';

export function createWallpaperManager(): WallpaperManagerPort {
  return {
    setFromFile(path, location, crop) {
      return setWallpaperFromFile(path, location, crop);
    },
  };
}
