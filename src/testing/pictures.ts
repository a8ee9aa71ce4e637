// Pictures for tests: the smallest whole ones the structure check takes, and the broken ones a
// hostile or failing image host was seen to send, which only begin like pictures.

import { renderWallpaperJpeg } from '../../demo/wallpaperJpeg';
import { solidWebp } from '../../demo/webp';

/** A whole JPEG of a few dozen bytes, told apart from another by `tag` (0 to 254), its scan. */
export function tinyJpeg(tag = 0x12): Uint8Array<ArrayBuffer> {
  return Uint8Array.from([
    ...[0xff, 0xd8],
    ...[0xff, 0xc0, 0x00, 0x0b, 8, 0, 1, 0, 1, 1, 1, 0x11, 0],
    ...[0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0],
    tag,
    ...[0xff, 0xd9],
  ]);
}

/** A whole 1 x 1 lossless WebP. */
export const TINY_WEBP = new Uint8Array(solidWebp(1, 1, [255, 196, 214, 255]));

const HTML = new TextEncoder().encode(
  '<!doctype html><html><head><title>Sign in</title></head><body>Sign in</body></html>',
);

/** One of the demo service's wallpapers: a real JPEG of the size the feed shows. */
export const WALLPAPER_JPEG = new Uint8Array(renderWallpaperJpeg('cat-1'));

const join = (...parts: (number[] | Uint8Array)[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

/** What only begins like a picture: each is refused as no picture at all. */
export const BROKEN_PICTURES: readonly (readonly [string, Uint8Array<ArrayBuffer>])[] = [
  ['a JPEG cut to a third of its bytes', WALLPAPER_JPEG.slice(0, WALLPAPER_JPEG.length / 3)],
  ['a JPEG start followed by an HTML page', join([0xff, 0xd8, 0xff, 0xe0], HTML)],
  [
    'a GIF signature followed by an HTML page',
    join(
      [...'GIF89a'].map((c) => c.charCodeAt(0)),
      HTML,
    ),
  ],
  ['a JPEG cut cleanly at 90 %', WALLPAPER_JPEG.slice(0, Math.floor(WALLPAPER_JPEG.length * 0.9))],
];
