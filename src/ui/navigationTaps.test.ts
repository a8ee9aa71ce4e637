import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, NavigationTaps } from './navigationTaps';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } }) as never;

describe('one navigation per tap gesture', () => {
  let now: number;
  let taps: NavigationTaps;
  beforeEach(() => {
    now = 1000;
    taps = new NavigationTaps(() => now);
    expect(taps.accept(at(50, 800))).toBe(true);
  });

  it.each([
    { second: 'the same spot at once', after: 0, x: 50, y: 800, taken: false },
    {
      second: 'a nearby spot, just inside the timeout',
      after: DOUBLE_TAP_MS - 1,
      x: 120,
      y: 760,
      taken: false,
    },
    {
      second: 'the same spot once the timeout has passed',
      after: DOUBLE_TAP_MS,
      x: 50,
      y: 800,
      taken: true,
    },
    {
      second: 'another control at once',
      after: 10,
      x: 50 + DOUBLE_TAP_SLOP + 1,
      y: 800,
      taken: true,
    },
  ])('a second tap at $second is taken: $taken', ({ after, x, y, taken }) => {
    now += after;
    expect(taps.accept(at(x, y))).toBe(taken);
  });

  it('treats a quick run of taps as one gesture', () => {
    for (let tap = 0; tap < 4; tap += 1) {
      now += DOUBLE_TAP_MS - 50;
      expect(taps.accept(at(50, 800))).toBe(false);
    }
    now += DOUBLE_TAP_MS;
    expect(taps.accept(at(50, 800))).toBe(true);
  });

  it.each([
    { press: 'without an event', event: undefined },
    { press: 'from the keyboard (at the page corner)', event: at(0, 0) },
  ])('always takes a press $press', ({ event }) => {
    expect(taps.accept(event)).toBe(true);
    expect(taps.accept(event)).toBe(true);
  });
});
