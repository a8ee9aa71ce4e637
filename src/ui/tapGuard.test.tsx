import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { OwnAdPresence } from '#/ads/layer/OwnAdPresence';

import {
  ACTION_HOLD_LIMIT_MS,
  GestureGuard,
  SAME_GESTURE_MS,
  TapGuard,
  type GuardClock,
} from './tapGuard';
import { TAP_GUARD_TEST_ID, TapGuardLayer, useGuardedPress } from './TapGuardLayer';

/** A clock the test moves; its timers fire when it passes their time. */
function manualClock() {
  let now = 1_000_000;
  let timers: { at: number; callback: () => void }[] = [];
  const clock: GuardClock & { advance(ms: number): void; set(at: number): void } = {
    now: () => now,
    setTimeout: (callback, ms) => {
      const timer = { at: now + ms, callback };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (handle) => {
      timers = timers.filter((timer) => timer !== handle);
    },
    advance(ms) {
      now += ms;
      for (const timer of timers.filter((due) => due.at <= now)) {
        timers = timers.filter((other) => other !== timer);
        timer.callback();
      }
    },
    set(at) {
      now = at;
    },
  };
  return clock;
}

/**
 * One step of a gesture: after `after` ms, a tap on a control (`tap`, which acts unless the
 * gesture eats it), on the screen's cover (`cover`, which never acts), or a full-screen ad closing
 * under the finger (`adClosed`).
 */
type Step = { after: number } & ({ tap: string } | { cover: true } | { adClosed: true });

describe('one gesture, one action', () => {
  // Gaps are from lift to lift: SAME_GESTURE_MS is Android's 300 ms plus the tap's own touch.
  const WITHIN = SAME_GESTURE_MS;
  const PAST = SAME_GESTURE_MS + 1;
  it.each<{ name: string; steps: Step[]; acted: string[] }>([
    {
      name: 'a double tap acts once, at any gap within the interval',
      steps: [
        { after: 0, tap: 'tile' },
        { after: 60, tap: 'back' },
      ],
      acted: ['tile'],
    },
    {
      name: 'a second tap at the very end of the interval is still the same gesture',
      steps: [
        { after: 0, tap: 'tile' },
        { after: WITHIN, tap: 'back' },
      ],
      acted: ['tile'],
    },
    {
      name: 'a tap just past the interval acts',
      steps: [
        { after: 0, tap: 'tile' },
        { after: PAST, tap: 'back' },
      ],
      acted: ['tile', 'back'],
    },
    {
      name: 'a burst of four taps each within the interval of the one before is one action',
      steps: [
        { after: 0, tap: 'apply' },
        { after: 300, tap: 'lock' },
        { after: 300, tap: 'lock' },
        { after: 300, tap: 'lock' },
      ],
      acted: ['apply'],
    },
    {
      name: 'taps that land on the cover carry the gesture on as well',
      steps: [
        { after: 0, tap: 'back' },
        { after: 250, cover: true },
        { after: 250, cover: true },
        { after: 250, tap: 'tile' },
      ],
      acted: ['back'],
    },
    {
      name: 'once the gesture is over, the next tap acts and starts one of its own',
      steps: [
        { after: 0, tap: 'share' },
        { after: 200, tap: 'share' },
        { after: 500, tap: 'rate' },
        { after: 100, tap: 'rate' },
      ],
      acted: ['share', 'rate'],
    },
    {
      name: 'a tap on the cover after the gesture acts on nothing and starts none',
      steps: [
        { after: 0, tap: 'tile' },
        { after: 1000, cover: true },
        { after: 100, tap: 'back' },
      ],
      acted: ['tile', 'back'],
    },
    {
      name: 'the tap that closed an ad counts: what it uncovers takes no tap of that gesture',
      steps: [
        { after: 0, adClosed: true },
        { after: 150, tap: 'tile' },
        { after: 300, tap: 'tile' },
      ],
      acted: [],
    },
    {
      name: 'nor does the screen an ad uncovered lose the first tap after the gesture',
      steps: [
        { after: 0, adClosed: true },
        { after: PAST, tap: 'menu' },
      ],
      acted: ['menu'],
    },
    {
      name: 'a first tap acts however soon it comes, when no gesture went before',
      steps: [{ after: 0, tap: 'tile' }],
      acted: ['tile'],
    },
  ])('$name', ({ steps, acted }) => {
    const clock = manualClock();
    const gesture = new GestureGuard(clock);
    // Taps cross screens: each step may land on another screen of the same gesture.
    const screens = [new TapGuard(gesture, clock), new TapGuard(gesture, clock)];
    const done: string[] = [];
    steps.forEach((step, index) => {
      clock.advance(step.after);
      const guard = screens[index % 2];
      if ('tap' in step) guard.admit(() => done.push(step.tap));
      else if ('cover' in step) guard.tapOnCover();
      else gesture.acted();
    });
    expect(done).toEqual(acted);
  });

  it('says when the gesture starts and ends, so that the cover comes and goes', () => {
    const clock = manualClock();
    const gesture = new GestureGuard(clock);
    const guard = new TapGuard(gesture, clock);
    const seen: boolean[] = [];
    guard.subscribe(() => seen.push(guard.getSnapshot()));
    guard.admit(() => {});
    clock.advance(300);
    guard.tapOnCover();
    clock.advance(SAME_GESTURE_MS);
    expect(seen).toEqual([true]);
    clock.advance(1);
    expect(seen).toEqual([true, false]);
  });

  it("takes the close of the last full-screen ad over the app for the gesture's latest tap", () => {
    const clock = manualClock();
    const gesture = new GestureGuard(clock);
    const ads = new OwnAdPresence();
    gesture.followAdsOver(ads);
    const [rewarded, appOpen] = [{}, {}];
    ads.started(rewarded);
    ads.started(appOpen);
    clock.advance(1000);
    ads.ended(appOpen);
    expect(gesture.isOpen).toBe(false);
    ads.ended(rewarded);
    expect(gesture.isOpen).toBe(true);
    clock.advance(SAME_GESTURE_MS + 1);
    expect(gesture.isOpen).toBe(false);
  });

  it('leaves no gesture open when the clock is set back', () => {
    const clock = manualClock();
    const gesture = new GestureGuard(clock);
    gesture.acted();
    clock.set(clock.now() - 60_000);
    expect(gesture.isOpen).toBe(false);
  });
});

describe('a screen held by what it is doing', () => {
  let clock: ReturnType<typeof manualClock>;
  let guard: TapGuard;
  beforeEach(() => {
    clock = manualClock();
    guard = new TapGuard(new GestureGuard(clock), clock);
  });

  it('takes no tap while an action that answers a promise is under way, past the gesture', async () => {
    let settle: () => void = () => {};
    guard.admit(() => new Promise<void>((resolve) => (settle = resolve)));
    clock.advance(5 * SAME_GESTURE_MS);
    expect(guard.admit(() => {})).toBe(false);
    await act(async () => settle());
    expect(guard.admit(() => {})).toBe(true);
  });

  it('takes taps again once an action that never answers has held it long enough', () => {
    guard.admit(() => new Promise(() => {}));
    clock.advance(ACTION_HOLD_LIMIT_MS - 1);
    expect(guard.isGuarding).toBe(true);
    clock.advance(1);
    expect(guard.isGuarding).toBe(false);
  });

  it('takes no tap while held, and a hold released twice counts once', () => {
    const first = guard.hold();
    const second = guard.hold();
    first();
    first();
    expect(guard.admit(() => {})).toBe(false);
    second();
    expect(guard.admit(() => {})).toBe(true);
  });
});

describe('a screen under its tap guard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Control({ onAct }: { onAct: () => void }) {
    const guardedPress = useGuardedPress();
    return (
      <Pressable accessibilityRole="button" onPress={guardedPress(onAct)}>
        <Text>Apply</Text>
      </Pressable>
    );
  }

  it('takes one of two taps that arrive together, and covers itself until the gesture is over', async () => {
    const onAct = jest.fn();
    const guard = new TapGuard(new GestureGuard());
    await render(
      <TapGuardLayer guard={guard}>
        <Control onAct={onAct} />
      </TapGuardLayer>,
    );
    const button = screen.getByRole('button');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onAct).toHaveBeenCalledTimes(1);
    const cover = () => screen.queryByTestId(TAP_GUARD_TEST_ID, { includeHiddenElements: true });
    await act(async () => {});
    expect(cover()).toBeTruthy();

    // A tap on the cover carries the gesture on.
    await act(async () => jest.advanceTimersByTime(SAME_GESTURE_MS));
    const shown = cover();
    if (!shown) throw new Error('the cover went during the gesture');
    await fireEvent(shown, 'responderRelease');
    await act(async () => jest.advanceTimersByTime(SAME_GESTURE_MS));
    expect(cover()).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2));
    expect(cover()).toBeNull();
    await fireEvent.press(button);
    expect(onAct).toHaveBeenCalledTimes(2);
  });

  it('acts on every press outside a guarded screen', async () => {
    const onAct = jest.fn();
    await render(<Control onAct={onAct} />);
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    expect(onAct).toHaveBeenCalledTimes(2);
  });
});
