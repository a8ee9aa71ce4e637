import { KeptScreenStates } from './keptScreenStates';
import { ScreenState } from './ScreenState';

class RouteState extends ScreenState {}

describe('the screen states kept by route', () => {
  it('gives a route its one state until the route leaves the stack, then closes it', () => {
    const kept = new KeptScreenStates();
    const home = kept.stateFor('home-1', () => new RouteState());
    const viewer = kept.stateFor('viewer-2', () => new RouteState());
    expect(kept.stateFor('home-1', () => new RouteState())).toBe(home);

    kept.keepOnly(new Set(['home-1']));

    expect([home.isClosed, viewer.isClosed]).toEqual([false, true]);
    expect([kept.keeps('home-1'), kept.keeps('viewer-2')]).toEqual([true, false]);
    expect(kept.stateFor('viewer-2', () => new RouteState())).not.toBe(viewer);
  });

  it('closes every state when the whole stack is forgotten', () => {
    const kept = new KeptScreenStates();
    const states = ['a', 'b'].map((key) => kept.stateFor(key, () => new RouteState()));
    kept.closeAll();
    expect(states.map((state) => state.isClosed)).toEqual([true, true]);
  });
});
