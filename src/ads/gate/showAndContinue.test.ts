import { FakeToast } from '#/platform/toast/fake';

import {
  AdEventKind,
  AdNetworkKind,
  AdUnitKind,
  type AdLayer,
  type AdLayerEvent,
  type FullScreenShow,
  type Subscription,
} from '../vocabulary';
import { FAILED_TO_SHOW_AD } from '../texts';
import { ShowAndContinue } from './showAndContinue';

type Listener = (event: AdLayerEvent) => void;

/**
 * Just enough ad layer for the gate. Its stream hands an event to the listeners registered when the
 * event was fired, as a queued delivery does: a listener cancelled in between may still be called.
 */
class TestAdLayer implements AdLayer {
  showAnswer = true;
  readonly adsWithheldByConsent = false;
  readonly shown: AdUnitKind[] = [];
  readonly log: string[] = [];
  private readonly listeners = new Set<Listener>();

  readonly adEvents = {
    listen: (listener: Listener): Subscription => {
      this.log.push('listen');
      this.listeners.add(listener);
      return {
        cancel: () => {
          this.log.push('cancel');
          this.listeners.delete(listener);
        },
      };
    },
  };

  get liveListeners(): number {
    return this.listeners.size;
  }

  /** Captures today's listeners; the returned function delivers the event to them later. */
  queue(event: AdLayerEvent): () => void {
    const receivers = [...this.listeners];
    return () => receivers.forEach((listener) => listener(event));
  }

  fire(event: AdLayerEvent): void {
    this.queue(event)();
  }

  /** The network whose ad the next successful show puts up. */
  network: AdNetworkKind = AdNetworkKind.admob;

  showFullScreenAd(unitKind: AdUnitKind): boolean {
    return this.startFullScreenAd(unitKind) !== undefined;
  }

  startFullScreenAd(unitKind: AdUnitKind): FullScreenShow | undefined {
    this.shown.push(unitKind);
    if (!this.showAnswer) return undefined;
    const showFailureKinds =
      this.network === AdNetworkKind.facebook ? [adFailedToLoad] : [adFailedToShow];
    return { network: this.network, unitKind, showFailureKinds };
  }

  startAdLayer = async () => {};
  loadAllAds = () => {};
  hasInterstitialReady = () => true;
  hasRewardedReady = () => true;
  beginOutsideFullScreenAd = () => () => {};
  holdAppOpenAds = () => () => {};
  fullScreenAds = { isShowing: false, subscribe: () => () => {} };
}

/** The owner of a gate: it counts the runs of the action behind the ad. */
class TestScreen {
  continuations = 0;
  readonly gate = new ShowAndContinue(layer, toast, () => (this.continuations += 1));

  get adEventSubscription(): Subscription | undefined {
    return this.gate.subscription;
  }
}

const event = (
  unitKind: AdUnitKind,
  kind: AdEventKind,
  network: AdNetworkKind = AdNetworkKind.admob,
): AdLayerEvent => ({ kind, unitKind, network });
const { rewarded, interstitial, appOpen } = AdUnitKind;
const { adShowed, adDismissed, earnedReward, adFailedToShow, adFailedToLoad } = AdEventKind;

let layer: TestAdLayer;
let screen: TestScreen;
let toast: FakeToast;

beforeEach(() => {
  layer = new TestAdLayer();
  toast = new FakeToast();
  screen = new TestScreen();
});

const gates = {
  rewarded: () => screen.gate.showRewarded(),
  interstitial: () => screen.gate.showInterstitial(),
};

describe('when the ad layer has nothing to show', () => {
  test.each([
    ['rewarded', [FAILED_TO_SHOW_AD]],
    ['interstitial', []],
  ] as const)('the %s gate shows %j and neither subscribes nor continues', (gate, toasts) => {
    layer.showAnswer = false;
    gates[gate]();

    expect(layer.shown).toEqual([gate]);
    expect(toast.shown).toEqual(toasts);
    expect(layer.liveListeners).toBe(0);
    expect(screen.adEventSubscription).toBeUndefined();
    expect(screen.continuations).toBe(0);
  });
});

