import type { DirectAdsPort, RewardedInterstitialHandle } from '#/platform/directAds/port';
import type { AppForegroundPort } from '#/platform/foreground/port';

import type { AdLayer } from '../vocabulary';
import {
  CountdownDialogController,
  countdownSurroundings,
  type PeriodicTimer,
} from './CountdownDialogController';

/** What the owner of the gate gives it. */
export interface RewardedInterstitialCallbacks {
  /** The user earned the reward: the action behind the ad runs (at most once per show). */
  onAllowed(): void;
  /** No ad could be shown, or the ad failed to show: the user is told, and stays where they are. */
  onFailedToShow(): void;
  /** What the gate shows has changed: the held ad, or the countdown. */
  onChange(): void;
}

/** What the gate needs of the ad layer: to know when an ad of its own covers the app. */
export type RewardedInterstitialLayer = Pick<
  AdLayer,
  'beginOutsideFullScreenAd' | 'holdAppOpenAds'
>;

/**
 * An action behind the Home countdown and AdMob's rewarded interstitial, requested straight from
 * AdMob and held here. Once an ad has been shown (closed, or failed to show) it is released and a
 * fresh one requested, so a later offer finds either a showable ad or none at all. A failed load
 * is not retried. Nothing is requested, shown or continued once the gate has been let go.
 */
export class RewardedInterstitialGate {
  private held: RewardedInterstitialHandle | undefined;
  private loaded = false;
  private dialog: CountdownDialogController | undefined;
  private disposed = false;
  /** The ad being shown, with what its end must still do. */
  private readonly showsInProgress = new WeakMap<
    RewardedInterstitialHandle,
    { uncover: () => void }
  >();

  constructor(
    private readonly directAds: DirectAdsPort,
    private readonly unitId: string,
    private readonly adLayer: RewardedInterstitialLayer,
    private readonly foreground: AppForegroundPort,
    private readonly callbacks: RewardedInterstitialCallbacks,
  ) {}

  /** The held ad, loaded and not yet shown. */
  get ad(): RewardedInterstitialHandle | undefined {
    return this.held;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** There is an ad to offer. */
  get isReady(): boolean {
    return this.loaded && this.held !== undefined;
  }

  /** The countdown while one is (or was last) open. */
  get countdownDialog(): CountdownDialogController | undefined {
    return this.dialog;
  }

  get timer(): PeriodicTimer | undefined {
    return this.dialog?.timer;
  }

  /** Requests an ad from AdMob. */
  load(): void {
    if (this.disposed) return;
    this.directAds.loadRewardedInterstitial(this.unitId, {
      onLoaded: (ad) => this.adArrived(ad),
      onFailedToLoad: () => {
        this.loaded = false;
        this.callbacks.onChange();
      },
    });
  }

  /** Opens the countdown; at its zero the held ad shows. One countdown at a time. */
  offer(): void {
    const dialog = new CountdownDialogController(
      'home',
      () => this.showHeldAd(),
      () => this.callbacks.onChange(),
      countdownSurroundings(this.adLayer, this.foreground),
    );
    // One left open would go on holding app-open ads back.
    this.dialog?.close();
    this.dialog = dialog;
    this.callbacks.onChange();
    dialog.start();
  }

  /** The countdown's zero: shows the held ad; its reward runs the action. */
  showHeldAd(): void {
    const ad = this.held;
    if (!ad || ad.isReleased || this.showsInProgress.has(ad)) {
      // The user has just waited through the countdown for this ad: say that it is not coming.
      this.callbacks.onFailedToShow();
      return;
    }
    this.showsInProgress.set(ad, { uncover: this.adLayer.beginOutsideFullScreenAd() });
    let rewarded = false;
    ad.show(() => {
      if (rewarded || this.disposed) return;
      rewarded = true;
      this.callbacks.onAllowed();
    });
  }

  /** Frees the held ad and stops a running countdown; loads still under way free theirs on arrival. */
  dispose(): void {
    this.disposed = true;
    this.dialog?.close();
    this.held?.release();
    this.held = undefined;
    this.loaded = false;
  }

  private adArrived(ad: RewardedInterstitialHandle): void {
    if (this.disposed) {
      ad.release();
      return;
    }
    const previous = this.held;
    if (previous && previous !== ad) previous.release();
    this.held = ad;
    this.loaded = true;
    this.callbacks.onChange();
    let replaced = false;
    const replace = (failed: boolean) => {
      if (replaced) return;
      replaced = true;
      const wasShowing = this.showsInProgress.has(ad);
      this.forget(ad);
      if (failed && wasShowing && !this.disposed) this.callbacks.onFailedToShow();
      this.load();
    };
    ad.setFullScreenContentCallback({
      onDismissed: () => replace(false),
      onFailedToShow: () => replace(true),
    });
  }

  private forget(ad: RewardedInterstitialHandle): void {
    this.showsInProgress.get(ad)?.uncover();
    this.showsInProgress.delete(ad);
    ad.release();
    if (this.held !== ad) return;
    // Cleared at once, not only in the redraw: a released ad must never be offered again.
    this.held = undefined;
    this.loaded = false;
    this.callbacks.onChange();
  }
}
