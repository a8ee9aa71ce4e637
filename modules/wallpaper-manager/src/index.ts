import { requireOptionalNativeModule } from 'expo';

// The target goes over as the number the Kotlin side takes (its WallpaperTarget: 1 home screen,
// 2 lock screen, 3 both), checked there; the app's wallpaper port gives the numbers their type.

/**
 * The part of the picture that is to become the wallpaper: a rectangle of whole pixels (left and
 * top inside it, right and bottom just outside) in the picture as the app had it decoded,
 * `width` by `height`. The module scales it to the file's own pixels.
 */
export interface CropHint {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface WallpaperManagerModule {
  setFromFile(path: string, target: number, crop: CropHint | null): Promise<boolean>;
}

/**
 * Sets the wallpaper from the image file at `path` (a plain path, a file:// or a content:// URI) in
 * one request for the given target, with Android's visible crop hint when `crop` is given (and
 * none, as the system's own choice of crop, without). Answers whether every screen asked for took
 * it, as their wallpaper ids before and after show (some phones ignore the lock-screen flag, or set
 * the home screen only of a request for both, without an error; the module then asks for the lock
 * screen alone once more). Rejects when the file cannot be read, the crop hint is no rectangle
 * inside its picture, or the system raised an error.
 */
export type SetWallpaperFromFile = (
  path: string,
  target: number,
  crop?: CropHint,
) => Promise<boolean>;

/** Why `crop` is no rectangle of whole pixels inside its picture, or undefined when it is one. */
export function cropHintFault(crop: CropHint): string | undefined {
  const { left, top, right, bottom, width, height } = crop;
  if (![left, top, right, bottom, width, height].every(Number.isInteger)) {
    return 'its edges and size must be whole pixels';
  }
  if (width <= 0 || height <= 0) return 'its picture has no size';
  if (left < 0 || top < 0 || right > width || bottom > height)
    return 'it reaches outside the picture';
  if (right <= left || bottom <= top) return 'it is empty';
  return undefined;
}

export function wallpaperBridge(nativeModule: WallpaperManagerModule | null): SetWallpaperFromFile {
  return async (path, target, crop) => {
    // A build without the module fails loudly instead of pretending the wallpaper was set.
    if (!nativeModule) throw new Error('The wallpaper manager module is not part of this build.');
    const fault = crop && cropHintFault(crop);
    if (fault) throw new Error(`Refused a wallpaper crop hint: ${fault}.`);
    // The native function always takes its three arguments: null stands for no hint.
    return nativeModule.setFromFile(path, target, crop ?? null);
  };
}

// Optional so that a build without the module (the web, Jest) can still import this file.
export const setWallpaperFromFile = wallpaperBridge(
  requireOptionalNativeModule<WallpaperManagerModule>('QuenmoraWallpaperManager'),
);
