import {
  DAILY_CHANGE_EVENT,
  dailyWallpaperModule,
  type DailyWallpaperModule,
  type NativeDailyStatus,
} from '../../../modules/wallpaper-manager/src/dailyWallpaper';

import type { DailyStatus, DailyWallpaperPort } from './port';

function statusOf(answer: NativeDailyStatus): DailyStatus {
  return {
    settings: { ...answer.settings },
    lastChange: answer.lastChange ? { ...answer.lastChange } : undefined,
    nextChangeAt: answer.nextChangeAt ?? undefined,
  };
}

/**
 * The daily wallpaper on Android: the app's own native module keeps the settings, the rotation
 * and the history in its preferences, and schedules the change with Android's job scheduler,
 * which runs it with no JavaScript (modules/wallpaper-manager, DailyChangeJob).
 */
export function createDailyWallpaper(
  nativeModule: DailyWallpaperModule = dailyWallpaperModule,
): DailyWallpaperPort {
  return {
    async status() {
      return statusOf(await nativeModule.status());
    },
    async configure(settings) {
      return statusOf(await nativeModule.configure({ ...settings }));
    },
    async setRotation(entries) {
      await nativeModule.setRotation(entries.map(({ url, pictureName }) => ({ url, pictureName })));
    },
    async changeNow() {
      return statusOf(await nativeModule.changeNow());
    },
    async history() {
      return (await nativeModule.history()).map((record) => ({ ...record }));
    },
    async recordSet(record) {
      await nativeModule.recordSet({ ...record });
    },
    subscribe(onChange) {
      const subscription = nativeModule.addListener(DAILY_CHANGE_EVENT, () => onChange());
      return () => subscription.remove();
    },
  };
}
