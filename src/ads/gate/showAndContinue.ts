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

type GateStep = 'continue' | 'fail' | 'ignore';

// The one live gate of each ad layer, whatever screen opened it. Only one full-screen ad shows at
// a time, so a gate that has not heard the end of its ad when the next one is shown never will.
const liveGates = new WeakMap<AdLayer, Subscription>();

/** True for the events of the ad that this show put up. */
function isAbout(show: FullScreenShow, event: AdLayerEvent): boolean {
  return event.network === show.network && event.unitKind === show.unitKind;
}

/**
 * Puts a full-screen ad before an action and runs the action it was given once the ad allows it.
 * It follows one shown ad at a time: showing another ends the one before, and so does any other
 * gate's show on the same ad layer. A follow ends exactly once: at its first deciding event, or
 * when it is cancelled (its owner let it go, or a newer gate took over). From then on it acts on
 * nothing, not even on events that were already on their way to it.
 */
export class ShowAndContinue {
  private live: Subscription | undefined;

  constructor(
    private readonly adLayer: AdLayer,
    private readonly toast: ToastPort,
    /** The action behind the ad. */
    private readonly onAllowed: () => unknown,
  ) {}

  /** The live follow of the shown ad, if any. */
  get subscription(): Subscription | undefined {
    return this.live;
  }

  /**
   * Shows a rewarded ad; its reward or its dismissal, whichever comes first, runs the action. A
   * failed show, in whatever form its network reports it, says so and runs nothing.
   */
  showRewarded(): void {
    const show = this.adLayer.startFullScreenAd(AdUnitKind.rewarded);
    if (!show) {
      this.toast.show(FAILED_TO_SHOW_AD);
      return;
    }
    this.follow(
      (event) => {
        if (!isAbout(show, event)) return 'ignore';
        if (event.kind === AdEventKind.earnedReward || event.kind === AdEventKind.adDismissed) {
          return 'continue';
        }
        return show.showFailureKinds.includes(event.kind) ? 'fail' : 'ignore';
      },
      () => this.toast.show(FAILED_TO_SHOW_AD),
    );
  }

  /**
   * Shows an interstitial; the first report about it, whatever it says, runs the action, so that
   * what comes next lies ready beneath the ad when the user closes it.
   */
  showInterstitial(): void {
    const show = this.adLayer.startFullScreenAd(AdUnitKind.interstitial);
    if (!show) return;
    this.follow(
      (event) => (isAbout(show, event) ? 'continue' : 'ignore'),
      () => {},
    );
  }

  /** Ends the live follow: a late event of its ad runs nothing. */
  dispose(): void {
    this.live?.cancel();
    this.live = undefined;
  }

  private follow(decide: (event: AdLayerEvent) => GateStep, onFail: () => void): void {
    const { adLayer } = this;
    this.live?.cancel();
    liveGates.get(adLayer)?.cancel();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      listening.cancel();
      if (this.live === subscription) this.live = undefined;
      if (liveGates.get(adLayer) === subscription) liveGates.delete(adLayer);
    };
    const subscription: Subscription = { cancel: end };
    const listening = adLayer.adEvents.listen((event) => {
      if (ended) return;
      const step = decide(event);
      if (step === 'ignore') return;
      end();
      if (step === 'continue') this.onAllowed();
      else onFail();
    });
    this.live = subscription;
    liveGates.set(adLayer, subscription);
  }
}
