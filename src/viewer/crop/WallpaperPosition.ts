import type { WallpaperCropHint } from '#/platform/wallpaper/port';

import {
  clampPanZoom,
  isStart,
  panBy,
  START,
  visibleRect,
  zoomAbout,
  type PanZoom,
  type Point,
  type Size,
} from './cropArithmetic';

/**
 * Where the apply screen's picture sits on the display, and whether the lock-screen preview is
 * drawn over it. Its own small store, so that a drag redraws the picture and not the screen.
 */
export class WallpaperPosition {
  /** The picture's size as its image view holds it; unknown until it has loaded. */
  picture: Size | undefined;
  display: Size = { width: 0, height: 0 };
  place: PanZoom = START;
  lockPreviewShown = false;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  setDisplay(display: Size): void {
    if (display.width === this.display.width && display.height === this.display.height) return;
    this.display = display;
    this.reclamp();
  }

  /** The image view has the picture (again: a view may decode it anew at another size). */
  pictureLoaded(picture: Size): void {
    if (!(picture.width > 0 && picture.height > 0)) return;
    this.picture = picture;
    this.reclamp();
  }

  panBy(dx: number, dy: number): void {
    if (!this.canMove()) return;
    this.update(panBy(this.picture, this.display, this.place, dx, dy));
  }

  /** Zooms by `factor` about a point of the display, measured from its top left corner. */
  zoomBy(factor: number, focus: Point): void {
    if (!this.canMove() || !(factor > 0)) return;
    this.update(zoomAbout(this.picture, this.display, this.place, factor, focus));
  }

  /** Back to the start: centred and covering the display. */
  reset(): void {
    this.update(START);
  }

  toggleLockPreview(): void {
    this.lockPreviewShown = !this.lockPreviewShown;
    this.changed();
  }

  /**
   * What the apply hands the wallpaper manager: the part of the picture on the display, or
   * nothing while the picture is where it started (the system then crops it as it always has).
   */
  cropHint(): WallpaperCropHint | undefined {
    if (isStart(this.place) || !this.canMove()) return undefined;
    return {
      ...visibleRect(this.picture, this.display, this.place),
      width: this.picture.width,
      height: this.picture.height,
    };
  }

  private canMove(): this is { picture: Size } {
    return this.picture !== undefined && this.display.width > 0 && this.display.height > 0;
  }

  private reclamp(): void {
    if (this.canMove()) this.place = clampPanZoom(this.picture, this.display, this.place);
    this.changed();
  }

  private update(place: PanZoom): void {
    const { zoom, offsetX, offsetY } = this.place;
    if (place.zoom === zoom && place.offsetX === offsetX && place.offsetY === offsetY) return;
    this.place = place;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
