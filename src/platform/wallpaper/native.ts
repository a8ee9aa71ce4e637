import { setWallpaperFromFile } from '../../../modules/wallpaper-manager/src';
import type { WallpaperManagerPort } from '../ports';

export function createWallpaperManager(): WallpaperManagerPort {
  return {
    setFromFile(path, location, crop) {
      return setWallpaperFromFile(path, location, crop);
    },
  };
}
