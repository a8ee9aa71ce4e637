/**
 * How long a navigation may take to bring its screen to the top before the next one is let
 * through all the same: a safety net, should the new screen never report its arrival.
 */
export const ARRIVAL_TIMEOUT_MS = 1000;

/**
 * One navigation at a time: from the moment one is dispatched until its screen has arrived on
 * top, another (a second tap that reached the old screen's control before the new screen was
 * drawn, as a busy phone delivers it) is dropped. Timer-driven replacements (the intro screens)
 * do not ask.
 */
export class NavigationGuard {
  private pending: ReturnType<typeof setTimeout> | undefined;

  /** Whether a navigation may start now; one that may is under way until `arrived`. */
  begin(): boolean {
    if (this.pending !== undefined) return false;
    this.pending = setTimeout(() => this.arrived(), ARRIVAL_TIMEOUT_MS);
    return true;
  }

  /** A screen has come to the top: the navigation under way, if any, has finished. */
  arrived(): void {
    if (this.pending === undefined) return;
    clearTimeout(this.pending);
    this.pending = undefined;
  }

  get isNavigating(): boolean {
    return this.pending !== undefined;
  }
}

/** The app's one guard, shared by the navigator and the screens that report their arrival. */
export const navigationGuard = new NavigationGuard();
