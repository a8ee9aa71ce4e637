// The native composition root: the one place that picks the native implementation of every port.
// Metro builds index.web.ts instead for the web.

import { BUILT_IN_ICON_FONTS } from '#/ui/iconFonts';

import { createAdSdks } from './ads/native';
import { createAnalytics } from './analytics/native';
import { createBackKey } from './backKey/native';
import { createCloudPlatform } from './cloud/native';
import { createConsent } from './consent/native';
import { createConnectivity } from './connectivity/native';
import { createCrashReporter } from './crashReporter/native';
import { createDailyWallpaper } from './dailyWallpaper/native';
import { nonFatalReports } from './crashReporter/nonFatal';
import { consentGatedDirectAds } from './directAds/consentGated';
import { createDirectAds } from './directAds/native';
import { createErrorHooks } from './errorHooks/native';
import { createForeground } from './foreground/native';
import { createGallery } from './gallery/native';
import { createHttp } from './http/native';
import { createImageCache } from './imageCache/native';
import { createKeptPictures } from './keptPictures/native';
import { createOrientation } from './orientation/native';
import { createPictureDecoder } from './pictureDecoder/native';
import type { PlatformServices, PlatformSettings } from './ports';
import { createPreferences } from './preferences/native';
import { createReview } from './review/native';
import { NativeRowList } from './rowList/NativeRowList';
import { createShare } from './share/native';
import { createSqlite } from './sqlite/native';
import { createTempFiles } from './tempFiles/native';
import { createToast } from './toast/native';
import { createTracking } from './tracking/native';
import { createUpdate } from './update/native';
import { createUrlLauncher } from './urlLauncher/native';
import { createWallpaperManager } from './wallpaper/native';
import { useWheelZoom } from './wheelZoom/native';

export { PlatformOverlay } from './overlay/native';

/** The origin that served the app: a native build has no page. */
export const servingOrigin = (): string | undefined => undefined;

/** On the phone, Android itself mounts the root afresh (a recreated Activity): no hook. */
export const exposeRootRemount = (_remount: () => void): void => undefined;

export function createPlatform({ trustedOrigins }: PlatformSettings): PlatformServices {
  const foreground = createForeground();
  const crashReporter = createCrashReporter();
  const consent = createConsent(nonFatalReports(crashReporter));
  const pictureDecoder = createPictureDecoder();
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
    imageCache: createImageCache(trustedOrigins, pictureDecoder),
    pressFeedback: 'ripple',
    iconFonts: BUILT_IN_ICON_FONTS,
    RowList: NativeRowList,
    useWheelZoom,
    sqlite: createSqlite(),
    tempFiles: createTempFiles(trustedOrigins),
    gallery: createGallery(),
    pictureDecoder,
    keptPictures: createKeptPictures(),
    wallpaper: createWallpaperManager(),
    dailyWallpaper: createDailyWallpaper(),
    share: createShare(),
    urlLauncher: createUrlLauncher(),
    adSdks: createAdSdks(foreground),
    consent,
    directAds: consentGatedDirectAds(createDirectAds(), consent),
  };
}
