// Rectangles of whole pixels inside a picture, as the wallpaper manager takes its crop hint.

import type { PixelRect } from './port';

interface Size {
  width: number;
  height: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Rounds an edge to a whole pixel in 0..length. */
function edge(value: number, length: number): number {
  return clamp(Math.round(value), 0, length);
}

/**
 * Rounds a rectangle to whole pixels inside a `size` picture, at least one pixel each way: a
 * rectangle that rounded to nothing keeps its first pixel (or the picture's last one).
 */
export function wholePixelsInside(rect: PixelRect, size: Size): PixelRect {
  const left = Math.min(edge(rect.left, size.width), size.width - 1);
  const top = Math.min(edge(rect.top, size.height), size.height - 1);
  return {
    left,
    top,
    right: Math.max(edge(rect.right, size.width), left + 1),
    bottom: Math.max(edge(rect.bottom, size.height), top + 1),
  };
}

/** A picture decoded at a fraction of its size is rounded to whole pixels each way: about 1 %. */
export const SAME_SHAPE_TOLERANCE = 0.02;

/**
 * A rectangle measured in a picture of size `from`, in the pixels of the same picture at size
 * `to` (a file decoded smaller for the screen, and the file itself). Undefined when the two
 * sizes are not one picture at two scales (their shapes differ by more than rounding can
 * explain): then no rectangle can be trusted.
 */
export function scaleRect(rect: PixelRect, from: Size, to: Size): PixelRect | undefined {
  const sx = to.width / from.width;
  const sy = to.height / from.height;
  const scales = [sx, sy].every((scale) => Number.isFinite(scale) && scale > 0);
  if (!scales || Math.abs(sx - sy) > SAME_SHAPE_TOLERANCE * Math.max(sx, sy)) {
    return undefined;
  }
  return wholePixelsInside(
    { left: rect.left * sx, top: rect.top * sy, right: rect.right * sx, bottom: rect.bottom * sy },
    to,
  );
}
