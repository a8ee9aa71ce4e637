import type { KeptPictureFile } from '#/platform/keptPictures/port';
import type { PlatformServices } from '#/platform/ports';
import type { WallpaperCropHint, WallpaperLocation } from '#/platform/wallpaper/port';

import type { FavouritePictures, PictureFile } from './FavouritePictures';

/** Where a picture goes, and the part of it that becomes the wallpaper (none: the system's crop). */
export interface ApplyOptions {
  location: WallpaperLocation;
  cropHint?: WallpaperCropHint;
}

/** What applying a kept picture came to: `noKeptPicture` when none passes its check. */
export type KeptApplyOutcome = 'applied' | 'notApplied' | 'noKeptPicture';

/**
 * Applies a picture to the home screen, the lock screen or both. The wallpaper manager answers
 * whether every screen asked for took it, and that answer is what each form answers. It shows
 * nothing and logs nothing: whoever asked tells the user.
 */
export class ApplyWallpaper {
  constructor(
    private readonly ports: Pick<PlatformServices, 'wallpaper'>,
    private readonly pictures: FavouritePictures,
  ) {}

  /**
   * The picture of `url`: a favourite's kept picture when one passes its check, else the image
   * cache's file (downloaded if it has none). The file is let go once the manager has answered.
   */
  async apply({ url, ...options }: ApplyOptions & { url: string }): Promise<boolean> {
    const picture = await this.pictureOf(url);
    try {
      return await this.setFromFile(picture.path, options);
    } finally {
      picture.release();
    }
  }

  /**
   * The kept picture named `name`, for a caller with no URL to download from (it runs offline).
   * A kept picture that fails its check is removed, and counts as none.
   */
  async applyKept({
    name,
    ...options
  }: ApplyOptions & { name: string }): Promise<KeptApplyOutcome> {
    const file: KeptPictureFile | undefined = await this.pictures.openNamed(name);
    if (!file) return 'noKeptPicture';
    try {
      return (await this.setFromFile(file.uri, options)) ? 'applied' : 'notApplied';
    } finally {
      file.release();
    }
  }

  /** The file `apply` would use for `url`; the caller releases it once it is done with it. */
  pictureOf(url: string): Promise<PictureFile> {
    return this.pictures.fileFor(url);
  }

  /** One wallpaper-manager request for the file at `path`. */
  setFromFile(path: string, { location, cropHint }: ApplyOptions): Promise<boolean> {
    return this.ports.wallpaper.setFromFile(path, location, cropHint);
  }
}
