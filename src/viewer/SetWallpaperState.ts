import {
  WALLPAPER_LOCATIONS,
  type LocationWord,
  type WallpaperLocation,
} from '#/platform/wallpaper/port';
import type { PictureFile } from '#/useCases/FavouritePictures';

import { WallpaperPosition } from './crop/WallpaperPosition';
import { FAILED_TO_SET_WALLPAPER, WALLPAPER_APPLYING, WALLPAPER_SET } from './texts';
import { ViewerGateState } from './ViewerGateState';

/** The outcome of an apply takes the place of the toast that said it was under way. */
const AFTER_APPLYING = { replaces: WALLPAPER_APPLYING };

export const APPLY_BUTTONS: readonly { label: string; target: WallpaperLocation }[] = [
  { label: 'Home Screen', target: WALLPAPER_LOCATIONS.home },
  { label: 'Lock Screen', target: WALLPAPER_LOCATIONS.lock },
  { label: 'Both Screens', target: WALLPAPER_LOCATIONS.both },
];

const LOCATION_WORDS = Object.keys(WALLPAPER_LOCATIONS) as LocationWord[];

function isLocationWord(word: string): word is LocationWord {
  return (LOCATION_WORDS as string[]).includes(word);
}

/** The word of a target; none chosen (0) counts as both screens. */
export function locationWord(selectedAction: WallpaperLocation | 0): LocationWord {
  return LOCATION_WORDS.find((word) => WALLPAPER_LOCATIONS[word] === selectedAction) ?? 'both';
}

/** The location a word names; any other word means both screens. */
export function locationCode(word: string): WallpaperLocation {
  return isLocationWord(word) ? WALLPAPER_LOCATIONS[word] : WALLPAPER_LOCATIONS.both;
}

/** Applies one wallpaper to the home screen, the lock screen or both, behind a rewarded ad. */
export class SetWallpaperState extends ViewerGateState {
  /** The target of the last press; 0 once an apply has started. */
  selectedAction: WallpaperLocation | 0 = 0;
  /** Where the user has moved the picture: that part of it becomes the wallpaper. */
  readonly position = new WallpaperPosition();

  /** No ad is worth watching for a picture the screen could not even show. */
  onApplyPressed(target: WallpaperLocation): void {
    if (!this.isPictureLoaded) {
      this.services.platform.toast.show(FAILED_TO_SET_WALLPAPER);
      return;
    }
    this.selectedAction = target;
    this.openGate();
  }

  _showAvailableAd(): void {
    this.gate.showAd();
  }

  /**
   * The gate's continuation. The last toast tells the truth: "Wallpaper Set Successfully" only when
   * Android applied it. Errors still go on to the app-wide hook after their toast.
   */
  async goToNextScreen(): Promise<void> {
    const { platform, applyWallpaper } = this.services;
    const { toast } = platform;
    toast.show(WALLPAPER_APPLYING);
    const word = locationWord(this.selectedAction);
    this.selectedAction = 0;
    let picture: PictureFile;
    try {
      // A favourite's kept picture, else the image cache's file.
      picture = await applyWallpaper.pictureOf(this.url);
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
    const { analytics, toast } = this.services.platform;
    let applied: boolean;
    try {
      applied = await this.services.applyWallpaper.setFromFile(path, {
        location: locationCode(word),
        cropHint: this.position.cropHint(),
      });
    } catch (error) {
      toast.show(FAILED_TO_SET_WALLPAPER, AFTER_APPLYING);
      throw error;
    }
    await analytics.logEvent('ad_impression');
    return applied;
  }
}
