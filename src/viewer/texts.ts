// The viewer's toasts, word for word.

export const IMAGE_IS_DOWNLOADING = 'Image is Downloading';
export const IMAGE_DOWNLOADED = 'Image Downloaded';
export const FAILED_TO_DOWNLOAD_IMAGE = 'Failed to download image';
export const WALLPAPER_APPLYING = 'Wallpaper Applying in Progress';
export const WALLPAPER_SET = 'Wallpaper Set Successfully';
export const FAILED_TO_SET_WALLPAPER = 'Failed to set wallpaper';
