// @ts-check
// Files a hostile image host sends in place of a wallpaper that are pictures by their structure,
// or nearly, but not pictures a phone can show: empty frames, no pixels, no size, a size that
// would take gigabytes to decode, a picture of a few pixels, tables missing from a JPEG.

const { Buffer } = require('node:buffer');
const { deflateSync } = require('node:zlib');

const { chunk: pngChunk, encodePng } = require('./png');

/** A PNG whose header says `width` x `height`, over the given pixel data. */
function pngDeclaring(
  /** @type {number} */ width,
  /** @type {number} */ height,
  /** @type {Buffer} */ pixels,
) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The JPEG without its quantisation tables: its structure is sound, and no decoder can decode it
 * (libjpeg-turbo, in browsers and Android, puts in standard Huffman tables when those are missing,
 * but never quantisation tables).
 */
function withoutQuantisationTables(/** @type {Buffer} */ jpeg) {
  const parts = [jpeg.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= jpeg.length) {
    const code = jpeg[at + 1];
    if (code === 0xda) break;
    const length = jpeg.readUInt16BE(at + 2);
    if (code !== 0xdb) parts.push(jpeg.subarray(at, at + 2 + length));
    at += 2 + length;
  }
  parts.push(jpeg.subarray(at));
  return Buffer.concat(parts);
}

const HOSTILE_PICTURE_FAULTS = /** @type {const} */ ([
  // FF D8, a frame header and a scan header of 2 bytes each, FF D9: 12 bytes.
  'emptyJpeg',
  'zeroPng',
  'noPixelsPng',
  // The header says 20000 x 20000: 1.6 GB once decoded, from a few dozen bytes.
  'bombPng',
  'noImageGif',
  'tinyPng',
  'noQuantisationJpeg',
]);

/**
 * The bytes of a hostile picture; `wallpaper` is the id's real picture, for the faults that damage
 * one.
 * @param {typeof HOSTILE_PICTURE_FAULTS[number]} fault @param {Buffer} wallpaper
 * @returns {Buffer}
 */
function hostilePicture(fault, wallpaper) {
  switch (fault) {
    case 'emptyJpeg':
      return Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 2, 0xff, 0xda, 0, 2, 0xff, 0xd9]);
    case 'zeroPng':
      return pngDeclaring(0, 0, deflateSync(Buffer.alloc(0)));
    case 'noPixelsPng':
      return pngDeclaring(360, 640, Buffer.alloc(0));
    case 'bombPng':
      return pngDeclaring(20_000, 20_000, deflateSync(Buffer.alloc(1024)));
    case 'noImageGif':
      return Buffer.concat([
        Buffer.from('GIF89a', 'latin1'),
        Buffer.from([100, 0, 100, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255]),
        Buffer.from([0x2c, 0, 0, 0, 0, 100, 0, 100, 0, 0, 2, 0, 0x3b]),
      ]);
    case 'tinyPng':
      return encodePng(2, 2, new Uint8Array(16).fill(200));
    case 'noQuantisationJpeg':
      return withoutQuantisationTables(wallpaper);
  }
}

module.exports = { HOSTILE_PICTURE_FAULTS, hostilePicture };
