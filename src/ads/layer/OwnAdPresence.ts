import type { FullScreenAdPresence } from '../vocabulary';

/**
 * How long after one of our full-screen ads went away the app's return to the foreground still
 * counts as that ad handing the screen back. On Android every network shows its full-screen ads in
 * an activity of its own, so the app "leaves" and "returns" around each of them; the notices of
 * that round trip arrive in no fixed order relative to the ad's close callback.
 */
export const OWN_AD_HANDOVER_MS = 2000;

/**
 * Which of our full-screen ads cover the app now, what holds app-open ads back without being an
 * ad (a countdown announcing one), and when the last of either went away.
 */
export class OwnAdPresence implements FullScreenAdPresence {
  private readonly onScreen = new Set<object>();
  private readonly holding = new Set<object>();
  private lastEndedAt = Number.NEGATIVE_INFINITY;
  private readonly listeners = new Set<() => void>();

  started(ad: object): void {
    const wasShowing = this.isShowing;
    this.onScreen.add(ad);
    if (!wasShowing) this.changed();
  }

  ended(ad: object): void {
    if (!this.onScreen.delete(ad)) return;
    this.lastEndedAt = Date.now();
    if (!this.isShowing) this.changed();
  }

  /** Holds app-open ads back until the answer is called. */
  hold(): () => void {
    const token = {};
    this.holding.add(token);
    return () => {
      if (this.holding.delete(token)) this.lastEndedAt = Date.now();
    };
  }

  /** True while an ad covers the app or holds app-open ads back, or within the handover time. */
  get isBusy(): boolean {
    return (
      this.onScreen.size > 0 ||
      this.holding.size > 0 ||
      Date.now() - this.lastEndedAt < OWN_AD_HANDOVER_MS
    );
  }

  /** One of our full-screen ads covers the app now. */
  get isShowing(): boolean {
    return this.onScreen.size > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
