// The app's view of every outside facility. Each port has a native implementation (the field
// library), a web one (browser APIs or a simulation) and a scriptable fake for tests; the
// composition roots index.ts (native) and index.web.ts (web) pick one set.

import type { ComponentType, ReactNode, Ref, RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';

import type { PressFeedback } from '#/ui/usePressFeedback';

import type { FirebaseDeployment } from '../../deployment';
import type { VendorAdSdks } from './ads/vendors';
import type { DirectAdsPort } from './directAds/port';
import type { ByteSource } from './http/pictureStructure';

export type FirebaseOptions = FirebaseDeployment;

/** App Tracking Transparency. Android answers at once that it is not supported. */
export interface TrackingPort {
  requestAuthorization(): Promise<string>;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The ad vendors whose own consent the platform records (AdMob reads the platform itself). */
export type ConsentVendor = 'appLovin' | 'unity' | 'facebook';

/** What the privacy consent platform says now. */
export interface ConsentInfo {
  /** 'unknown' until the consent information has been requested once (in this run or before). */
  status: ConsentStatus;
  /** The platform's word on whether ads may be requested; a choice made in an earlier run counts. */
  canRequestAds: boolean;
  /** The user must be offered a way to change the choice (the "Privacy settings" entry). */
  privacyOptionsRequired: boolean;
  /**
   * Only for an obtained choice: the IAB TCF purposes the user consented to (1 storing and
   * reading on the device, 3 and 4 the personalised ads profile and selection, ...). Empty in
   * every other case.
   */
  purposes: readonly number[];
  /** Only for an obtained choice: whether the user consented to each vendor. False otherwise. */
  vendors: Readonly<Record<ConsentVendor, boolean>>;
  /** The user opted out of the sale or sharing of personal data under a US state's law. */
  usOptOut: boolean;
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

/** Google's consent mode for Analytics: each kind of use, allowed or not. */
export interface AnalyticsConsent {
  analyticsStorage: boolean;
  adStorage: boolean;
  adUserData: boolean;
  adPersonalization: boolean;
}

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Replaces the consent the build's defaults (all denied) or an earlier call set. */
  setConsent(consent: AnalyticsConsent): Promise<void>;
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

export interface TempFilesPort {
  temporaryDirectory(): Promise<string>;
  /** Creates or truncates the file so that it holds exactly these bytes. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Where the platform can, a fresh GET streamed straight into the file (created or replaced),
   * never held whole in JavaScript memory. Fails on a redirect the HTTP port would refuse, a
   * status outside 200 to 299, an answer over the limit and one that is not a whole JPEG, PNG,
   * WebP or GIF picture (nothing of it is kept then). Absent where the platform cannot.
   */
  streamDownload?(url: string, path: string, limits: HttpRequestLimits): Promise<void>;
}

/** A kept picture, opened: for an image view, the wallpaper manager or the picture check. */
export interface KeptPictureFile {
  /** Where it is: a file URI on Android, an object URL in the browser. Valid until `release`. */
  uri: string;
  /** Its size in bytes. */
  size: number;
  /** Its bytes, for the picture check: read only when asked for. */
  bytes(): Promise<ByteSource>;
  release(): void;
}

export interface KeptPictureViewProps {
  /** The kept picture's `uri`. */
  uri: string;
  /** The wallpaper URL it was kept for, as the image views name their picture. */
  url: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: CachedImageFit;
  /** Drawn over the box until the picture has been decoded. */
  placeholder?: ReactNode;
  accessibilityLabel?: string;
  onLoad?: (size: CachedImageSize) => void;
  /** The file could not be drawn: it is broken. */
  onError?: () => void;
}

/**
 * Pictures kept in the app's own files, by name, for as long as the app's data lives: Android's
 * document directory, the browser's IndexedDB. Deleting the app's data removes them.
 */
export interface KeptPicturesPort {
  /** The names of every kept picture. */
  names(): Promise<string[]>;
  /**
   * Copies a file that `ImageCachePort.getFile` answered into the kept picture `name`, replacing
   * what it held. A reader never sees a half-written picture.
   */
  copyIn(name: string, cachedFile: string): Promise<void>;
  /** The kept picture, or undefined when there is none by that name. */
  open(name: string): Promise<KeptPictureFile | undefined>;
  /** Copies the kept picture into a file of the temporary directory, created or replaced. */
  copyTo(name: string, path: string): Promise<void>;
  /** Removes the kept picture; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  /** Draws an opened kept picture. */
  PictureView: ComponentType<KeptPictureViewProps>;
}

export interface GalleryPort {
  /** Copies the image file into the photo gallery; answers whether it was saved. */
  saveImage(path: string): Promise<boolean>;
}

export type WallpaperLocation = 1 | 2 | 3;

/** A rectangle of whole pixels: left and top inside it, right and bottom just outside. */
export interface PixelRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of a picture that is to become the wallpaper, in the pixels of the picture as the
 * app's image view had it: `width` by `height`. An image view may hold a picture decoded smaller
 * than its file, so the wallpaper manager scales the rectangle to the file's own pixels.
 */
export interface WallpaperCropHint extends PixelRect {
  width: number;
  height: number;
}

export interface WallpaperManagerPort {
  /**
   * 1 home screen, 2 lock screen, 3 both, in one request. Answers whether it succeeded. Without
   * a crop hint the system crops the picture as it likes.
   */
  setFromFile(
    path: string,
    location: WallpaperLocation,
    crop?: WallpaperCropHint,
  ): Promise<boolean>;
}

/** A zoom asked for with a wheel: the factor, and the point to zoom about, in the view's points. */
export type WheelZoomListener = (factor: number, focus: { x: number; y: number }) => void;

/**
 * Hooks a view up to zooming with a wheel (Ctrl + wheel, a trackpad pinch) where the platform
 * has one; elsewhere it does nothing. The view's ref is read after mount.
 */
export type UseWheelZoom = (view: RefObject<View | null>, onZoom: WheelZoomListener) => void;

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
  /** Ctrl + wheel zooming on the web; nothing on Android, where two fingers pinch. */
  useWheelZoom: UseWheelZoom;
  sqlite: SqlitePort;
  tempFiles: TempFilesPort;
  gallery: GalleryPort;
  keptPictures: KeptPicturesPort;
  wallpaper: WallpaperManagerPort;
  share: SharePort;
  urlLauncher: UrlLauncherPort;
  adSdks: VendorAdSdks;
  consent: ConsentPort;
  /** AdMob called directly, outside the ad layer: native ads and the rewarded interstitial. */
  directAds: DirectAdsPort;
}
