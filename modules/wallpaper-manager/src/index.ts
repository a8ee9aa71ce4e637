import { requireOptionalNativeModule } from 'expo';

/** 1 home screen, 2 lock screen, 3 both. */
export type WallpaperTarget = 1 | 2 | 3;

export interface WallpaperManagerModule {
  setFromFile(path: string, target: WallpaperTarget): Promise<boolean>;
}

/**
 * Sets the wallpaper from the image file at `path` (a plain path, a file:// or a content:// URI) in
 * one request for the given target. Answers whether Android applied it; rejects when the file
 * cannot be read or the system raised an error.
 */
export type SetWallpaperFromFile = (path: string, target: WallpaperTarget) => Promise<boolean>;

export function wallpaperBridge(nativeModule: WallpaperManagerModule | null): SetWallpaperFromFile {
  return async (path, target) => {
    // A build without the module fails loudly instead of pretending the wallpaper was set.
    if (!nativeModule) throw new Error('The wallpaper manager module is not part of this build.');
    return nativeModule.setFromFile(path, target);
  };
}

// Optional so that a build without the module (the web, Jest) can still import this file.
export const setWallpaperFromFile = wallpaperBridge(
  requireOptionalNativeModule<WallpaperManagerModule>('QuenmoraWallpaperManager'),
);
