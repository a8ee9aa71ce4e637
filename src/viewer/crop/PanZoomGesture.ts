import { DOUBLE_TAP_SLOP, DOUBLE_TAP_TIMEOUT_MS } from '#/ui/tapGuard';

import type { Point } from './cropArithmetic';
import type { WallpaperPosition } from './WallpaperPosition';

/** Android's touch slop: a finger that wanders less than this is still tapping. */
export const TOUCH_SLOP = 8;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Turns the touches of one gesture on the picture into moves of its position: one finger drags,
 * two fingers pinch (and drag by their midpoint), and two taps in quick succession put the
 * picture back where it started. A tap does nothing else. Touches come in window points.
 */
export class PanZoomGesture {
  /** Where the fingers were when the position last followed them. */
  private last: Point[] = [];
  private start: Point | undefined;
  private startedAt = 0;
  /** Past the touch slop, or more than one finger: this gesture is no tap. */
  private moving = false;
  /** When and where the last tap ended, while the next one may still make it a double tap. */
  private lastTap: { at: number; point: Point } | undefined;
  /** Where the display's top left corner lies in the window. */
  private origin: Point = { x: 0, y: 0 };

  constructor(
    private readonly position: WallpaperPosition,
    private readonly now: () => number = Date.now,
  ) {}

  setOrigin(origin: Point): void {
    this.origin = origin;
  }

  begin(windowTouches: readonly Point[]): void {
    const touches = this.onDisplay(windowTouches);
    this.start = touches[0];
    this.startedAt = this.now();
    this.moving = touches.length > 1;
    this.last = [...touches];
  }

  move(windowTouches: readonly Point[]): void {
    const touches = this.onDisplay(windowTouches);
    if (touches.length === 0 || this.start === undefined) return;
    if (touches.length !== this.last.length) {
      // A finger came or went: follow the new set from here, without a jump.
      if (touches.length > 1) this.moving = true;
      this.last = [...touches];
      return;
    }
    if (touches.length === 1) this.drag(touches[0]);
    else this.pinch(touches[0], touches[1]);
  }

  /** The last finger went up. */
  end(): void {
    const tap = !this.moving ? this.start : undefined;
    const previous = this.lastTap;
    this.cancel();
    if (!tap) return;
    // As Android's double tap: the second touch comes down soon after the first went up, near it.
    if (
      previous &&
      this.startedAt - previous.at < DOUBLE_TAP_TIMEOUT_MS &&
      distance(tap, previous.point) <= DOUBLE_TAP_SLOP
    ) {
      this.position.reset();
    } else {
      this.lastTap = { at: this.now(), point: tap };
    }
  }

  /** The gesture went to someone else, or ended without being a tap. */
  cancel(): void {
    this.start = undefined;
    this.last = [];
    this.lastTap = undefined;
  }

  private onDisplay(touches: readonly Point[]): Point[] {
    return touches.map(({ x, y }) => ({ x: x - this.origin.x, y: y - this.origin.y }));
  }

  private drag(finger: Point): void {
    if (!this.moving) {
      if (this.start === undefined || distance(finger, this.start) <= TOUCH_SLOP) return;
      // The picture catches up with the finger from where it went down.
      this.moving = true;
    }
    const [last] = this.last;
    this.position.panBy(finger.x - last.x, finger.y - last.y);
    this.last = [finger];
  }

  private pinch(a: Point, b: Point): void {
    const [lastA, lastB] = this.last;
    const before = midpoint(lastA, lastB);
    const after = midpoint(a, b);
    const spread = distance(lastA, lastB);
    if (spread > 0) this.position.zoomBy(distance(a, b) / spread, before);
    this.position.panBy(after.x - before.x, after.y - before.y);
    this.last = [a, b];
  }
}
