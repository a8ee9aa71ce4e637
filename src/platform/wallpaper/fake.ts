import { ScriptedFake } from '#/testing/ScriptedFake';

import type { WallpaperCropHint, WallpaperLocation, WallpaperManagerPort } from './port';

export class FakeWallpaperManager extends ScriptedFake implements WallpaperManagerPort {
  /** What the wallpaper manager answers. */
  answer = true;

  /** Recorded as [path, location], and the crop hint after them when there is one. */
  setFromFile(
    path: string,
    location: WallpaperLocation,
    crop?: WallpaperCropHint,
  ): Promise<boolean> {
    const args = crop === undefined ? [path, location] : [path, location, crop];
    return this.call('setFromFile', args, () => this.answer);
  }
}
