import type { WallpaperLocation } from '../wallpaper/port';

/** The order in which the daily change walks the kept favourites. */
export type DailyOrder = 'favourites' | 'shuffled';

/** What the user chose on the Daily wallpaper screen. */
export interface DailySettings {
  enabled: boolean;
  /** 1 home screen, 2 lock screen, 3 both: the wallpaper manager's codes. */
  location: WallpaperLocation;
  order: DailyOrder;
  /** Minutes after local midnight at which the change should happen (07:00 is 420). */
  timeOfDay: number;
}

/** One favourite whose picture is kept on the device, in the favourites' order. */
export interface RotationEntry {
  url: string;
  /** The kept picture's name in the app's files (the keptPictures port's name). */
  pictureName: string;
}

export type DailyOutcome = 'set' | 'skippedNoPicture' | 'failed';

/** One wallpaper the app set, by hand or by the daily change. */
export interface SetRecord {
  url: string;
  location: WallpaperLocation;
  /** Milliseconds since the epoch. */
  at: number;
  by: 'hand' | 'daily';
}

export interface DailyStatus {
  settings: DailySettings;
  /** The last daily change (or "Change now"), with its outcome; undefined before the first. */
  lastChange: { at: number; outcome: DailyOutcome } | undefined;
  /** When the next change is expected, milliseconds since the epoch; undefined while off. */
  nextChangeAt: number | undefined;
}

/**
 * The daily wallpaper change, which runs with no screen and, on Android, with no JavaScript: the
 * app's native module schedules it with the system's job scheduler and applies the next kept
 * favourite from the app's files. The web build simulates the scheduler on the page's clock.
 */
export interface DailyWallpaperPort {
  status(): Promise<DailyStatus>;
  /** Stores the choice and schedules (or cancels) the change to match it. */
  configure(settings: DailySettings): Promise<DailyStatus>;
  /** Hands over the kept favourites, in order; called whenever the favourites change. */
  setRotation(entries: readonly RotationEntry[]): Promise<void>;
  /** Applies the next kept favourite at once, through the same path as the daily change. */
  changeNow(): Promise<DailyStatus>;
  /** The last 20 wallpapers the app set, newest first. */
  history(): Promise<SetRecord[]>;
  /** Records a wallpaper set by hand, for the history. */
  recordSet(record: SetRecord): Promise<void>;
  /** Calls back after a change that happened while the app was open (to redraw the screen). */
  subscribe(onChange: () => void): () => void;
}
