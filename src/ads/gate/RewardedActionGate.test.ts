// A gate needs no screen: an owner with nothing but two plain callbacks (as a job that applies a
// wallpaper on its own would be) gets the whole countdown-then-ad sequence, and lets it go.

import { FakeForeground } from '#/platform/foreground/fake';
import { FakeToast } from '#/platform/toast/fake';

import { FakeAdLayer } from '../testing/FakeAdLayer';
import { AD_LOADING_IN_PROGRESS, FAILED_TO_SHOW_AD } from '../texts';
import { AdEventKind, AdUnitKind } from '../vocabulary';
import { RewardedActionGate } from './RewardedActionGate';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function plainGate() {
  const adLayer = new FakeAdLayer();
  adLayer.rewardedReady = true;
  const toast = new FakeToast();
  const foreground = new FakeForeground();
  const allowed = jest.fn();
  const changes = jest.fn();
  const gate = new RewardedActionGate(
    adLayer,
    { toast, foreground },
    { onAllowed: allowed, onChange: changes },
  );
  return { adLayer, toast, foreground, allowed, changes, gate };
}

/** The countdown opens at 5 and its zero comes on the sixth tick. */
const countdownRunsOut = () => jest.advanceTimersByTime(6000);

describe('a gate owned by plain callbacks', () => {
  test('counts down, shows the rewarded ad, and runs the action once on its reward', () => {
    const { adLayer, allowed, changes, gate } = plainGate();
    gate.request();

    expect(gate.countdownDialog).toMatchObject({ variant: 'download', count: 5, isOpen: true });
    expect(gate.timer).toBeDefined();
    expect(adLayer.appOpenHolds).toBe(1);
    countdownRunsOut();

    expect(changes.mock.calls.length).toBeGreaterThanOrEqual(6);
    expect(gate.countdownDialog?.isOpen).toBe(false);
    expect(gate.timer).toBeUndefined();
    expect(adLayer.shows).toEqual([AdUnitKind.rewarded]);
    expect(gate.adEventSubscription).toBeDefined();
    expect(allowed).not.toHaveBeenCalled();

    adLayer.finishRewarded();
    expect(allowed).toHaveBeenCalledTimes(1);
    expect(gate.adEventSubscription).toBeUndefined();
    expect(adLayer.listenerCount).toBe(0);
    expect(adLayer.appOpenHolds).toBe(0);
  });

  test.each([
    ['no rewarded ad is ready', { rewardedReady: false }, [AD_LOADING_IN_PROGRESS], 0],
    ['the consent withholds every ad', { adsWithheldByConsent: true }, [], 1],
  ] as const)('%s: no countdown', (_case, layer, toasts, runs) => {
    const { adLayer, toast, allowed, gate } = plainGate();
    Object.assign(adLayer, layer);
    gate.request();

    expect(gate.countdownDialog).toBeUndefined();
    expect(toast.shown).toEqual(toasts);
    expect(allowed).toHaveBeenCalledTimes(runs);
  });

  test('a failed show says so and runs nothing', () => {
    const { adLayer, toast, allowed, gate } = plainGate();
    gate.request();
    countdownRunsOut();
    adLayer.emit(AdEventKind.adFailedToShow);

    expect(toast.shown).toEqual([FAILED_TO_SHOW_AD]);
    expect(allowed).not.toHaveBeenCalled();
  });

  test('a second request while the countdown is open starts nothing', () => {
    const { gate } = plainGate();
    gate.request();
    const dialog = gate.countdownDialog;
    jest.advanceTimersByTime(2000);
    gate.request();

    expect(gate.countdownDialog).toBe(dialog);
    expect(dialog?.count).toBe(3);
  });

  test('at zero while away, the ad waits for the return to the app', () => {
    const { adLayer, foreground, gate } = plainGate();
    gate.request();
    foreground.set('background');
    countdownRunsOut();
    expect(adLayer.shows).toEqual([]);

    foreground.set('foreground');
    expect(adLayer.shows).toEqual([AdUnitKind.rewarded]);
  });

  test.each([
    ['mid-count', () => jest.advanceTimersByTime(2000), []],
    ['with its ad on screen', countdownRunsOut, [AdUnitKind.rewarded]],
  ])('let go %s: nothing more ticks, shows or runs', (_moment, before, shows) => {
    const { adLayer, allowed, gate } = plainGate();
    gate.request();
    before();
    gate.dispose();
    jest.advanceTimersByTime(10_000);
    adLayer.finishRewarded();

    expect(adLayer.shows).toEqual(shows);
    expect(allowed).not.toHaveBeenCalled();
    expect(adLayer.listenerCount).toBe(0);
    expect(adLayer.appOpenHolds).toBe(0);
  });

  test('back declines a running countdown, and only a running one', () => {
    const { adLayer, gate } = plainGate();
    expect(gate.dismissCountdown()).toBe(false);
    gate.request();

    expect(gate.dismissCountdown()).toBe(true);
    expect(gate.dismissCountdown()).toBe(false);
    countdownRunsOut();
    expect(adLayer.shows).toEqual([]);
  });
});
