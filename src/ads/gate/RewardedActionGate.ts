import type { PlatformServices } from '#/platform/ports';

import { AD_LOADING_IN_PROGRESS } from '../texts';
import type { AdLayer, Subscription } from '../vocabulary';
import {
  CountdownDialogController,
  countdownSurroundings,
  type PeriodicTimer,
} from './CountdownDialogController';
import { ShowAndContinue } from './showAndContinue';

/** What the owner of a gate gives it. */
export interface GateCallbacks {
  /** The action behind the ad: runs once the ad allows it. */
  onAllowed(): unknown;
  /** What the gate shows has changed (the countdown opened, counted, or closed). */
  onChange(): void;
}

/**
 * An action behind the "video starting in" countdown and a rewarded ad (the viewer's Download,
 * Apply on the wallpaper screen). It holds its countdown and its follow of the shown ad itself:
 * its owner only draws `countdownDialog` and lets the gate go with `dispose()`.
 */
export class RewardedActionGate {
  private dialog: CountdownDialogController | undefined;
  private readonly shown: ShowAndContinue;

  constructor(
    private readonly adLayer: AdLayer,
    private readonly platform: Pick<PlatformServices, 'toast' | 'foreground'>,
    private readonly callbacks: GateCallbacks,
  ) {
    this.shown = new ShowAndContinue(adLayer, platform.toast, () => callbacks.onAllowed());
  }

  /** The countdown while one is (or was last) open. */
  get countdownDialog(): CountdownDialogController | undefined {
    return this.dialog;
  }

  get timer(): PeriodicTimer | undefined {
    return this.dialog?.timer;
  }

  /** The live follow of the shown ad, if any. */
  get adEventSubscription(): Subscription | undefined {
    return this.shown.subscription;
  }

  /**
   * Opens the countdown when the ad layer has a rewarded ad ready; otherwise tells the user that
   * the ad is still loading, and nothing else happens. While a countdown is open, a press that
   * reached the control beneath it anyway starts nothing. Where no ad may be requested at all (the
   * privacy consent could not be gathered), none would ever load: the action goes on without one.
   */
  request(showAd: () => void = () => this.showAd()): void {
    if (this.dialog?.isOpen) return;
    if (this.adLayer.adsWithheldByConsent) {
      // Detached: the action tells its own outcome; a failure reaches the app-wide hook, as after an ad.
      void this.callbacks.onAllowed();
      return;
    }
    if (!this.adLayer.hasRewardedReady()) {
      this.platform.toast.show(AD_LOADING_IN_PROGRESS);
      return;
    }
    this.dialog?.close();
    this.dialog = new CountdownDialogController(
      'download',
      showAd,
      () => this.callbacks.onChange(),
      countdownSurroundings(this.adLayer, this.platform.foreground),
    );
    this.dialog.start();
  }

  /** Shows the rewarded ad; its reward or dismissal runs the action, a failed show says so. */
  showAd(): void {
    this.shown.showRewarded();
  }

  /** Back key: a running countdown is declined. Answers whether there was one to decline. */
  dismissCountdown(): boolean {
    if (!this.dialog?.isOpen) return false;
    this.dialog.dismiss();
    return true;
  }

  /** Stops a running countdown and ends a live follow: neither a tick nor a late event acts. */
  dispose(): void {
    this.dialog?.close();
    this.shown.dispose();
  }
}
