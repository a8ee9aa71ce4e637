/**
 * How far a finger must pull the list down from its top for it to count, as Android's swipe to
 * refresh: its spinner must travel DEFAULT_CIRCLE_TARGET (64 dp) at half the finger's speed
 * (DRAG_RATE 0.5), so the finger 128.
 */
export const PULL_DOWN_DISTANCE = 128;

/**
 * A pull down on a list that stands at its top: the finger touches while the list is at its top,
 * goes down far enough without the list scrolling, and lifts. The browser has no such gesture of
 * its own for a scrolling box.
 */
export class PullDownGesture {
  private startY: number | undefined;
  private pulled = false;

  touchStarted(y: number, atTop: boolean): void {
    this.startY = atTop ? y : undefined;
    this.pulled = false;
  }

  touchMoved(y: number, atTop: boolean): void {
    if (this.startY === undefined) return;
    // A list that scrolled under the finger is being scrolled, not pulled.
    if (!atTop) {
      this.startY = undefined;
      this.pulled = false;
      return;
    }
    this.pulled = y - this.startY >= PULL_DOWN_DISTANCE;
  }

  /** Whether the touch that ended was a pull down. */
  touchEnded(): boolean {
    const pulled = this.pulled && this.startY !== undefined;
    this.startY = undefined;
    this.pulled = false;
    return pulled;
  }
}
