import { encodePng } from '../../../demo/png';
import { renderWallpaperJpeg } from '../../../demo/wallpaperJpeg';
import { solidWebp } from '../../../demo/webp';

import { bytesSource, wholePictureFormatOf, type ByteSource } from './pictureStructure';

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));
const bytes = (...parts: (number | string | Uint8Array | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? ascii(part) : typeof part === 'number' ? [part] : [...part],
    ),
  );
const le32 = (value: number) => [
  value & 0xff,
  (value >> 8) & 0xff,
  (value >> 16) & 0xff,
  value >>> 24,
];
const HTML = '<!doctype html><html><head><title>Sign in</title></head><body>Sign in</body></html>';

// Real pictures, as the demo service draws them.
const JPEG = new Uint8Array(renderWallpaperJpeg('cat-1'));
const PNG = new Uint8Array(encodePng(2, 2, new Uint8Array(16).fill(200)));
const WEBP_LOSSLESS = new Uint8Array(solidWebp(36, 64, [255, 196, 214, 255]));

/** The smallest JPEG that has what the walk looks at: a frame header, a scan, the end. */
const jpegWith = (scanData: number[], after: number[] = []) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe0, 0x00, 0x04, 0xff, 0xff], // an APP0 segment whose data holds FF bytes
    [0xff, 0xc0, 0x00, 0x0b, 8, 0, 1, 0, 1, 1, 1, 0x11, 0], // SOF0, 1 x 1, one component
    [0xff, 0xc4, 0x00, 0x02], // an (empty) DHT
    [0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0], // SOS
    scanData,
    after,
  );

/** A lossy WebP: the RIFF header, a VP8 chunk with a frame's start code, nothing else. */
function lossyWebp(): Uint8Array {
  const frame = [0x50, 0x01, 0x00, 0x9d, 0x01, 0x2a, 1, 0, 1, 0, 0, 0];
  return bytes('RIFF', le32(4 + 8 + frame.length), 'WEBP', 'VP8 ', le32(frame.length), frame);
}

/** The demo's lossless WebP behind an extended header chunk. */
function extendedWebp(): Uint8Array {
  const inner = WEBP_LOSSLESS.subarray(12);
  const vp8x = bytes('VP8X', le32(10), [0x10, 0, 0, 0, 35, 0, 0, 63, 0, 0]);
  return bytes('RIFF', le32(4 + vp8x.length + inner.length), 'WEBP', vp8x, inner);
}

/** A 1 x 1 GIF: screen descriptor with a two-colour table, one image, the trailer. */
const gifWith = (version: string, extension: number[] = []) =>
  bytes(
    version,
    [1, 0, 1, 0, 0x80, 0, 0],
    [0, 0, 0, 255, 255, 255],
    extension,
    [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0],
    [2, 2, 0x44, 0x01, 0],
    0x3b,
  );

const cut = (picture: Uint8Array, keep: number) => picture.slice(0, Math.floor(keep));

describe('a whole picture', () => {
  it.each([
    ['the demo service’s JPEG', JPEG, 'jpeg'],
    [
      'a JPEG whose scan holds stuffed bytes, a restart marker and fill bytes, with a second scan',
      jpegWith(
        [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xff],
        [0xc4, 0x00, 0x02, 0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0, 0x78, 0xff, 0xd9],
      ),
      'jpeg',
    ],
    ['a JPEG with bytes after its end marker', jpegWith([0x12, 0xff, 0xd9], [0, 0, 0]), 'jpeg'],
    ['the demo service’s PNG', PNG, 'png'],
    ['the demo service’s lossless WebP', WEBP_LOSSLESS, 'webp'],
    ['a lossy WebP', lossyWebp(), 'webp'],
    ['an extended WebP', extendedWebp(), 'webp'],
    ['a GIF 89a with an extension block', gifWith('GIF89a', [0x21, 0xf9, 4, 0, 0, 0, 0, 0]), 'gif'],
    ['a GIF 87a', gifWith('GIF87a'), 'gif'],
  ])('%s is one', (_, picture, format) => {
    expect(wholePictureFormatOf(bytesSource(picture))).toBe(format);
  });
});

describe('not a whole picture', () => {
  const vp8xOnly = bytes('RIFF', le32(4 + 18), 'WEBP', 'VP8X', le32(10), new Uint8Array(10));
  it.each([
    // What a hostile or broken image host was seen to send.
    ['a JPEG cut to a third of its bytes', cut(JPEG, JPEG.length / 3)],
    ['a JPEG start followed by an HTML page', bytes([0xff, 0xd8, 0xff, 0xe0], HTML)],
    ['a GIF signature followed by an HTML page', bytes('GIF89a', HTML)],
    ['a JPEG cut cleanly at 90 %', cut(JPEG, JPEG.length * 0.9)],
    // Each format cut where its walk has only its end left to find.
    ['a JPEG missing only its end marker', cut(JPEG, JPEG.length - 2)],
    ['a JPEG with an end marker but no scan', bytes([0xff, 0xd8, 0xff, 0xd9])],
    [
      'a JPEG whose scan comes before any frame header',
      bytes([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9]),
    ],
    ['a PNG cut before its IEND chunk', cut(PNG, PNG.length - 12)],
    ['a PNG cut inside a chunk', cut(PNG, PNG.length - 20)],
    ['a PNG signature followed by an HTML page', bytes(PNG.subarray(0, 8), HTML)],
    ['a WebP shorter than its RIFF size', cut(WEBP_LOSSLESS, WEBP_LOSSLESS.length - 1)],
    ['a WebP header followed by an HTML page', bytes(WEBP_LOSSLESS.subarray(0, 12), HTML)],
    ['a WebP with an extended header and no image', vp8xOnly],
    ['a GIF missing only its trailer', cut(gifWith('GIF89a'), gifWith('GIF89a').length - 1)],
    ['nothing', bytes()],
    ['an HTML page', bytes(HTML)],
  ])('%s is refused', (_, data) => {
    expect(wholePictureFormatOf(bytesSource(data))).toBeUndefined();
  });
});

describe('a large picture', () => {
  /** A JPEG of about 1 MB whose scan's end marker straddles two of the walk's windows. */
  function largeJpeg(): Uint8Array {
    const head = jpegWith([]);
    const picture = new Uint8Array(256 * 1024 * 4 + 1).fill(0x5a);
    picture.set(head);
    picture.set([0xff, 0xd9], picture.length - 2);
    return picture;
  }

  /** A source that says how much it was asked for at once. */
  function recording(data: Uint8Array): ByteSource & { largestRead: number } {
    const source = {
      length: data.length,
      largestRead: 0,
      read(offset: number, count: number) {
        source.largestRead = Math.max(source.largestRead, count);
        return data.subarray(offset, offset + count);
      },
    };
    return source;
  }

  it('is walked a bounded window at a time, to its very last bytes', () => {
    const picture = largeJpeg();
    const source = recording(picture);
    expect(wholePictureFormatOf(source)).toBe('jpeg');
    expect(source.largestRead).toBeLessThanOrEqual(256 * 1024);
    expect(wholePictureFormatOf(bytesSource(cut(picture, picture.length - 1)))).toBeUndefined();
  });
});
