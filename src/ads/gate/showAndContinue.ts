import type { ToastPort } from '#/platform/ports';

import {
  AdEventKind,
  AdUnitKind,
  type AdLayer,
  type AdLayerEvent,
  type Subscription,
} from '../vocabulary';

/** A screen that puts a full-screen ad before an action, kept in its `goToNextScreen`. */
export interface GateHost {
  /** The screen's one live subscription to the ad layer's events, if any. */
  adEventSubscription: Subscription | undefined;
  goToNextScreen(): unknown;
}

export const FAILED_TO_SHOW_AD = 'Failed to show ad';

type GateStep = 'continue' | 'fail' | 'ignore';

/**
 * Listens to the ad layer for the ad just shown, replacing the screen's previous subscription. A
 * gate ends at its first deciding event or when its subscription is cancelled, and from then on
 * acts on nothing, not even on events that were already on their way to it.
 */
function followShownAd(
  host: GateHost,
  adLayer: AdLayer,
  decide: (event: AdLayerEvent) => GateStep,
  onFail: () => void,
): void {
  host.adEventSubscription?.cancel();
  let ended = false;
  const listening = adLayer.adEvents.listen((event) => {
    if (ended) return;
    const step = decide(event);
    if (step === 'ignore') return;
    subscription.cancel();
    if (host.adEventSubscription === subscription) host.adEventSubscription = undefined;
    if (step === 'continue') host.goToNextScreen();
    else onFail();
  });
  const subscription: Subscription = {
    cancel() {
      ended = true;
      listening.cancel();
    },
  };
  host.adEventSubscription = subscription;
}

/** Shows a rewarded ad; its reward or its dismissal, whichever comes first, continues the screen. */
export function showRewardedAndContinue(host: GateHost, adLayer: AdLayer, toast: ToastPort): void {
  if (!adLayer.showFullScreenAd(AdUnitKind.rewarded)) {
    toast.show(FAILED_TO_SHOW_AD);
    return;
  }
  followShownAd(
    host,
    adLayer,
    (event) => {
      if (event.unitKind !== AdUnitKind.rewarded) return 'ignore';
      if (event.kind === AdEventKind.earnedReward || event.kind === AdEventKind.adDismissed) {
        return 'continue';
      }
      return event.kind === AdEventKind.adFailedToShow ? 'fail' : 'ignore';
    },
    () => toast.show(FAILED_TO_SHOW_AD),
  );
}

/**
 * Shows an interstitial; the first report about it, whatever it says, continues the screen, so the
 * next screen lies ready beneath the ad when the user closes it.
 */
export function showInterstitialAndContinue(host: GateHost, adLayer: AdLayer): void {
  if (!adLayer.showFullScreenAd(AdUnitKind.interstitial)) return;
  followShownAd(
    host,
    adLayer,
    (event) => (event.unitKind === AdUnitKind.interstitial ? 'continue' : 'ignore'),
    () => {},
  );
}
