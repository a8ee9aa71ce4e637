import type { WallpaperLocation, WallpaperManagerPort } from '../ports';
import { ScriptedFake } from '../testing/ScriptedFake';

export class FakeWallpaperManager extends ScriptedFake implements WallpaperManagerPort {
  /** What the wallpaper manager answers. */
  answer = true;

  setFromFile(path: string, location: WallpaperLocation): Promise<boolean> {
    return this.call('setFromFile', [path, location], () => this.answer);
  }
}