describe('rewarded gate', () => {
  test.each([
    ['reward, then dismissal', 1, 0, [event(rewarded, earnedReward), event(rewarded, adDismissed)]],
    ['dismissal without reward', 1, 0, [event(rewarded, adShowed), event(rewarded, adDismissed)]],
    ['failure to show', 0, 1, [event(rewarded, adFailedToShow), event(rewarded, adDismissed)]],
    [
      'interstitial and app-open events',
      0,
      0,
      [
        event(interstitial, adDismissed),
        event(interstitial, adFailedToShow),
        event(appOpen, adDismissed),
      ],
    ],
    ['rewarded load failure', 0, 0, [event(rewarded, adFailedToLoad)]],
  ])('%s: continues %d time(s), %d toast(s)', (_case, continuations, toasts, events) => {
    gates.rewarded();
    // All queued before any arrives: the later ones reach a gate that has already decided.
    const deliveries = events.map((each) => layer.queue(each));
    deliveries.forEach((deliver) => deliver());

    expect(screen.continuations).toBe(continuations);
    expect(toast.shown).toEqual(Array(toasts).fill(FAILED_TO_SHOW_AD));
  });

  test('ignored events keep it listening; the deciding one ends the subscription', () => {
    gates.rewarded();
    layer.fire(event(interstitial, adDismissed));
    expect(layer.liveListeners).toBe(1);

    layer.fire(event(rewarded, adDismissed));
    expect(screen.continuations).toBe(1);
    expect(layer.liveListeners).toBe(0);
    expect(screen.adEventSubscription).toBeUndefined();
  });
});

describe('interstitial gate', () => {
  test.each([adShowed, adDismissed, adFailedToShow, adFailedToLoad])(
    'its first interstitial event (%s) continues, once',
    (kind) => {
      gates.interstitial();
      layer.fire(event(interstitial, kind));
      layer.fire(event(interstitial, adDismissed));

      expect(screen.continuations).toBe(1);
      expect(layer.liveListeners).toBe(0);
      expect(toast.shown).toEqual([]);
    },
  );

  test('rewarded and app-open events are ignored', () => {
    gates.interstitial();
    layer.fire(event(rewarded, earnedReward));
    layer.fire(event(rewarded, adDismissed));
    layer.fire(event(appOpen, adShowed));

    expect(screen.continuations).toBe(0);
    expect(layer.liveListeners).toBe(1);
  });
});

describe('two gates in a row on one screen', () => {
  test.each([
    ['rewarded', 'rewarded', event(rewarded, adDismissed)],
    ['interstitial', 'interstitial', event(interstitial, adShowed)],
    ['interstitial', 'rewarded', event(rewarded, adDismissed)],
  ] as const)(
    '%s then %s: the first is cancelled before the second subscribes',
    (first, second, decidingEvent) => {
      gates[first]();
      const firstSubscription = screen.adEventSubscription;
      gates[second]();

      expect(layer.log).toEqual(['listen', 'cancel', 'listen']);
      expect(screen.adEventSubscription).not.toBe(firstSubscription);
      expect(layer.liveListeners).toBe(1);

      layer.fire(decidingEvent);
      expect(screen.continuations).toBe(1);
    },
  );

  test("a late event of the first gate's ad does not continue a second time", () => {
    gates.rewarded();
    const lateDismissal = layer.queue(event(rewarded, adDismissed));
    gates.rewarded();

    lateDismissal();
    expect(screen.continuations).toBe(0);

    layer.fire(event(rewarded, earnedReward));
    layer.fire(event(rewarded, adDismissed));
    expect(screen.continuations).toBe(1);
  });

  test('a refused second show leaves the first gate live', () => {
    gates.rewarded();
    layer.showAnswer = false;
    gates.rewarded();

    layer.fire(event(rewarded, adDismissed));
    expect(screen.continuations).toBe(1);
    expect(toast.shown).toEqual([FAILED_TO_SHOW_AD]);
  });
});

