/**
 * The box of the banner at the foot of every main screen, in points: the standard banner that
 * every network serves. What stands above the banner (controls, toasts) keeps clear of it.
 */
export const APP_BANNER_SIZE = { width: 320, height: 50 } as const;
