import { requireOptionalNativeModule } from 'expo';

/** The daily change's settings as the module keeps them: location 1 home, 2 lock, 3 both. */
export interface NativeDailySettings {
  enabled: boolean;
  location: 1 | 2 | 3;
  order: 'favourites' | 'shuffled';
  /** Minutes after local midnight, 0 to 1439. */
  timeOfDay: number;
}

/** What the module answers for the status; times in milliseconds since the epoch, null when none. */
export interface NativeDailyStatus {
  settings: NativeDailySettings;
  lastChange: { at: number; outcome: 'set' | 'skippedNoPicture' | 'failed' } | null;
  nextChangeAt: number | null;
}

export interface NativeRotationEntry {
  url: string;
  /** The kept picture's file name in `<files>/favourites/`. */
  pictureName: string;
}

export interface NativeSetRecord {
  url: string;
  location: 1 | 2 | 3;
  at: number;
  by: 'hand' | 'daily';
}

/** Sent after each change the job or "Change now" made while the module was alive. */
export const DAILY_CHANGE_EVENT = 'onDailyChange';

export interface DailyWallpaperModule {
  status(): Promise<NativeDailyStatus>;
  configure(settings: NativeDailySettings): Promise<NativeDailyStatus>;
  setRotation(entries: NativeRotationEntry[]): Promise<void>;
  changeNow(): Promise<NativeDailyStatus>;
  history(): Promise<NativeSetRecord[]>;
  recordSet(record: NativeSetRecord): Promise<void>;
  addListener(event: typeof DAILY_CHANGE_EVENT, listener: () => void): { remove(): void };
}

/**
 * The module as JavaScript calls it, or a stand-in that fails loudly in a build without it
 * (instead of pretending that a daily change is scheduled), whose events never come.
 */
export function dailyWallpaperBridge(
  nativeModule: DailyWallpaperModule | null,
): DailyWallpaperModule {
  if (nativeModule) return nativeModule;
  const missing = async (): Promise<never> => {
    throw new Error('The daily wallpaper module is not part of this build.');
  };
  return {
    status: missing,
    configure: missing,
    setRotation: missing,
    changeNow: missing,
    history: missing,
    recordSet: missing,
    addListener: () => ({ remove() {} }),
  };
}

// Optional so that a build without the module (the web, Jest) can still import this file.
export const dailyWallpaperModule = dailyWallpaperBridge(
  requireOptionalNativeModule<DailyWallpaperModule>('QuenmoraDailyWallpaper'),
);
