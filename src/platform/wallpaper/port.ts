/**
 * The screens a wallpaper is set on, as the wallpaper manager numbers them. The Kotlin module
 * holds the same numbers (`WallpaperTarget` in modules/wallpaper-manager), and a test keeps the
 * two in step.
 */
export const WALLPAPER_LOCATIONS = { home: 1, lock: 2, both: 3 } as const;

/** A location's name: the word the apply screen passes on. */
export type LocationWord = keyof typeof WALLPAPER_LOCATIONS;

/** 1 home screen, 2 lock screen, 3 both. */
export type WallpaperLocation = (typeof WALLPAPER_LOCATIONS)[LocationWord];

/** A rectangle of whole pixels: left and top inside it, right and bottom just outside. */
export interface PixelRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of a picture that is to become the wallpaper, in the pixels of the picture as the
 * app's image view had it: `width` by `height`. An image view may hold a picture decoded smaller
 * than its file, so the wallpaper manager scales the rectangle to the file's own pixels.
 */
export interface WallpaperCropHint extends PixelRect {
  width: number;
  height: number;
}

export interface WallpaperManagerPort {
  /**
   * 1 home screen, 2 lock screen, 3 both, in one request. Answers whether it succeeded: whether
   * every screen asked for now has the picture. Without a crop hint the system crops the picture
   * as it likes.
   */
  setFromFile(
    path: string,
    location: WallpaperLocation,
    crop?: WallpaperCropHint,
  ): Promise<boolean>;
}
