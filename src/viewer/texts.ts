// The viewer's toasts, word for word.

export { AD_LOADING_IN_PROGRESS } from '#/ads/gate/downloadGate';
export const IMAGE_DOWNLOADED = 'Image Downloaded';
export const FAILED_TO_DOWNLOAD_IMAGE = 'Failed to download image';
export const WALLPAPER_APPLYING = 'Wallpaper Applying in Progress';
export const WALLPAPER_SET = 'Wallpaper Set Successfully';
export const FAILED_TO_SET_WALLPAPER = 'Failed to set wallpaper';
