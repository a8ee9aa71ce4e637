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
 * A tap is seen when it lifts. The next one belongs to the same gesture when its touch came down
 * within the double-tap timeout of that lift; a tap's touch lasts up to the tap timeout, so from
 * lift to lift that is the sum of the two.
 */
export const SAME_GESTURE_MS = DOUBLE_TAP_TIMEOUT_MS + TAP_TIMEOUT_MS;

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

/** Something that hears when whether taps are taken changes. */
interface Watched {
  subscribe(listener: () => void): () => void;
}

/**
 * The app's rule that one gesture is one action, whichever screen its taps land on. A tap that
 * opened, closed or changed a screen, a dialog or an ad starts a gesture; every tap that follows
 * the one before within the double-tap interval belongs to it, however long the chain, and does
 * nothing. Any other tap acts, however soon after a screen appeared.
 */
export class GestureGuard implements Watched {
  /** When the latest tap of the gesture lifted, or the ad it closed went. */
  private lastTapAt = Number.NEGATIVE_INFINITY;
  private timer: unknown;
  private open = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: GuardClock = systemClock) {}

  /** A tap now would be part of the gesture, and do nothing. */
  get isOpen(): boolean {
    // A clock set back (or a test's fresh one) leaves no gesture open for good.
    const since = this.clock.now() - this.lastTapAt;
    return since >= 0 && since <= SAME_GESTURE_MS;
  }

  /**
   * A tap has lifted: answers whether it is part of the gesture, and so is to do nothing. Such a
   * tap carries the gesture on.
   */
  continues(): boolean {
    if (!this.isOpen) return false;
    this.tapAt(this.clock.now());
    return true;
  }

  /**
   * A tap acted, or what the finger was on went from under it (a full-screen ad closed, on
   * Android in an activity of its own): the gesture's latest tap, now.
   */
  acted(): void {
    this.tapAt(this.clock.now());
  }

  /**
   * Whatever covers the app with full-screen ads: each time the last of them goes, the tap that
   * closed it is the gesture's latest. On Android the ad's own activity closes under the finger,
   * and only the ad's close event tells when.
   */
  followAdsOver(cover: { readonly isShowing: boolean; subscribe(listener: () => void): unknown }) {
    cover.subscribe(() => {
      if (!cover.isShowing) this.acted();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.isOpen;

  private tapAt(at: number): void {
    this.lastTapAt = at;
    this.scheduleEnd();
    this.changed();
  }

  private scheduleEnd(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    const left = this.lastTapAt + SAME_GESTURE_MS - this.clock.now();
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = undefined;
        // A timer may fire a moment before the clock reads the end: wait out the rest.
        if (this.isOpen) this.scheduleEnd();
        else this.changed();
      },
      Math.max(left + 1, 1),
    );
  }

  private changed(): void {
    const open = this.isOpen;
    if (open === this.open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one gesture guard: the taps of one gesture cross screens, dialogs and ads. */
export const gestureGuard = new GestureGuard();

/**
 * One screen's taps: none while the gesture that came before goes on (see GestureGuard), and
 * none while someone holds the screen: it is not on top, or an action of one of its controls is
 * still under way.
 */
export class TapGuard implements Watched {
  private holds = 0;
  private guarding = false;
  private readonly listeners = new Set<() => void>();
  private stopWatchingGesture: (() => void) | undefined;

  constructor(
    readonly gesture: GestureGuard = gestureGuard,
    private readonly clock: GuardClock = systemClock,
  ) {}

  get isGuarding(): boolean {
    return this.holds > 0 || this.gesture.isOpen;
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
   * A tap on one of the screen's controls: answers whether it acted. One that did starts a
   * gesture, and, when the action answers a promise, holds the screen until that has settled.
   */
  admit(action: () => unknown): boolean {
    if (this.gesture.continues() || this.holds > 0) return false;
    this.gesture.acted();
    const result = action();
    if (result instanceof Promise) {
      const release = this.hold();
      const limit = this.clock.setTimeout(release, ACTION_HOLD_LIMIT_MS);
      // The action's own rejection still reaches the app-wide hook, through this promise.
      // Detached: see above: the hold ends when the action does.
      void result.finally(() => {
        this.clock.clearTimeout(limit);
        release();
      });
    }
    return true;
  }

  /** A tap that reached the cover, not a control: it acts on nothing, but may carry a gesture on. */
  tapOnCover(): void {
    this.gesture.continues();
  }

  /** Follows the gesture only while someone listens, so that a screen that has gone is let go. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.stopWatchingGesture ??= this.gesture.subscribe(() => this.changed());
    this.guarding = this.isGuarding;
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopWatchingGesture?.();
      this.stopWatchingGesture = undefined;
    };
  };

  readonly getSnapshot = (): boolean => this.isGuarding;

  private changed(): void {
    const guarding = this.isGuarding;
    if (guarding === this.guarding) return;
    this.guarding = guarding;
    for (const listener of [...this.listeners]) listener();
  }
}
