import { ScreenState } from './ScreenState';

class CountingState extends ScreenState {
  value = 0;
}

describe('setState', () => {
  it('redraws the fields a change set before it threw, and still throws', () => {
    const state = new CountingState();
    state.attach();
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.value));
    expect(() =>
      state.setState(() => {
        state.value = 1;
        throw new Error('bad record');
      }),
    ).toThrow('bad record');
    expect(seen).toEqual([1]);
  });

  it('neither runs the change nor redraws once the screen has closed', () => {
    const state = new CountingState();
    state.attach();
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.value));
    state.close();
    state.setState(() => {
      state.value = 1;
    });
    expect([state.value, seen]).toEqual([0, []]);
  });
});

describe('a screen whose view has gone while its route stays (the root mounted again)', () => {
  class StartCountingState extends CountingState {
    starts = 0;
    disposals = 0;
    protected override initState() {
      this.starts += 1;
    }
    protected override dispose() {
      this.disposals += 1;
    }
  }

  it('keeps the changes made meanwhile, and neither starts again nor closes when a view returns', () => {
    jest.useFakeTimers();
    const state = new StartCountingState();
    state.attach();
    state.suspend();
    state.setState(() => {
      state.value = 7;
    });
    jest.runAllTimers();
    state.attach();
    expect([state.value, state.starts, state.disposals, state.isClosed]).toEqual([7, 1, 0, false]);
    jest.useRealTimers();
  });
});
