/**
 * How long after one of our full-screen ads went away the app's return to the foreground still
 * counts as that ad handing the screen back. On Android every network shows its full-screen ads in
 * an activity of its own, so the app "leaves" and "returns" around each of them; the notices of
 * that round trip arrive in no fixed order relative to the ad's close callback.
 */
export const OWN_AD_HANDOVER_MS = 2000;

/** Which of our full-screen ads cover the app now, and when the last one went away. */
export class OwnAdPresence {
  private readonly onScreen = new Set<object>();
  private lastEndedAt = Number.NEGATIVE_INFINITY;

  started(ad: object): void {
    this.onScreen.add(ad);
  }

  ended(ad: object): void {
    if (!this.onScreen.delete(ad)) return;
    this.lastEndedAt = Date.now();
  }

  /** True while an ad covers the app or within the handover time after the last one went away. */
  get isBusy(): boolean {
    return this.onScreen.size > 0 || Date.now() - this.lastEndedAt < OWN_AD_HANDOVER_MS;
  }
}
