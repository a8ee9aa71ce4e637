import type { ToastPort } from '#/platform/toast/port';

import {
  AdEventKind,
  AdUnitKind,
  type AdLayer,
  type AdLayerEvent,
  type FullScreenShow,
  type Subscription,
} from '../vocabulary';
import { FAILED_TO_SHOW_AD } from '../texts';

/** A screen that puts a full-screen ad before an action, kept in its `goToNextScreen`. */
export interface GateHost {
  /** The screen's one live subscription to the ad layer's events, if any. */
  adEventSubscription: Subscription | undefined;
  goToNextScreen(): unknown;
}

type GateStep = 'continue' | 'fail' | 'ignore';

// The one live gate of each ad layer, whatever screen opened it. Only one full-screen ad shows at
// a time, so a gate that has not heard the end of its ad when the next one is shown never will.
const liveGates = new WeakMap<AdLayer, Subscription>();

/** True for the events of the ad that this show put up. */
function isAbout(show: FullScreenShow, event: AdLayerEvent): boolean {
  return event.network === show.network && event.unitKind === show.unitKind;
}

/**
 * Listens to the ad layer for the ad just shown, ending the screen's previous gate and any other
 * gate still live on the layer. A gate ends exactly once: at its first deciding event, or when it
 * is cancelled (its screen closed, or a newer gate took over). From then on it acts on nothing,
 * not even on events that were already on their way to it.
 */
function followShownAd(
  host: GateHost,
  adLayer: AdLayer,
  decide: (event: AdLayerEvent) => GateStep,
  onFail: () => void,
): void {
  host.adEventSubscription?.cancel();
  liveGates.get(adLayer)?.cancel();
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    listening.cancel();
    if (host.adEventSubscription === subscription) host.adEventSubscription = undefined;
    if (liveGates.get(adLayer) === subscription) liveGates.delete(adLayer);
  };
  const subscription: Subscription = { cancel: end };
  const listening = adLayer.adEvents.listen((event) => {
    if (ended) return;
    const step = decide(event);
    if (step === 'ignore') return;
    end();
    if (step === 'continue') host.goToNextScreen();
    else onFail();
  });
  host.adEventSubscription = subscription;
  liveGates.set(adLayer, subscription);
}

/**
 * Shows a rewarded ad; its reward or its dismissal, whichever comes first, continues the screen.
 * A failed show, in whatever form its network reports it, says so and continues nothing.
 */
export function showRewardedAndContinue(host: GateHost, adLayer: AdLayer, toast: ToastPort): void {
  const show = adLayer.startFullScreenAd(AdUnitKind.rewarded);
  if (!show) {
    toast.show(FAILED_TO_SHOW_AD);
    return;
  }
  followShownAd(
    host,
    adLayer,
    (event) => {
      if (!isAbout(show, event)) return 'ignore';
      if (event.kind === AdEventKind.earnedReward || event.kind === AdEventKind.adDismissed) {
        return 'continue';
      }
      return show.showFailureKinds.includes(event.kind) ? 'fail' : 'ignore';
    },
    () => toast.show(FAILED_TO_SHOW_AD),
  );
}

/**
 * Shows an interstitial; the first report about it, whatever it says, continues the screen, so the
 * next screen lies ready beneath the ad when the user closes it.
 */
export function showInterstitialAndContinue(host: GateHost, adLayer: AdLayer): void {
  const show = adLayer.startFullScreenAd(AdUnitKind.interstitial);
  if (!show) return;
  followShownAd(
    host,
    adLayer,
    (event) => (isAbout(show, event) ? 'continue' : 'ignore'),
    () => {},
  );
}
