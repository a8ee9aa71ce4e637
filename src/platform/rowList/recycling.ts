/** One view of the list: the recycling slot it is (its key) and the row it draws. */
export interface PlacedView {
  key: string;
  row: number;
}

/**
 * The view each row is drawn in. Rows of one type hand their views to each other only: given a
 * row of another type, a view would be built again from nothing. A type has as many views as a
 * window of `capacity` rows ever holds rows of it, and its n-th row is drawn in its view n modulo
 * that: within a window no two rows share a view, and the row that leaves a moving window hands
 * its view to the next of its type that enters.
 */
export function recyclingKeys(types: readonly string[], capacity: number): (row: number) => string {
  const ordinals: number[] = [];
  const rowsOfType = new Map<string, number[]>();
  types.forEach((type, row) => {
    const rows = rowsOfType.get(type) ?? [];
    ordinals.push(rows.length);
    rows.push(row);
    rowsOfType.set(type, rows);
  });
  const viewsOfType = new Map<string, number>();
  for (const [type, rows] of rowsOfType) {
    // The most rows of the type that any `capacity` rows in a row hold.
    let most = 0;
    let from = 0;
    for (let to = 0; to < rows.length; to += 1) {
      while (rows[to] - rows[from] >= capacity) from += 1;
      most = Math.max(most, to - from + 1);
    }
    viewsOfType.set(type, most);
  }
  return (row) => {
    const type = types[row];
    return `${type}-${ordinals[row] % (viewsOfType.get(type) ?? 1)}`;
  };
}

/**
 * The views in the order they stand in the document, with the rows they draw. A view that the
 * document moves is laid out afresh, as a new one would be, so while the list moves its views keep
 * the order they stood in (`previous`), and views new to the window come after them. At rest they
 * follow their rows: the order a keyboard and a screen reader go through them.
 *
 * A view no row of the window needs stays, drawing the row it drew, for as long as that row is
 * still one of its rows (`isStill`): the next row of its type takes it over instead of building a
 * view of its own.
 */
export function placeViews(
  inWindow: readonly PlacedView[],
  previous: readonly PlacedView[],
  isStill: (view: PlacedView) => boolean,
  resting: boolean,
): PlacedView[] {
  const entering = new Map(inWindow.map((view) => [view.key, view]));
  const placed: PlacedView[] = [];
  for (const view of previous) {
    const taker = entering.get(view.key);
    if (taker) {
      placed.push(taker);
      entering.delete(view.key);
    } else if (isStill(view)) placed.push(view);
  }
  placed.push(...entering.values());
  return resting ? placed.sort((a, b) => a.row - b.row) : placed;
}
