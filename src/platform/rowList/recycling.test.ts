import { placeViews, recyclingKeys, type PlacedView } from './recycling';

describe('the view each row is drawn in', () => {
  // Every fourth row an ad, from row 4.
  const types = Array.from({ length: 40 }, (_, row) => (row > 0 && row % 4 === 0 ? 'ad' : 'row'));

  it('gives a type only as many views as a window holds rows of it', () => {
    const keyOf = recyclingKeys(types, 5);
    const keys = new Set(types.map((_, row) => keyOf(row)));
    // Any five rows in a row hold at most two ads (4 to 8) and four others (1 to 5).
    expect([...keys].sort()).toEqual(['ad-0', 'ad-1', 'row-0', 'row-1', 'row-2', 'row-3']);
  });

  it('never draws two rows of a window in one view, and hands a leaving row’s view on', () => {
    for (const capacity of [1, 3, 5, 8]) {
      const keyOf = recyclingKeys(types, capacity);
      for (let first = 0; first + capacity <= types.length; first += 1) {
        const rows = Array.from({ length: capacity }, (_, i) => first + i);
        const keys = rows.map(keyOf);
        expect(new Set(keys).size).toBe(capacity);
        // One step on, the views are the same but for the one that went and the one that came.
        if (first + capacity < types.length) {
          const next = rows
            .slice(1)
            .map(keyOf)
            .concat(keyOf(first + capacity));
          const added = next.filter((key) => !keys.includes(key));
          expect(added.length).toBeLessThanOrEqual(1);
        }
      }
    }
  });
});

describe('the views in the document', () => {
  const view = (key: string, row: number): PlacedView => ({ key, row });
  // Rows 7 to 9 in the window, in views b, c and a; view d drew row 4 before.
  const inWindow = [view('b', 7), view('c', 8), view('a', 9)];
  const stood = [view('a', 6), view('d', 4), view('b', 7), view('c', 8)];
  const always = () => true;

  it.each([
    ['moving: the views stay where they stood', stood, always, false, ['a9', 'd4', 'b7', 'c8']],
    ['moving: a view no row needs any more goes', stood, () => false, false, ['a9', 'b7', 'c8']],
    [
      'moving: views new to the window come last',
      [view('c', 5)],
      always,
      false,
      ['c8', 'b7', 'a9'],
    ],
    ['at rest: in the order of their rows', stood, always, true, ['d4', 'b7', 'c8', 'a9']],
  ])('%s', (_, previous, isStill, resting, expected) => {
    const placed = placeViews(inWindow, previous, isStill, resting);
    expect(placed.map(({ key, row }) => `${key}${row}`)).toEqual(expected);
  });
});
