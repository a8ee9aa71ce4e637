import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ACTION_HOLD_LIMIT_MS, GESTURE_GUARD_MS, TapGuard, type GuardClock } from './tapGuard';
import { TAP_GUARD_TEST_ID, TapGuardLayer, useGuardedPress } from './TapGuardLayer';

/** A clock the test moves; its timers fire when it passes their time. */
function manualClock() {
  let now = 0;
  let timers: { at: number; callback: () => void }[] = [];
  const clock: GuardClock & { advance(ms: number): void; fireEarly(): void } = {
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
    /** Fires every timer now, as a platform timer a little early would. */
    fireEarly() {
      const due = timers;
      timers = [];
      for (const timer of due) timer.callback();
    },
  };
  return clock;
}

describe('TapGuard', () => {
  let clock: ReturnType<typeof manualClock>;
  let guard: TapGuard;
  let changes: boolean[];
  beforeEach(() => {
    clock = manualClock();
    guard = new TapGuard(clock);
    changes = [];
    guard.subscribe(() => changes.push(guard.getSnapshot()));
  });

  it('lets a tap act, then no other for the gesture interval, then the next', () => {
    const acted: number[] = [];
    expect(guard.admit(() => acted.push(1))).toBe(true);
    clock.advance(GESTURE_GUARD_MS - 1);
    expect(guard.admit(() => acted.push(2))).toBe(false);
    clock.advance(1);
    expect(guard.admit(() => acted.push(3))).toBe(true);
    expect(acted).toEqual([1, 3]);
    expect(changes).toEqual([true, false, true]);
  });

  it('holds while an action that answers a promise is under way, past the gesture interval', async () => {
    let settle: () => void = () => {};
    guard.admit(() => new Promise<void>((resolve) => (settle = resolve)));
    clock.advance(5 * GESTURE_GUARD_MS);
    expect(guard.isGuarding).toBe(true);
    await act(async () => settle());
    expect(guard.isGuarding).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('lets taps through again once an action that never answers has held them long enough', () => {
    guard.admit(() => new Promise(() => {}));
    clock.advance(ACTION_HOLD_LIMIT_MS - 1);
    expect(guard.isGuarding).toBe(true);
    clock.advance(1);
    expect(guard.isGuarding).toBe(false);
  });

  it('guards for the longest of overlapping requests, and while any hold lasts', () => {
    guard.guardFor(1000);
    guard.guardFor(100);
    clock.advance(999);
    expect(guard.isGuarding).toBe(true);
    const release = guard.hold();
    clock.advance(5000);
    expect(guard.isGuarding).toBe(true);
    release();
    release();
    expect(guard.isGuarding).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('does not end early when its timer fires before the clock reaches the end', () => {
    guard.guardFor(400);
    clock.advance(399);
    clock.fireEarly();
    expect(guard.getSnapshot()).toBe(true);
    clock.advance(1);
    expect(guard.getSnapshot()).toBe(false);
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
    const guard = new TapGuard();
    await render(
      <TapGuardLayer guard={guard}>
        <Control onAct={onAct} />
      </TapGuardLayer>,
    );
    const button = screen.getByRole('button');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onAct).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(TAP_GUARD_TEST_ID, { includeHiddenElements: true })).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(GESTURE_GUARD_MS));
    expect(screen.queryByTestId(TAP_GUARD_TEST_ID, { includeHiddenElements: true })).toBeNull();
    fireEvent.press(button);
    expect(onAct).toHaveBeenCalledTimes(2);
  });

  it('acts on every press outside a guarded screen', async () => {
    const onAct = jest.fn();
    await render(<Control onAct={onAct} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onAct).toHaveBeenCalledTimes(2);
  });
});
