// A whole platform of fakes for tests: every port scriptable, every call recorded.

import { BUILT_IN_ICON_FONTS } from '#/ui/iconFonts';
import type { PressFeedback } from '#/ui/usePressFeedback';

import { FakeAdSdks } from '../ads/fake';
import { FakeAnalytics } from '../analytics/fake';
import { FakeBackKey } from '../backKey/fake';
import { FakeCloudPlatform } from '../cloud/fake';
import { FakeConsent } from '../consent/fake';
import { FakeConnectivity } from '../connectivity/fake';
import { FakeCrashReporter } from '../crashReporter/fake';
import { FakeDailyWallpaper } from '../dailyWallpaper/fake';
import { FakeDirectAds } from '../directAds/fake';
import { FakeErrorHooks } from '../errorHooks/fake';
import { FakeForeground } from '../foreground/fake';
import { FakeGallery } from '../gallery/fake';
import { FakeHttp } from '../http/fake';
import { FakeImageCache } from '../imageCache/fake';
import { FakeKeptPictures } from '../keptPictures/fake';
import { FakeOrientation } from '../orientation/fake';
import { FakePictureDecoder } from '../pictureDecoder/fake';
import type { PlatformServices } from '../ports';
import { FakePreferences } from '../preferences/fake';
import { FakeReview } from '../review/fake';
import { NativeRowList } from '../rowList/NativeRowList';
import { FakeShare } from '../share/fake';
import { createTestSqlite } from '../sqlite/fake';
import { FakeTempFiles } from '../tempFiles/fake';
import { FakeToast } from '../toast/fake';
import { FakeTracking } from '../tracking/fake';
import { FakeUpdate } from '../update/fake';
import { FakeUrlLauncher } from '../urlLauncher/fake';
import { FakeWallpaperManager } from '../wallpaper/fake';
import { useWheelZoom } from '../wheelZoom/native';

export function createFakePlatform() {
  const foreground = new FakeForeground();
  const tempFiles = new FakeTempFiles();
  return {
    tracking: new FakeTracking(),
    cloud: new FakeCloudPlatform(),
    analytics: new FakeAnalytics(),
    crashReporter: new FakeCrashReporter(),
    orientation: new FakeOrientation(),
    toast: new FakeToast(),
    foreground,
    errorHooks: new FakeErrorHooks(),
    backKey: new FakeBackKey(),
    http: new FakeHttp(),
    connectivity: new FakeConnectivity(),
    preferences: new FakePreferences(),
    review: new FakeReview(),
    update: new FakeUpdate(),
    imageCache: new FakeImageCache(),
    pressFeedback: 'ripple' as PressFeedback,
    iconFonts: BUILT_IN_ICON_FONTS,
    RowList: NativeRowList,
    useWheelZoom,
    sqlite: createTestSqlite(),
    tempFiles,
    gallery: new FakeGallery(),
    pictureDecoder: new FakePictureDecoder(),
    keptPictures: new FakeKeptPictures(tempFiles),
    wallpaper: new FakeWallpaperManager(),
    dailyWallpaper: new FakeDailyWallpaper(),
    share: new FakeShare(),
    urlLauncher: new FakeUrlLauncher(),
    adSdks: new FakeAdSdks(),
    consent: new FakeConsent(),
    directAds: new FakeDirectAds(),
  } satisfies PlatformServices;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
