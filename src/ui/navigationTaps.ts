import type { GestureResponderEvent } from 'react-native';

/** Android's double-tap timeout and slop: a second tap this soon and this near is the same gesture. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 100;

interface Tap {
  at: number;
  x: number;
  y: number;
}

/**
 * One navigation per tap gesture. A control that opens or closes a screen asks first; the second
 * tap of a double tap is refused, whether it lands on the same control before the new screen has
 * taken over (two viewers, two apply screens) or on whatever the navigation has just revealed in
 * that spot (the Home tile beneath the viewer's back arrow). A tap elsewhere, or later, is a new
 * gesture. A press without a position (an accessibility action, a key) is always taken.
 */
export class NavigationTaps {
  private last: Tap | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether the press may navigate; a press that may is remembered. */
  accept(event?: Pick<GestureResponderEvent, 'nativeEvent'>): boolean {
    const x = event?.nativeEvent?.pageX;
    const y = event?.nativeEvent?.pageY;
    // A click made with the keyboard (and a synthetic press) reports the page's corner.
    if (typeof x !== 'number' || typeof y !== 'number' || (x === 0 && y === 0)) return true;
    const at = this.now();
    const last = this.last;
    if (
      last &&
      at - last.at < DOUBLE_TAP_MS &&
      Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP
    ) {
      // A run of quick taps is one gesture: each refused tap keeps the window open.
      last.at = at;
      return false;
    }
    this.last = { at, x, y };
    return true;
  }
}

/** The app's one record: a gesture spans screens, so every navigating control shares it. */
export const navigationTaps = new NavigationTaps();
