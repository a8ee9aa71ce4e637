// The app's view of every outside facility. Each port has a native implementation (the field
// library), a web one (browser APIs or a simulation) and a scriptable fake for tests; the
// composition roots index.ts (native) and index.web.ts (web) pick one set.

import type { ComponentType, ReactNode, Ref } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

import type { FirebaseDeployment } from '../../deployment';
import type { VendorAdSdks } from './ads/vendors';
import type { DirectAdsPort } from './directAds/port';

export type FirebaseOptions = FirebaseDeployment;

/** App Tracking Transparency. Android answers at once that it is not supported. */
export interface TrackingPort {
  requestAuthorization(): Promise<string>;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** What the privacy consent platform says now. */
export interface ConsentInfo {
  /** 'unknown' until the consent information has been requested once (in this run or before). */
  status: ConsentStatus;
  /** The platform's word on whether ads may be requested; a choice made in an earlier run counts. */
  canRequestAds: boolean;
  /** The user must be offered a way to change the choice (the "Privacy settings" entry). */
  privacyOptionsRequired: boolean;
  /**
   * Only for an obtained choice: the user allowed storing and reading information on the device
   * and personalised ads (profile and selection). False in every other case.
   */
  personalisedAds: boolean;
}

/**
 * The privacy consent platform (Google's User Messaging Platform on Android). Every answer that
 * a call brings is also told to the subscribers, so that a late answer still reaches them.
 */
export interface ConsentPort {
  /** Requests the consent information, then shows the consent form when required and available. */
  gatherConsent(): Promise<ConsentInfo>;
  /** What the platform knows now, without asking anyone. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** Shows the form where the user changes the choice; answers the information afterwards. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  subscribe(listener: (info: ConsentInfo) => void): () => void;
}

export interface CloudPlatformPort {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export interface CrashReporterPort {
  /** Records a FATAL report with the error's description, stack and extra information lines. */
  recordFatal(error: Error, information?: string[]): Promise<void>;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export interface ToastPort {
  show(text: string): void;
}

export type ForegroundState = 'foreground' | 'background';

/** Whether the app as a whole is in front of the user. */
export interface AppForegroundPort {
  current(): ForegroundState;
  subscribe(listener: (state: ForegroundState) => void): () => void;
}

/** Where errors that nothing else caught end up: the platform's global handlers. */
export interface ErrorHooksPort {
  install(onUncaught: (error: unknown) => void): void;
}

export type BackKeyLevel = 'screen' | 'overlay';

/** The system back action (Android's back key; Escape on the web build). */
export interface BackKeyPort {
  /**
   * The handler answers true when it consumed the press. The newest handler is asked first;
   * 'overlay' handlers (what is drawn over every screen, like a full-screen ad) before all others.
   */
  subscribe(handler: () => boolean, level?: BackKeyLevel): () => void;
  exitApp(): void;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header as sent, if any. */
  contentType: string | null;
  body: Uint8Array;
}

/** What one request takes: an answer over `maxBytes` fails the request. */
export interface HttpRequestLimits {
  maxBytes: number;
}

/**
 * Every request follows a redirect only to the configured API or image host; any other redirect,
 * and an answer over the request's limit, fails the request.
 */
export interface HttpPort {
  /** POST with exactly this body and content type and no other header of ours. */
  postForm(
    url: string,
    body: string,
    contentType: string,
    limits: HttpRequestLimits,
  ): Promise<HttpResponse>;
  /**
   * GET as raw bytes, always fresh from the network (never from an HTTP cache). Any status comes
   * back; the caller decides what is an error.
   */
  getBytes(url: string, limits: HttpRequestLimits): Promise<HttpResponse>;
}

export type ConnectionType =
  'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityPort {
  connectionTypes(): Promise<ConnectionType[]>;
  /** Hears every later change of the connection; returns the unsubscribe. */
  onChange(listener: (types: ConnectionType[]) => void): () => void;
}

export interface Preferences {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

export interface PreferencesPort {
  open(): Promise<Preferences>;
}

export interface InAppReviewPort {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface UpdateInfo {
  updateAvailable: boolean;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
}

export interface InAppUpdatePort {
  checkForUpdate(): Promise<UpdateInfo>;
  startImmediateUpdate(): Promise<void>;
  /** Resolves true when the flexible download finished successfully. */
  startFlexibleUpdate(): Promise<boolean>;
  completeFlexibleUpdate(): Promise<void>;
}

/** The URL-keyed image cache that also draws the tiles and viewers. */
export interface ImageCachePort {
  /** A local file holding the image: the cached one when present, else downloaded and stored. */
  getFile(url: string): Promise<string>;
  /**
   * Starts the downloads of images a screen is about to draw, into the cache its image views
   * read. Where an image view starts its own download as it mounts, this does nothing.
   */
  prefetch(urls: readonly string[]): void;
  /** The image view that draws from this cache, so that `getFile` later finds what it drew. */
  CachedImage: ComponentType<CachedImageProps>;
}

export type CachedImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageSize {
  width: number;
  height: number;
}

export interface CachedImageProps {
  url: string;
  /** The box the image is drawn in. */
  style?: StyleProp<ViewStyle>;
  contentFit?: CachedImageFit;
  /** Drawn over the box until the image has loaded. */
  placeholder?: ReactNode;
  /** Drawn in the box instead of the image when it cannot be loaded. */
  errorView?: ReactNode;
  accessibilityLabel?: string;
  /** The image's own size, once it has loaded. */
  onLoad?: (size: CachedImageSize) => void;
  /** The image cannot be loaded (the error view shows instead). */
  onError?: () => void;
  /**
   * For lists that mount every row: download only once the box comes near the screen. On
   * Android the image view's own loader decides; the web build waits for the box to be near.
   */
  lazy?: boolean;
  /**
   * For rows a fling carries past: the download starts only once the view has shown the image
   * for a moment, so a row flung past costs no request. The web build waits a few frames;
   * Android's image view drops the loads of views its list recycles by itself.
   */
  deferDownload?: boolean;
}

/** How a tappable surface answers a touch: Android's ripple, or a shade where there is none. */
export type PressFeedback = 'ripple' | 'shade';

/** Scrolls a row list; the offset is in the list's own pixels, from its top. */
export interface RowListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * A long vertical list of rows of one height with one gap between them: the grid's shape. Knowing
 * it, a list can place any row without measuring one.
 */
export interface RowListProps<T> {
  data: readonly T[];
  renderItem: (item: T) => ReactNode;
  keyExtractor: (item: T) => string;
  /** Rows of one type recycle each other's views. */
  getItemType: (item: T) => string;
  rowHeight: number;
  rowGap: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The user pulled the list down from its top (Android's swipe to refresh). */
  onPullDown?: () => void;
  /** The work a pull down asked for is under way (Android shows its spinner meanwhile). */
  pulledDownWorkRunning?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  ref?: Ref<RowListHandle>;
}

export type RowListComponent = <T>(props: RowListProps<T>) => ReactNode;

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and answers the new row's id. */
  insert(sql: string, args?: SqlValue[]): Promise<number>;
  run(sql: string, args?: SqlValue[]): Promise<{ changes: number }>;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Runs on a new file (user version 0), inside the transaction that then sets the version. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
}

/** Opens database files by name; one connection per file, openings serialised. */
export interface SqlitePort {
  openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase>;
}

export interface StreamedDownload {
  /** The file's first bytes (up to the number asked for), enough to tell what it holds. */
  leadingBytes: Uint8Array;
}

export interface TempFilesPort {
  temporaryDirectory(): Promise<string>;
  /** Creates or truncates the file so that it holds exactly these bytes. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Where the platform can, a fresh GET streamed straight into the file (created or replaced),
   * never through JavaScript memory. Fails on a status outside 200 to 299 and on an answer over
   * the limit (nothing of it is kept then). Absent where the platform cannot.
   */
  streamDownload?(
    url: string,
    path: string,
    limits: HttpRequestLimits & { leadingBytes: number },
  ): Promise<StreamedDownload>;
}

export interface GalleryPort {
  /** Copies the image file into the photo gallery; answers whether it was saved. */
  saveImage(path: string): Promise<boolean>;
}

export type WallpaperLocation = 1 | 2 | 3;

export interface WallpaperManagerPort {
  /** 1 home screen, 2 lock screen, 3 both, in one request. Answers whether it succeeded. */
  setFromFile(path: string, location: WallpaperLocation): Promise<boolean>;
}

export interface SharePort {
  share(text: string, subject: string): Promise<void>;
}

export interface UrlLauncherPort {
  open(url: string): Promise<void>;
}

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
  RowList: RowListComponent;
  sqlite: SqlitePort;
  tempFiles: TempFilesPort;
  gallery: GalleryPort;
  wallpaper: WallpaperManagerPort;
  share: SharePort;
  urlLauncher: UrlLauncherPort;
  adSdks: VendorAdSdks;
  consent: ConsentPort;
  /** AdMob called directly, outside the ad layer: native ads and the rewarded interstitial. */
  directAds: DirectAdsPort;
}
