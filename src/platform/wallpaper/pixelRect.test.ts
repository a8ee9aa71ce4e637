import { scaleRect, wholePixelsInside } from './pixelRect';

/** The demo service's pictures. */
const DEMO_PICTURE = { width: 360, height: 640 };
type Size = typeof DEMO_PICTURE;

describe('a rectangle carried to the same picture at another size', () => {
  const rect = { left: 36, top: 0, right: 324, bottom: 640 };

  it.each<[string, Size, Size, [number, number, number, number] | undefined]>([
    ['the same size', DEMO_PICTURE, DEMO_PICTURE, [36, 0, 324, 640]],
    [
      'the file at twice the decoded size',
      DEMO_PICTURE,
      { width: 720, height: 1280 },
      [72, 0, 648, 1280],
    ],
    [
      'a file one pixel off the exact double',
      DEMO_PICTURE,
      { width: 721, height: 1281 },
      [72, 0, 649, 1281],
    ],
    ['the picture turned on its side', DEMO_PICTURE, { width: 640, height: 360 }, undefined],
    ['a size of nothing', { width: 0, height: 0 }, DEMO_PICTURE, undefined],
  ])('%s', (_, from, to, expected) => {
    const scaled = scaleRect(rect, from, to);
    if (expected === undefined) expect(scaled).toBeUndefined();
    else {
      const [left, top, right, bottom] = expected;
      expect(scaled).toEqual({ left, top, right, bottom });
    }
  });
});

describe('whole pixels inside the picture', () => {
  it.each([
    ['fractions', { left: 0.4, top: 0.6, right: 9.5, bottom: 9.49 }, [0, 1, 10, 9]],
    ['beyond every edge', { left: -3, top: -0.2, right: 12, bottom: 10.4 }, [0, 0, 10, 10]],
    ['thinner than a pixel', { left: 4.2, top: 4.3, right: 4.4, bottom: 4.45 }, [4, 4, 5, 5]],
    ['at the far edge', { left: 10, top: 10, right: 10, bottom: 10 }, [9, 9, 10, 10]],
  ])('%s', (_, rect, [left, top, right, bottom]) => {
    expect(wholePixelsInside(rect, { width: 10, height: 10 })).toEqual({
      left,
      top,
      right,
      bottom,
    });
  });
});
