import type { KeptPicturesPort } from '../keptPictures/port';
import type { PictureDecoderPort } from '../pictureDecoder/port';
import type { WallpaperManagerPort } from '../wallpaper/port';
import { recordDeviceCall } from '../web/deviceLog';

import type { DailyWallpaperPort } from './port';
import { SimulatedDailyWallpaper, type DailyStateStore } from './SimulatedDailyWallpaper';

/** The page's local storage key of the daily change's settings, state and history. */
export const DAILY_WALLPAPER_KEY = 'quenmora-daily-wallpaper';

function pageStore(): DailyStateStore {
  // What this page wrote last comes first: should the storage not take a write (switched off,
  // full), the page still goes on from it, and never repeats a change it already made.
  let written: string | null = null;
  const storage = (): Storage | undefined => {
    try {
      return window.localStorage;
    } catch {
      return undefined;
    }
  };
  return {
    read: () => written ?? storage()?.getItem(DAILY_WALLPAPER_KEY) ?? null,
    write(text) {
      written = text;
      try {
        storage()?.setItem(DAILY_WALLPAPER_KEY, text);
      } catch {
        // Full: kept for this visit only.
      }
    },
  };
}

/**
 * The daily change simulated on the page's clock: the browser has no job scheduler and no
 * wallpaper, so the page's timers stand in for the first and the simulated wallpaper manager for
 * the second. What it did is in the device log as "dailyWallpaper" "change".
 */
export function createDailyWallpaper(ports: {
  keptPictures: KeptPicturesPort;
  pictureDecoder: PictureDecoderPort;
  wallpaper: WallpaperManagerPort;
}): DailyWallpaperPort {
  const simulation = new SimulatedDailyWallpaper({
    ...ports,
    store: pageStore(),
    onChanged: (change) => recordDeviceCall('dailyWallpaper', 'change', [change]),
  });
  if (typeof document !== 'undefined') {
    // A device that wakes after the time makes the change then: a page back in view does too.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') simulation.wake();
    });
  }
  simulation.start();
  return simulation;
}
