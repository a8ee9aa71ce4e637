// The viewer's toasts, word for word.

export const IMAGE_IS_DOWNLOADING = 'Image is Downloading';
export const IMAGE_DOWNLOADED = 'Image Downloaded';
export const FAILED_TO_DOWNLOAD_IMAGE = 'Failed to download image';
export const WALLPAPER_APPLYING = 'Wallpaper Applying in Progress';
export const WALLPAPER_SET = 'Wallpaper Set Successfully';
export const FAILED_TO_SET_WALLPAPER = 'Failed to set wallpaper';

// What the viewers draw in place of a picture that could not be loaded: the tiles' own words,
// and a way to try again.
export const WEAK_CONNECTION = 'Week connection';
export const TAP_TO_TRY_AGAIN = 'Tap to try again';
