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
 * row scrolled in (see slotOf), and never more than the viewport and the distance ahead can cut.
 */
export function rowWindowFor({
  offset,
  viewportHeight,
  rowHeight,
  rowGap,
  rowCount,
  drawAhead,
  direction,
  scrolled,
}: RowWindowInput): RowWindow {
  const pitch = rowHeight + rowGap;
  const span = viewportHeight + drawAhead;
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

/**
 * The view a row is drawn in. Within a window no two rows share one, and the row that leaves a
 * moving window hands its view to the one that enters.
 */
export function slotOf(row: number, capacity: number): number {
  return row % capacity;
}

/**
 * The rows of a window in the order their views stand in the document. A view that the document
 * moves is laid out afresh, as a new one would be, so while the list moves its views keep the
 * order they stood in: `previous`, the views (by slot) as they stood, and any view new to the
 * window after them. At rest they follow the rows, the order a keyboard and a screen reader go
 * through them.
 */
export function documentOrder(
  { first, count, capacity }: RowWindow,
  previous: readonly number[],
  resting: boolean,
): number[] {
  const rows = Array.from({ length: count }, (_, i) => first + i);
  if (resting) return rows;
  const rowInSlot = new Map(rows.map((row) => [slotOf(row, capacity), row]));
  const kept = previous.flatMap((slot) => {
    const row = rowInSlot.get(slot);
    if (row === undefined) return [];
    rowInSlot.delete(slot);
    return [row];
  });
  return [...kept, ...rowInSlot.values()];
}

/** Where row `row` starts: the gap above it belongs to it, as does the first row's lack of one. */
export function rowTop(row: number, rowHeight: number, rowGap: number): number {
  return row === 0 ? 0 : row * (rowHeight + rowGap) - rowGap;
}

/** The height of the whole list. */
export function listHeight(rowCount: number, rowHeight: number, rowGap: number): number {
  return rowCount === 0 ? 0 : rowCount * (rowHeight + rowGap) - rowGap;
}
