import { openDownloadGate } from '#/ads/gate/downloadGate';
import { showRewardedAndContinue } from '#/ads/gate/showAndContinue';
import { FavouritePictures, type PictureFile } from '#/favourites/FavouritePictures';
import type { WallpaperLocation } from '#/platform/wallpaper/port';

import { WallpaperPosition } from './crop/WallpaperPosition';
import { FAILED_TO_SET_WALLPAPER, WALLPAPER_APPLYING, WALLPAPER_SET } from './texts';
import { ViewerGateState } from './ViewerGateState';

/** The outcome of an apply takes the place of the toast that said it was under way. */
const AFTER_APPLYING = { replaces: WALLPAPER_APPLYING };

/** The apply targets as the buttons number them: 1 home screen, 2 lock screen, 3 both. */
export type ApplyTarget = 1 | 2 | 3;

export const APPLY_BUTTONS: readonly { label: string; target: ApplyTarget }[] = [
  { label: 'Home Screen', target: 1 },
  { label: 'Lock Screen', target: 2 },
  { label: 'Both Screens', target: 3 },
];

export function locationWord(selectedAction: number): 'home' | 'lock' | 'both' {
  if (selectedAction === 1) return 'home';
  return selectedAction === 2 ? 'lock' : 'both';
}

export function locationCode(word: string): WallpaperLocation {
  if (word === 'home') return 1;
  return word === 'lock' ? 2 : 3;
}

/** Applies one wallpaper to the home screen, the lock screen or both, behind a rewarded ad. */
export class SetWallpaperState extends ViewerGateState {
  /** The target of the last press; 0 once an apply has started. */
  selectedAction = 0;
  /** Where the user has moved the picture: that part of it becomes the wallpaper. */
  readonly position = new WallpaperPosition();

  /** No ad is worth watching for a picture the screen could not even show. */
  onApplyPressed(target: ApplyTarget): void {
    if (!this.isPictureLoaded) {
      this.services.platform.toast.show(FAILED_TO_SET_WALLPAPER);
      return;
    }
    this.selectedAction = target;
    openDownloadGate(this, this.services.adLayer, this.services.platform);
  }

  _showAvailableAd(): void {
    showRewardedAndContinue(this, this.services.adLayer, this.services.platform.toast);
  }

  /**
   * The gate's continuation. The last toast tells the truth: "Wallpaper Set Successfully" only when
   * Android applied it. Errors still go on to the app-wide hook after their toast.
   */
  async goToNextScreen(): Promise<void> {
    const { platform } = this.services;
    const { toast } = platform;
    toast.show(WALLPAPER_APPLYING);
    const word = locationWord(this.selectedAction);
    this.selectedAction = 0;
    let picture: PictureFile;
    try {
      // A favourite's kept picture, else the image cache's file.
      picture = await FavouritePictures.for(platform).fileFor(this.url);
    } catch (error) {
      toast.show(FAILED_TO_SET_WALLPAPER, AFTER_APPLYING);
      throw error;
    }
    let applied: boolean;
    try {
      applied = await this.setWallpaper(word, picture.path);
    } finally {
      picture.release();
    }
    toast.show(applied ? WALLPAPER_SET : FAILED_TO_SET_WALLPAPER, AFTER_APPLYING);
    // For "Recently set" on the Daily wallpaper screen.
    if (applied) {
      const record = {
        url: this.url,
        location: locationCode(word),
        at: Date.now(),
        by: 'hand',
      } as const;
      await platform.dailyWallpaper.recordSet(record);
    }
  }

  /**
   * One wallpaper-manager request for the word's target, with the part of the picture on the
   * display when the user has moved it, then the "ad_impression" event once it has answered.
   * Answers whether the wallpaper was applied.
   */
  async setWallpaper(word: string, path: string): Promise<boolean> {
    const { wallpaper, analytics, toast } = this.services.platform;
    let applied: boolean;
    try {
      applied = await wallpaper.setFromFile(path, locationCode(word), this.position.cropHint());
    } catch (error) {
      toast.show(FAILED_TO_SET_WALLPAPER, AFTER_APPLYING);
      throw error;
    }
    await analytics.logEvent('ad_impression');
    return applied;
  }
}
