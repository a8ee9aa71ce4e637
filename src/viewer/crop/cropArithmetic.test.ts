import {
  clampPanZoom,
  isStart,
  panBy,
  START,
  visibleRect,
  zoomAbout,
  type PanZoom,
  type Size,
} from './cropArithmetic';

const SQUARE_DISPLAY: Size = { width: 100, height: 100 };
/** Twice as wide as the display: covers it at scale 1, with 50 points to spare on each side. */
const WIDE: Size = { width: 200, height: 100 };
/** Three times as tall: 100 points to spare above and below. */
const TALL: Size = { width: 100, height: 300 };
/** The demo service's pictures on the browser tests' phone window. */
const DEMO_PICTURE: Size = { width: 360, height: 640 };
const PHONE: Size = { width: 412, height: 915 };

const CENTRE = { x: 50, y: 50 };

type Move = (picture: Size, display: Size) => PanZoom;
const pan =
  (dx: number, dy: number): Move =>
  (picture, display) =>
    panBy(picture, display, START, dx, dy);
const zoom =
  (factor: number, focus = CENTRE): Move =>
  (picture, display) =>
    zoomAbout(picture, display, START, factor, focus);

describe('the visible part of the picture, in its own pixels', () => {
  it.each<[string, Size, Size, Move, [number, number, number, number]]>([
    ['the start: centred, covering', WIDE, SQUARE_DISPLAY, () => START, [50, 0, 150, 100]],
    ['dragged right by 20', WIDE, SQUARE_DISPLAY, pan(20, 0), [30, 0, 130, 100]],
    [
      'dragged left past the edge: stops at it',
      WIDE,
      SQUARE_DISPLAY,
      pan(-80, 0),
      [100, 0, 200, 100],
    ],
    ['dragged down with no room that way', WIDE, SQUARE_DISPLAY, pan(0, 30), [50, 0, 150, 100]],
    ['a tall picture dragged up by 40', TALL, SQUARE_DISPLAY, pan(0, -40), [0, 140, 100, 240]],
    ['a tall picture dragged sideways', TALL, SQUARE_DISPLAY, pan(25, 0), [0, 100, 100, 200]],
    ['zoomed 2 × about the centre', WIDE, SQUARE_DISPLAY, zoom(2), [75, 25, 125, 75]],
    ['zoomed 8 ×: held at 4 ×, halves rounded', WIDE, SQUARE_DISPLAY, zoom(8), [88, 38, 113, 63]],
    ['zoomed out below cover: held at cover', WIDE, SQUARE_DISPLAY, zoom(0.5), [50, 0, 150, 100]],
    [
      'zoomed 2 × about the left edge: what was under it stays',
      WIDE,
      SQUARE_DISPLAY,
      zoom(2, { x: 0, y: 50 }),
      [50, 25, 100, 75],
    ],
    [
      'zoomed 2 × about a corner of a tall picture',
      TALL,
      SQUARE_DISPLAY,
      zoom(2, { x: 100, y: 100 }),
      [50, 150, 100, 200],
    ],
    [
      'a demo picture on the phone: fractions rounded',
      DEMO_PICTURE,
      PHONE,
      () => START,
      [36, 0, 324, 640],
    ],
    [
      'a demo picture dragged to its right edge: never past the last pixel',
      DEMO_PICTURE,
      PHONE,
      pan(-1000, 0),
      [72, 0, 360, 640],
    ],
  ])('%s', (_, picture, display, move, [left, top, right, bottom]) => {
    expect(visibleRect(picture, display, move(picture, display))).toEqual({
      left,
      top,
      right,
      bottom,
    });
  });

  it('keeps the display filled after a zoom out from a place that only a deeper zoom allowed', () => {
    // At 4 × the picture may sit far to the side; back at cover it must come back to fill.
    const far = panBy(
      WIDE,
      SQUARE_DISPLAY,
      zoomAbout(WIDE, SQUARE_DISPLAY, START, 4, CENTRE),
      300,
      0,
    );
    const back = zoomAbout(WIDE, SQUARE_DISPLAY, far, 0.25, CENTRE);

    expect(back).toEqual({ zoom: 1, offsetX: 50, offsetY: 0 });
    expect(visibleRect(WIDE, SQUARE_DISPLAY, back)).toEqual({
      left: 0,
      top: 0,
      right: 100,
      bottom: 100,
    });
  });
});

describe('the start position', () => {
  it.each<[string, PanZoom, boolean]>([
    ['the start', START, true],
    [
      'a drag that the edges undo',
      clampPanZoom(SQUARE_DISPLAY, SQUARE_DISPLAY, { zoom: 1, offsetX: 9, offsetY: -9 }),
      true,
    ],
    ['dragged', panBy(WIDE, SQUARE_DISPLAY, START, 1, 0), false],
    ['zoomed', zoomAbout(WIDE, SQUARE_DISPLAY, START, 1.1, CENTRE), false],
    [
      'dragged and dragged back',
      panBy(WIDE, SQUARE_DISPLAY, panBy(WIDE, SQUARE_DISPLAY, START, 7, 0), -7, 0),
      true,
    ],
  ])('%s: %p', (_, place, start) => {
    expect(isStart(place)).toBe(start);
  });
});
