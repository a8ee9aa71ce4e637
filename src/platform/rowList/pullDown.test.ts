import { PULL_DOWN_DISTANCE, PullDownGesture } from './pullDown';

describe('a pull down on a list', () => {
  it.each([
    {
      touch: 'from the top, far enough',
      atTop: [true, true],
      down: PULL_DOWN_DISTANCE,
      pulls: true,
    },
    {
      touch: 'from the top, not far enough',
      atTop: [true, true],
      down: PULL_DOWN_DISTANCE - 1,
      pulls: false,
    },
    { touch: 'that begins below the top', atTop: [false, true], down: 200, pulls: false },
    { touch: 'that scrolls the list on its way', atTop: [true, false], down: 200, pulls: false },
    { touch: 'upwards', atTop: [true, true], down: -200, pulls: false },
  ])('$touch: $pulls', ({ atTop, down, pulls }) => {
    const gesture = new PullDownGesture();
    gesture.touchStarted(100, atTop[0]);
    gesture.touchMoved(100 + down, atTop[1]);
    expect(gesture.touchEnded()).toBe(pulls);
  });

  it('counts where the finger is at the end, and every touch afresh', () => {
    const gesture = new PullDownGesture();
    gesture.touchStarted(100, true);
    gesture.touchMoved(100 + PULL_DOWN_DISTANCE, true);
    gesture.touchMoved(110, true);
    expect(gesture.touchEnded()).toBe(false);
    gesture.touchMoved(100 + PULL_DOWN_DISTANCE, true);
    expect(gesture.touchEnded()).toBe(false);
  });
});
