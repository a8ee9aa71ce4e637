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
