import { START, type Point } from './cropArithmetic';
import { PanZoomGesture } from './PanZoomGesture';
import { WallpaperPosition } from './WallpaperPosition';

/** A 200 × 100 picture on a 100 × 100 display: 50 points to spare on either side. */
function setUp(picture = { width: 200, height: 100 }) {
  const position = new WallpaperPosition();
  position.setDisplay({ width: 100, height: 100 });
  position.pictureLoaded(picture);
  let now = 1_000;
  const gesture = new PanZoomGesture(position, () => now);
  const clock = { advance: (ms: number) => (now += ms) };
  return { position, gesture, clock };
}

const at = (x: number, y: number): Point => ({ x, y });

type Step = ['down', Point[]] | ['move', Point[]] | ['up'] | ['wait', number] | ['cancel'];

function run({ gesture, clock }: ReturnType<typeof setUp>, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'down') gesture.begin(step[1]);
    else if (step[0] === 'move') gesture.move(step[1]);
    else if (step[0] === 'up') gesture.end();
    else if (step[0] === 'wait') clock.advance(step[1]);
    else gesture.cancel();
  }
}

const tap = (point: Point): Step[] => [['down', [point]], ['wait', 60], ['up']];
const DRAGGED_LEFT_30: Step[] = [
  ['down', [at(60, 50)]],
  ['move', [at(45, 50)]],
  ['move', [at(30, 50)]],
  ['up'],
];

describe('one gesture on the picture', () => {
  it.each<[string, Step[], { zoom: number; offsetX: number; offsetY: number }]>([
    ['a tap moves nothing', tap(at(50, 50)), START],
    [
      'a wobble within the touch slop moves nothing',
      [['down', [at(50, 50)]], ['move', [at(56, 54)]], ['up']],
      START,
    ],
    [
      'a drag follows the finger from where it went down',
      DRAGGED_LEFT_30,
      { zoom: 1, offsetX: -30, offsetY: 0 },
    ],
    [
      'a drag past the edge stops at it',
      [['down', [at(90, 50)]], ['move', [at(0, 50)]], ['up']],
      { zoom: 1, offsetX: -50, offsetY: 0 },
    ],
    [
      'two fingers spreading to twice their distance zoom 2 × about their midpoint',
      [['down', [at(40, 50), at(60, 50)]], ['move', [at(30, 50), at(70, 50)]], ['up']],
      { zoom: 2, offsetX: 0, offsetY: 0 },
    ],
    [
      'two fingers moving together drag by their midpoint',
      [['down', [at(40, 50), at(60, 50)]], ['move', [at(30, 50), at(50, 50)]], ['up']],
      { zoom: 1, offsetX: -10, offsetY: 0 },
    ],
    [
      'a second finger joining a drag takes over without a jump',
      [
        ['down', [at(60, 50)]],
        ['move', [at(40, 50)]],
        ['move', [at(40, 50), at(90, 90)]],
        ['move', [at(40, 50), at(90, 90)]],
        ['up'],
      ],
      { zoom: 1, offsetX: -20, offsetY: 0 },
    ],
    [
      'a gesture taken over by someone else keeps what it moved',
      [['down', [at(60, 50)]], ['move', [at(40, 50)]], ['cancel']],
      { zoom: 1, offsetX: -20, offsetY: 0 },
    ],
  ])('%s', (_, steps, place) => {
    const subject = setUp();
    run(subject, steps);
    expect(subject.position.place).toEqual(place);
  });
});

describe('a double tap on the picture', () => {
  it.each<[string, Step[], boolean]>([
    [
      'two quick taps in one place reset it',
      [...tap(at(50, 50)), ['wait', 150], ...tap(at(60, 55))],
      true,
    ],
    [
      'a second tap after the double-tap time does not',
      [...tap(at(50, 50)), ['wait', 300], ...tap(at(50, 50))],
      false,
    ],
    [
      'a second tap far away does not',
      [...tap(at(0, 0)), ['wait', 100], ...tap(at(100, 100))],
      false,
    ],
    [
      'a drag between the taps breaks the pair',
      [...tap(at(50, 50)), ...DRAGGED_LEFT_30, ['wait', 50], ...tap(at(50, 50))],
      false,
    ],
  ])('%s', (_, taps, reset) => {
    const subject = setUp();
    // Moved first, so that a reset shows.
    run(subject, [['down', [at(40, 50)]], ['move', [at(60, 50)]], ['up'], ['wait', 1_000]]);
    const moved = subject.position.place;

    run(subject, taps);

    if (reset) expect(subject.position.place).toEqual(START);
    else expect(subject.position.place).not.toEqual(START);
    if (!reset && !taps.some((step) => step[0] === 'move'))
      expect(subject.position.place).toEqual(moved);
  });
});

it('takes three quick taps for one double tap, not two', () => {
  const subject = setUp();
  const reset = jest.spyOn(subject.position, 'reset');

  run(subject, [
    ...tap(at(50, 50)),
    ['wait', 100],
    ...tap(at(50, 50)),
    ['wait', 100],
    ...tap(at(50, 50)),
  ]);

  expect(reset).toHaveBeenCalledTimes(1);
});

it('reads touches relative to where the display sits in the window', () => {
  const subject = setUp();
  subject.gesture.setOrigin({ x: 0, y: 40 });
  // A pinch about the window's (50, 90) is a pinch about the display's centre.
  run(subject, [['down', [at(40, 90), at(60, 90)]], ['move', [at(30, 90), at(70, 90)]], ['up']]);

  expect(subject.position.place).toEqual({ zoom: 2, offsetX: 0, offsetY: 0 });
});

it('moves nothing before the picture has loaded', () => {
  const position = new WallpaperPosition();
  position.setDisplay({ width: 100, height: 100 });
  const gesture = new PanZoomGesture(position);
  gesture.begin([at(60, 50)]);
  gesture.move([at(10, 50)]);
  gesture.end();

  expect(position.place).toEqual(START);
  expect(position.cropHint()).toBeUndefined();
});
