import { listHeight, rowTop, rowWindowFor } from './rowWindow';

// Rows of 100 with a gap of 10: a pitch of 110. A viewport of 300 with 200 drawn ahead spans 500,
// which cuts at most six rows.
const shape = {
  viewportHeight: 300,
  tallestViewportHeight: 300,
  rowHeight: 100,
  rowGap: 10,
  drawAhead: 200,
};

describe('the rows a list of one pitch draws', () => {
  it.each([
    ['at the top, scrolling down', 0, 1, 100, { first: 0, count: 6 }],
    ['a row and a bit down', 120, 1, 100, { first: 1, count: 6 }],
    ['scrolling back up: the rows above are drawn ahead', 560, -1, 100, { first: 3, count: 6 }],
    ['scrolling up at the top', 50, -1, 100, { first: 0, count: 6 }],
    ['at the end: the last rows, as many as ever', 10_670, 1, 100, { first: 94, count: 6 }],
    ['a list shorter than the window', 0, 1, 4, { first: 0, count: 4 }],
    ['an empty list', 0, 1, 0, { first: 0, count: 0 }],
  ] as const)('%s', (_, offset, direction, rowCount, expected) => {
    expect(rowWindowFor({ ...shape, offset, direction, rowCount, scrolled: true })).toEqual({
      ...expected,
      capacity: 6,
    });
  });

  it.each([
    ['rows in view', 100, { first: 0, count: 3 }],
    ['fewer rows than fill the view', 2, { first: 0, count: 2 }],
    ['none', 0, { first: 0, count: 0 }],
  ])('draws only the rows in view until the first scroll: %s', (_, rowCount, expected) => {
    expect(rowWindowFor({ ...shape, offset: 0, direction: 1, rowCount, scrolled: false })).toEqual({
      ...expected,
      capacity: 6,
    });
  });

  it('keeps the views of its tallest viewport when the viewport shrinks', () => {
    const window = (viewportHeight: number) =>
      rowWindowFor({
        ...shape,
        viewportHeight,
        offset: 0,
        direction: 1,
        rowCount: 100,
        scrolled: true,
      });
    expect(window(200)).toEqual(window(300));
  });

  it('covers the viewport and the distance ahead wherever the scroll stands', () => {
    for (let offset = 0; offset <= 5000; offset += 7) {
      for (const direction of [1, -1] as const) {
        const { first, count } = rowWindowFor({
          ...shape,
          offset,
          direction,
          rowCount: 100,
          scrolled: true,
        });
        const top = direction > 0 ? offset : Math.max(0, offset - shape.drawAhead);
        const bottom = top + shape.viewportHeight + shape.drawAhead;
        expect(rowTop(first, 100, 10)).toBeLessThanOrEqual(top);
        expect(rowTop(first + count, 100, 10)).toBeGreaterThanOrEqual(
          Math.min(bottom, listHeight(100, 100, 10)),
        );
      }
    }
  });
});
