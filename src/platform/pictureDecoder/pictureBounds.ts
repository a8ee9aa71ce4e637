// The sizes of picture a wallpaper can be. Below 64 x 64 it is no wallpaper (a tracking pixel, a
// placeholder); above 100 megapixels it would take 400 MB to show at full size, which is how a
// decompression bomb, a few kilobytes of file, takes a phone's memory.

import { wholePictureOf, type ByteSource, type PictureSize } from '../http/pictureStructure';

import { UndecodablePictureError } from './port';

export const MIN_PICTURE_SIDE = 64;
export const MAX_PICTURE_PIXELS = 100_000_000;

/** Why a picture of this size is refused, or undefined when it is within bounds. */
export function pictureSizeFault({ width, height }: PictureSize): string | undefined {
  if (!Number.isInteger(width) || !Number.isInteger(height)) return 'its size is not whole pixels';
  if (width < MIN_PICTURE_SIDE || height < MIN_PICTURE_SIDE) {
    return `${width} x ${height} is smaller than ${MIN_PICTURE_SIDE} x ${MIN_PICTURE_SIDE}`;
  }
  if (width * height > MAX_PICTURE_PIXELS) return `${width} x ${height} is over 100 megapixels`;
  return undefined;
}

export function refuseOutOfBounds(size: PictureSize): PictureSize {
  const fault = pictureSizeFault(size);
  if (fault) throw new UndecodablePictureError(`Refused a picture: ${fault}.`);
  return size;
}

/**
 * The first, fast check before any decoder runs: a whole picture by its structure, of a size
 * its headers declare within bounds, so that no decoder is ever handed a bomb.
 */
export function declaredSizeOf(source: ByteSource): PictureSize {
  const picture = wholePictureOf(source);
  if (!picture) throw new UndecodablePictureError('Refused a file that is no whole picture.');
  return refuseOutOfBounds({ width: picture.width, height: picture.height });
}

/** The size to decode at for a check: the longer side no more than `longest`, the shape kept. */
export function checkDecodeSize({ width, height }: PictureSize, longest = 256): PictureSize {
  const scale = Math.min(1, longest / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
