import { gridRows, type GridRow } from './gridRows';

const urls = (count: number) => Array.from({ length: count }, (_, index) => `u${index}`);
const shownIndexes = (rows: GridRow[]) =>
  rows.flatMap((row) => (row.kind === 'wallpapers' ? [row.left.index, row.right.index] : []));
const adRows = (rows: GridRow[]) => rows.filter((row) => row.kind === 'nativeAd').map((r) => r.row);

describe('grid rows', () => {
  it.each([
    [0, 0],
    [1, 0],
    [3, 1],
    [4, 2],
    [41, 20],
  ])('%i URLs make %i rows', (count, rows) => {
    expect(gridRows(urls(count), false)).toHaveLength(rows);
  });

  it('puts URLs 2r and 2r+1 in row r and leaves an odd last URL out', () => {
    expect(gridRows(urls(3), false)).toEqual([
      { kind: 'wallpapers', row: 0, left: { index: 0, url: 'u0' }, right: { index: 1, url: 'u1' } },
    ]);
  });

  it('gives rows 8 and 16 of 20 to the loaded native ad, hiding URLs 16, 17, 32 and 33', () => {
    const rows = gridRows(urls(40), true);
    expect(adRows(rows)).toEqual([8, 16]);
    const hidden = urls(40)
      .map((_, index) => index)
      .filter((index) => !shownIndexes(rows).includes(index));
    expect(hidden).toEqual([16, 17, 32, 33]);
  });

  it('shows every wallpaper while the native ad has not loaded', () => {
    expect(adRows(gridRows(urls(40), false))).toEqual([]);
    expect(shownIndexes(gridRows(urls(40), false))).toHaveLength(40);
  });

  it.each([0, 2, 16, 17])('never shows the ad with %i URLs (fewer than 9 rows)', (count) => {
    expect(adRows(gridRows(urls(count), true))).toEqual([]);
  });

  it('shows it once the grid reaches row 8', () => {
    expect(adRows(gridRows(urls(18), true))).toEqual([8]);
  });

  describe('built again over the earlier rows', () => {
    const kept = (before: GridRow[], after: GridRow[]) =>
      after.map((row, index) => row === before[index]);

    it.each<[string, string[], boolean, string[], boolean, boolean[]]>([
      ['a page appended', urls(4), false, urls(8), false, [true, true, false, false]],
      [
        'an URL taken out in the middle',
        urls(6),
        false,
        ['u0', 'u1', 'u3', 'u4', 'u5', 'u6'],
        false,
        [true, false, false],
      ],
      [
        'the native ad loaded',
        urls(20),
        false,
        urls(20),
        true,
        [...Array(8).fill(true), false, true],
      ],
      ['the native ad kept', urls(18), true, urls(20), true, [...Array(9).fill(true), false]],
    ])(
      'keeps only the records that show the same: %s',
      (_, first, adFirst, second, adSecond, expected) => {
        const before = gridRows(first, adFirst);
        const after = gridRows(second, adSecond, before);
        expect(kept(before, after)).toEqual(expected);
        expect(after).toEqual(gridRows(second, adSecond));
      },
    );
  });
});
