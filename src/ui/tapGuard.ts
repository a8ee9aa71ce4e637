/**
 * Android's double-tap timeout (ViewConfiguration.getDoubleTapTimeout): a touch that comes this
 * soon after a tap was lifted is the second tap of the same gesture.
 */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * Android's double-tap slop (ViewConfiguration.getScaledDoubleTapSlop, 100 dp): a second tap
 * farther than this from the first is a new gesture.
 */
export const DOUBLE_TAP_SLOP = 100;

/** Android's tap timeout (ViewConfiguration.getTapTimeout): how long a tap's touch may last. */
export const TAP_TIMEOUT_MS = 100;

/**
 * How long a screen or dialog that has just opened, or a control that has just acted, lets no tap
 * through: the double-tap timeout, plus the second tap's own touch, so that a tap at the very end
 * of the double-tap interval still counts as the same gesture.
 */
export const GESTURE_GUARD_MS = DOUBLE_TAP_TIMEOUT_MS + TAP_TIMEOUT_MS;

/**
 * The longest an action still under way holds its screen's taps: a call that never answers (an
 * analytics event before a wallpaper opens) must not leave the screen frozen.
 */
export const ACTION_HOLD_LIMIT_MS = 3000;

export interface GuardClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: GuardClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One screen's rule that one gesture is one action: while it guards, taps on the screen (and the
 * dialogs it opens) do nothing. It guards for a while after the screen opens and after each tap
 * it let through, and for as long as someone holds it: a screen that is not on top, an action
 * still under way.
 */
export class TapGuard {
  private until = Number.NEGATIVE_INFINITY;
  private holds = 0;
  private timer: unknown;
  private guarding = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: GuardClock = systemClock) {}

  get isGuarding(): boolean {
    return this.holds > 0 || this.clock.now() < this.until;
  }

  /** Guards for `ms` from now, or longer if it already guards longer. */
  guardFor(ms: number = GESTURE_GUARD_MS): void {
    const until = this.clock.now() + ms;
    if (until <= this.until) return;
    this.until = until;
    this.scheduleEnd(ms);
    this.changed();
  }

  /** Guards until the answer is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds += 1;
    this.changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.changed();
    };
  }

  /**
   * Whether a tap may act now. A tap that may is the start of a gesture: the guard then lets no
   * other tap through for the double-tap interval, nor, when the action answers a promise, until
   * that has settled.
   */
  admit(action: () => unknown): boolean {
    if (this.isGuarding) return false;
    this.guardFor();
    const result = action();
    if (result instanceof Promise) {
      const release = this.hold();
      const limit = this.clock.setTimeout(release, ACTION_HOLD_LIMIT_MS);
      // The action's own rejection still reaches the app-wide hook, through this promise.
      void result.finally(() => {
        this.clock.clearTimeout(limit);
        release();
      });
    }
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.guarding;

  private scheduleEnd(ms: number): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      // A timer may fire a moment before the clock reads the end: wait out the rest.
      const left = this.until - this.clock.now();
      if (left > 0) this.scheduleEnd(left);
      else this.changed();
    }, ms);
  }

  private changed(): void {
    const guarding = this.isGuarding;
    if (guarding === this.guarding) return;
    this.guarding = guarding;
    for (const listener of [...this.listeners]) listener();
  }
}
