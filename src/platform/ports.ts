// The app's view of every outside facility, as one total. Each port's contract stands in its own
// folder beside its implementations: a native one (the field library), a web one (browser APIs or
// a simulation) and a scriptable fake for tests; the composition roots index.ts (native) and
// index.web.ts (web) pick one set.

import type { IconFonts } from '#/ui/iconFonts';
import type { PressFeedback } from '#/ui/usePressFeedback';

import type { VendorAdSdks } from './ads/port';
import type { AnalyticsPort } from './analytics/port';
import type { BackKeyPort } from './backKey/port';
import type { CloudPlatformPort } from './cloud/port';
import type { ConnectivityPort } from './connectivity/port';
import type { ConsentPort } from './consent/port';
import type { CrashReporterPort } from './crashReporter/port';
import type { DailyWallpaperPort } from './dailyWallpaper/port';
import type { DirectAdsPort } from './directAds/port';
import type { ErrorHooksPort } from './errorHooks/port';
import type { AppForegroundPort } from './foreground/port';
import type { GalleryPort } from './gallery/port';
import type { HttpPort } from './http/port';
import type { ImageCachePort } from './imageCache/port';
import type { KeptPicturesPort } from './keptPictures/port';
import type { OrientationPort } from './orientation/port';
import type { PictureDecoderPort } from './pictureDecoder/port';
import type { PreferencesPort } from './preferences/port';
import type { InAppReviewPort } from './review/port';
import type { RowListComponent } from './rowList/port';
import type { SharePort } from './share/port';
import type { SqlitePort } from './sqlite/port';
import type { TempFilesPort } from './tempFiles/port';
import type { ToastPort } from './toast/port';
import type { TrackingPort } from './tracking/port';
import type { InAppUpdatePort } from './update/port';
import type { UrlLauncherPort } from './urlLauncher/port';
import type { WallpaperManagerPort } from './wallpaper/port';
import type { UseWheelZoom } from './wheelZoom/port';

/** What the ports need from the deployment configuration. */
export interface PlatformSettings {
  /** The origins of the search API and the image host: the only places a redirect may lead. */
  trustedOrigins: readonly string[];
}

export interface PlatformServices {
  tracking: TrackingPort;
  cloud: CloudPlatformPort;
  analytics: AnalyticsPort;
  crashReporter: CrashReporterPort;
  orientation: OrientationPort;
  toast: ToastPort;
  foreground: AppForegroundPort;
  errorHooks: ErrorHooksPort;
  backKey: BackKeyPort;
  http: HttpPort;
  connectivity: ConnectivityPort;
  preferences: PreferencesPort;
  review: InAppReviewPort;
  update: InAppUpdatePort;
  imageCache: ImageCachePort;
  pressFeedback: PressFeedback;
  /** Built into the Android app; loaded by the page on the web. */
  iconFonts: IconFonts;
  RowList: RowListComponent;
  /** Ctrl + wheel zooming on the web; nothing on Android, where two fingers pinch. */
  useWheelZoom: UseWheelZoom;
  sqlite: SqlitePort;
  tempFiles: TempFilesPort;
  gallery: GalleryPort;
  /** Whether a file is a picture the device can show, before it is handed on as one. */
  pictureDecoder: PictureDecoderPort;
  keptPictures: KeptPicturesPort;
  wallpaper: WallpaperManagerPort;
  /** The wallpaper changed once a day from the kept favourites, with no screen. */
  dailyWallpaper: DailyWallpaperPort;
  share: SharePort;
  urlLauncher: UrlLauncherPort;
  adSdks: VendorAdSdks;
  consent: ConsentPort;
  /** AdMob called directly, outside the ad layer: native ads and the rewarded interstitial. */
  directAds: DirectAdsPort;
}
