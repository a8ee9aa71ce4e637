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

/** One entry per row: floor(n / 2) rows, so an odd last URL waits for the next page. */
export function gridRows(imageUrls: readonly string[], isNativeAdLoaded: boolean): GridRow[] {
  const rows: GridRow[] = [];
  const count = Math.floor(imageUrls.length / 2);
  for (let row = 0; row < count; row += 1) {
    if (isNativeAdRow(row, isNativeAdLoaded)) {
      rows.push({ kind: 'nativeAd', row });
      continue;
    }
    const left = 2 * row;
    const right = left + 1;
    rows.push({
      kind: 'wallpapers',
      row,
      left: { index: left, url: imageUrls[left] },
      right: { index: right, url: imageUrls[right] },
    });
  }
  return rows;
}

export const PLACEHOLDER_ROW_COUNT = 10;
