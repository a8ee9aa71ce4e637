// Which grid row shows what: rows of two wallpapers, with the native ad taking the place of every
// eighth row once it has loaded.

export interface WallpaperRef {
  /** Position in `imageUrls`. */
  index: number;
  url: string;
}

export type GridRow =
  | { kind: 'wallpapers'; row: number; left: WallpaperRef; right: WallpaperRef }
  | { kind: 'nativeAd'; row: number };

export const NATIVE_AD_ROW_EVERY = 8;

export function isNativeAdRow(row: number, isNativeAdLoaded: boolean): boolean {
  return isNativeAdLoaded && row > 0 && row % NATIVE_AD_ROW_EVERY === 0;
}

/**
 * One entry per row: floor(n / 2) rows, so an odd last URL waits for the next page. A row that
 * shows what it showed in `previous` keeps that record: the list compares its items by identity,
 * and a new page then builds and draws only the rows it adds.
 */
export function gridRows(
  imageUrls: readonly string[],
  isNativeAdLoaded: boolean,
  previous: readonly GridRow[] = [],
): GridRow[] {
  const rows: GridRow[] = [];
  const count = Math.floor(imageUrls.length / 2);
  for (let row = 0; row < count; row += 1) {
    const before = previous[row] as GridRow | undefined;
    if (isNativeAdRow(row, isNativeAdLoaded)) {
      rows.push(before?.kind === 'nativeAd' ? before : { kind: 'nativeAd', row });
      continue;
    }
    const left = 2 * row;
    const right = left + 1;
    if (
      before?.kind === 'wallpapers' &&
      before.left.url === imageUrls[left] &&
      before.right.url === imageUrls[right]
    ) {
      rows.push(before);
      continue;
    }
    rows.push({
      kind: 'wallpapers',
      row,
      left: { index: left, url: imageUrls[left] },
      right: { index: right, url: imageUrls[right] },
    });
  }
  return rows;
}

/** The grid's rows, built again for each page over the ones built last. */
export class GridRowRecords {
  private rows: GridRow[] = [];

  build(imageUrls: readonly string[], isNativeAdLoaded: boolean): GridRow[] {
    this.rows = gridRows(imageUrls, isNativeAdLoaded, this.rows);
    return this.rows;
  }
}

export const PLACEHOLDER_ROW_COUNT = 10;
