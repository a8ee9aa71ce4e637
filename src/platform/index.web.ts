// The web composition root: browser implementations and simulations of every port.
// Only types may be imported from the native side here.

import { createAdSdks } from './ads/web';
import { createAnalytics } from './analytics/web';
import { createBackKey } from './backKey/web';
import { createCloudPlatform } from './cloud/web';
import { createConsent } from './consent/web';
import { createConnectivity } from './connectivity/web';
import { createCrashReporter } from './crashReporter/web';
import { createDailyWallpaper } from './dailyWallpaper/web';
import { nonFatalReports } from './crashReporter/nonFatal';
import { consentGatedDirectAds } from './directAds/consentGated';
import { createDirectAds } from './directAds/web';
import { createErrorHooks } from './errorHooks/web';
import { createForeground } from './foreground/web';
import { createGallery } from './gallery/web';
import { createHttp } from './http/web';
import { createWebIconFonts } from './iconFonts/web';
import { createImageCache } from './imageCache/web';
import { createKeptPictures } from './keptPictures/web';
import { createOrientation } from './orientation/web';
import { createPictureDecoder } from './pictureDecoder/web';
import type { PlatformServices, PlatformSettings } from './ports';
import { createPreferences } from './preferences/web';
import { createReview } from './review/web';
import { WebRowList } from './rowList/WebRowList';
import { createShare } from './share/web';
import { createSqlite } from './sqlite/web';
import { createTempFiles } from './tempFiles/web';
import { createToast } from './toast/web';
import { createTracking } from './tracking/web';
import { createUpdate } from './update/web';
import { createUrlLauncher } from './urlLauncher/web';
import { createWallpaperManager } from './wallpaper/web';
import { useWheelZoom } from './wheelZoom/web';

export { PlatformOverlay } from './overlay/web';

/** The origin that served the page: the demo service's, or the deployment's web host. */
export const servingOrigin = (): string | undefined =>
  typeof window !== 'undefined' ? window.location.origin : undefined;

/**
 * The web build's stand-in for Android recreating the Activity: `window.__quenmoraRemountRoot()`
 * unmounts the app's root and mounts it afresh in the same page, as React Native does then.
 */
export function exposeRootRemount(remount: () => void): void {
  if (typeof window === 'undefined') return;
  (window as { __quenmoraRemountRoot?: () => void }).__quenmoraRemountRoot = remount;
}

export function createPlatform({ trustedOrigins }: PlatformSettings): PlatformServices {
  const foreground = createForeground();
  const crashReporter = createCrashReporter();
  const consent = createConsent(nonFatalReports(crashReporter));
  const pictureDecoder = createPictureDecoder();
  const keptPictures = createKeptPictures();
  const wallpaper = createWallpaperManager();
  return {
    tracking: createTracking(),
    cloud: createCloudPlatform(),
    analytics: createAnalytics(),
    crashReporter,
    orientation: createOrientation(),
    toast: createToast(),
    foreground,
    errorHooks: createErrorHooks(),
    backKey: createBackKey(),
    http: createHttp(trustedOrigins),
    connectivity: createConnectivity(),
    preferences: createPreferences(),
    review: createReview(),
    update: createUpdate(),
    imageCache: createImageCache(pictureDecoder),
    pressFeedback: 'shade',
    iconFonts: createWebIconFonts(),
    RowList: WebRowList,
    useWheelZoom,
    sqlite: createSqlite(),
    tempFiles: createTempFiles(),
    gallery: createGallery(),
    pictureDecoder,
    keptPictures,
    wallpaper,
    dailyWallpaper: createDailyWallpaper({ keptPictures, pictureDecoder, wallpaper }),
    share: createShare(),
    urlLauncher: createUrlLauncher(),
    adSdks: createAdSdks(foreground),
    consent,
    directAds: consentGatedDirectAds(createDirectAds(), consent),
  };
}