describe('the ad that this gate showed', () => {
  const { admob, facebook, unity, appLovin } = AdNetworkKind;

  test.each([
    // network shown, event, what the rewarded gate does with it
    [facebook, event(rewarded, adFailedToLoad, facebook), 'fail'],
    [admob, event(rewarded, adFailedToShow), 'fail'],
    [unity, event(rewarded, adFailedToShow, unity), 'fail'],
    // Unity asks for its next ad while the shown one runs: that load's failure is not the show's.
    [unity, event(rewarded, adFailedToLoad, unity), 'ignore'],
    [appLovin, event(rewarded, adFailedToLoad, appLovin), 'ignore'],
    // Another network's ad, asked to load when the show passed over it.
    [admob, event(rewarded, adFailedToLoad, facebook), 'ignore'],
    [admob, event(rewarded, earnedReward, facebook), 'ignore'],
    [facebook, event(rewarded, adDismissed), 'ignore'],
    [facebook, event(rewarded, earnedReward, facebook), 'continue'],
  ] as const)('shown by %s, %o: %s', (network, incoming, outcome) => {
    layer.network = network;
    gates.rewarded();
    layer.fire(incoming);

    expect(screen.continuations).toBe(outcome === 'continue' ? 1 : 0);
    expect(toast.shown).toEqual(outcome === 'fail' ? [FAILED_TO_SHOW_AD] : []);
    expect(layer.liveListeners).toBe(outcome === 'ignore' ? 1 : 0);
    expect(screen.adEventSubscription === undefined).toBe(outcome !== 'ignore');
  });

  test('the interstitial gate continues on its own ad only', () => {
    layer.network = appLovin;
    gates.interstitial();
    layer.fire(event(interstitial, adFailedToLoad, facebook));
    expect(screen.continuations).toBe(0);

    layer.fire(event(interstitial, adShowed, appLovin));
    expect(screen.continuations).toBe(1);
  });
});

describe('gates of two screens', () => {
  let other: TestScreen;
  beforeEach(() => {
    other = new TestScreen();
  });
  const rewardedGateOn = (host: TestScreen) => host.gate.showRewarded();

  test('a failed Meta show, then a reward on another screen: each ends once, on its own', () => {
    layer.network = AdNetworkKind.facebook;
    rewardedGateOn(screen);
    layer.fire(event(rewarded, adFailedToLoad, AdNetworkKind.facebook));
    // Meta asks for its next ad; that load fails too.
    layer.fire(event(rewarded, adFailedToLoad, AdNetworkKind.facebook));
    expect(toast.shown).toEqual([FAILED_TO_SHOW_AD]);

    layer.network = AdNetworkKind.admob;
    rewardedGateOn(other);
    layer.fire(event(rewarded, earnedReward));
    layer.fire(event(rewarded, adDismissed));

    expect(screen.continuations).toBe(0);
    expect(other.continuations).toBe(1);
    expect(toast.shown).toEqual([FAILED_TO_SHOW_AD]);
    expect(layer.liveListeners).toBe(0);
  });

  test('every show failing: each failure says so once', () => {
    layer.network = AdNetworkKind.facebook;
    rewardedGateOn(screen);
    layer.fire(event(rewarded, adFailedToLoad, AdNetworkKind.facebook));
    rewardedGateOn(other);
    layer.fire(event(rewarded, adFailedToLoad, AdNetworkKind.facebook));

    expect(toast.shown).toEqual([FAILED_TO_SHOW_AD, FAILED_TO_SHOW_AD]);
  });

  test('a newer gate on another screen ends the older one, which then acts on nothing', () => {
    rewardedGateOn(screen);
    const late = layer.queue(event(rewarded, adDismissed));
    rewardedGateOn(other);

    expect(layer.liveListeners).toBe(1);
    expect(screen.adEventSubscription).toBeUndefined();
    late();
    layer.fire(event(rewarded, earnedReward));

    expect(screen.continuations).toBe(0);
    expect(other.continuations).toBe(1);
  });

  test('a reward that arrives after its screen closed runs nothing, anywhere', () => {
    rewardedGateOn(screen);
    const lateReward = layer.queue(event(rewarded, earnedReward));
    screen.gate.dispose();
    lateReward();
    layer.fire(event(rewarded, adDismissed));

    expect(screen.continuations).toBe(0);
    expect(layer.liveListeners).toBe(0);
    expect(toast.shown).toEqual([]);
  });

  test("closing a screen leaves another screen's newer gate alone", () => {
    rewardedGateOn(screen);
    const stale = screen.adEventSubscription;
    rewardedGateOn(other);
    stale?.cancel();
    layer.fire(event(rewarded, earnedReward));

    expect(other.continuations).toBe(1);
  });
});
