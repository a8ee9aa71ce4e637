/** The rows a list of rows of one pitch draws, as the first of a run of `count` rows. */
export interface RowWindow {
  first: number;
  count: number;
  /** The most rows a window of this viewport holds: the number of views it draws rows in. */
  capacity: number;
}

export interface RowWindowInput {
  /** The scroll offset, from the top of the list. */
  offset: number;
  viewportHeight: number;
  /**
   * The tallest the viewport has been. The views are as many as it needs: a viewport that
   * shrinks a little and grows back (a progress row below the list, coming and going with every
   * page) keeps every view it had, rather than building them all again twice.
   */
  tallestViewportHeight: number;
  rowHeight: number;
  rowGap: number;
  rowCount: number;
  /** How far beyond the viewport rows are drawn, in the direction of the scroll. */
  drawAhead: number;
  /** The last scroll's direction: 1 down the list, -1 up it. */
  direction: 1 | -1;
  /**
   * Whether the list has been scrolled yet. Until it has, only the rows in view are drawn: the
   * first screen is what the user waits for, and the rows ahead come with the first scroll.
   */
  scrolled: boolean;
}

/**
 * Always the same number of rows for a viewport, so that a row scrolled out hands its view to the
 * row scrolled in (see recyclingKeys), and never more than the viewport and the distance ahead can
 * cut.
 */
export function rowWindowFor({
  offset,
  viewportHeight,
  tallestViewportHeight,
  rowHeight,
  rowGap,
  rowCount,
  drawAhead,
  direction,
  scrolled,
}: RowWindowInput): RowWindow {
  const pitch = rowHeight + rowGap;
  const span = Math.max(viewportHeight, tallestViewportHeight) + drawAhead;
  // A span cuts at most this many rows, whatever its offset.
  const capacity = Math.ceil(span / pitch) + 1;
  if (!scrolled) {
    const first = Math.min(Math.floor(offset / pitch), Math.max(0, rowCount - 1));
    const last = Math.floor((offset + viewportHeight) / pitch);
    return { first, count: Math.max(0, Math.min(last + 1, rowCount) - first), capacity };
  }
  const count = Math.min(capacity, rowCount);
  const top = direction > 0 ? offset : offset - drawAhead;
  const first = Math.min(Math.max(0, Math.floor(top / pitch)), rowCount - count);
  return { first, count, capacity };
}

/** Where row `row` starts: the gap above it belongs to it, as does the first row's lack of one. */
export function rowTop(row: number, rowHeight: number, rowGap: number): number {
  return row === 0 ? 0 : row * (rowHeight + rowGap) - rowGap;
}

/** The height of the whole list. */
export function listHeight(rowCount: number, rowHeight: number, rowGap: number): number {
  return rowCount === 0 ? 0 : rowCount * (rowHeight + rowGap) - rowGap;
}
