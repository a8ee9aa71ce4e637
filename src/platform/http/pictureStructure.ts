// Whether bytes are a whole JPEG, PNG, GIF or WebP picture: the format's structure is walked
// from its signature to its end, so a picture cut short (even cleanly, at a chunk boundary), or a
// picture's first bytes followed by an HTML page, is told from a real one without decoding it,
// and the picture's size is read from its headers. It is the fast first check: compressed data
// that does not decode is only found by a decoder (see pictureDecoder/).
// Pure TypeScript over a byte source, so the same rule holds in the browser and on Android, for
// bytes in memory and for a file read a window at a time.
//
// What each walk relies on, from the formats' own documents:
//
// | format | fact                                                                          | source                                      |
// | ------ | ----------------------------------------------------------------------------- | ------------------------------------------- |
// | JPEG   | starts with SOI FF D8 and ends with EOI FF D9                                  | ITU-T T.81, B.1.1.3 and B.2.1               |
// | JPEG   | a marker is FF then a code; FF fill bytes may come before it                   | ITU-T T.81, B.1.1.2                         |
// | JPEG   | TEM (01) and RST0-7 (D0-D7) stand alone; other segments carry a 2-byte length  | ITU-T T.81, B.1.1.4, Table B.1              |
// |        | (big-endian, counting itself)                                                  |                                             |
// | JPEG   | in entropy-coded data FF is followed by 00 (stuffing) or RSTn, else a marker   | ITU-T T.81, B.1.1.5 and F.1.2.3             |
// | JPEG   | frame headers are SOF0-3, 5-7, 9-11, 13-15 (C0-CF but C4 DHT, C8 JPG, CC DAC)  | ITU-T T.81, Table B.1                       |
// | JPEG   | a frame header is P (1), Y (2), X (2), Nf (1), then 3 bytes per component: its | ITU-T T.81, B.2.2                           |
// |        | length is 8 + 3 * Nf; Nf is 1 to 4 in a scan, X is at least 1                  |                                             |
// | JPEG   | a scan header is Ns (1), 2 bytes per component, Ss, Se, Ah/Al: 6 + 2 * Ns,      | ITU-T T.81, B.2.3                           |
// |        | Ns from 1 to 4                                                                  |                                             |
// | PNG    | 8-byte signature, then chunks of length (4, big-endian, at most 2^31-1),       | W3C PNG (ISO/IEC 15948), 5.2, 5.3, 11.2     |
// |        | type (4 letters), data, CRC (4); IHDR first with 13 bytes; IDAT; IEND last     |                                             |
// | PNG    | IHDR: width, height (4 each, 1 to 2^31-1), bit depth, colour type (0: 1-16,    | W3C PNG, 11.2.2, Table 11.1; 11.2.3; 5.6    |
// |        | 2: 8/16, 3: 1-8, 4: 8/16, 6: 8/16), compression 0, filter 0, interlace 0 or 1;  |                                             |
// |        | PLTE before IDAT for colour type 3; IDAT chunks follow one another              |                                             |
// | GIF    | "GIF87a"/"GIF89a", a 7-byte screen descriptor whose packed byte (offset 10)    | GIF89a, sections 17-27                      |
// |        | flags a colour table of 3 * 2^(n+1) bytes; blocks 2C (image: 9 bytes, a table, |                                             |
// |        | a code size byte, sub-blocks), 21 (extension: label, sub-blocks), 3B trailer   |                                             |
// | GIF    | a sub-block is a size byte and that many bytes; a size of 0 ends the run        | GIF89a, section 15                          |
// | GIF    | the screen's width and height (2 each, little-endian) size the picture; an      | GIF89a, sections 18, 20, 22                 |
// |        | image's code size byte is 2 to 8 (3 colour bits at least) and data follow it    |                                             |
// | WebP   | "RIFF", size (4, little-endian) of what follows from offset 8, "WEBP"; then    | Google, WebP container format               |
// |        | chunks of FourCC, size (4, LE), data padded to an even length                  |                                             |
// | WebP   | the first chunk is "VP8 ", "VP8L" or "VP8X"; a VP8 frame has the start code    | WebP container format; RFC 6386,            |
// |        | 9D 01 2A at bytes 3-5, a VP8L stream the signature byte 2F                     | 9.1; WebP lossless bitstream format         |
// | WebP   | VP8: a key frame (bit 0 of byte 0 clear); width and height the low 14 bits of  | RFC 6386, 9.1                               |
// |        | the little-endian 16-bit words at bytes 6 and 8                                 |                                             |
// | WebP   | VP8L: after the signature, 14 bits width - 1 and 14 bits height - 1, from the  | WebP lossless bitstream format, 3.1         |
// |        | lowest bit up                                                                   |                                             |
// | WebP   | VP8X: flags (1), reserved (3), canvas width - 1 and height - 1 (3 each, LE)     | WebP container format                       |
// | WebP   | a file longer than its RIFF size is read up to that size (the rest ignored);   | libwebp, examples/webpinfo.c                |
// |        | a shorter one is truncated                                                     |                                             |

import { IMAGE_SIGNATURE_BYTES, imageFormatOf, type ImageFormat } from './imageSignature';

/** Random access to a picture's bytes: in memory, or a file read a window at a time. */
export interface ByteSource {
  readonly length: number;
  /** The bytes from `offset` on, `count` of them or fewer at the end. */
  read(offset: number, count: number): Uint8Array;
}

export function bytesSource(bytes: Uint8Array): ByteSource {
  return {
    length: bytes.length,
    read: (offset, count) => bytes.subarray(offset, offset + count),
  };
}

/** A picture's size in pixels, as its headers declare it. */
export interface PictureSize {
  width: number;
  height: number;
}

export interface WholePicture extends PictureSize {
  format: ImageFormat;
}

/** Why the walk stopped: the bytes are no whole picture. */
class NotWhole extends Error {}

const notWhole = (why: string): never => {
  throw new NotWhole(why);
};

/** How much of the source is held at a time: memory stays bounded whatever the picture's size. */
const WINDOW_BYTES = 256 * 1024;

/** Reads a source front to back through one window, as the walks need it. */
class Cursor {
  private window: Uint8Array = new Uint8Array(0);
  private windowStart = 0;
  position = 0;

  constructor(
    private readonly source: ByteSource,
    /** Where the walk must stop: the source's end, or a container's own end within it. */
    public end = source.length,
  ) {}

  get left(): number {
    return this.end - this.position;
  }

  /** Loads the window that holds `at`; windows start at multiples of their size. */
  private load(at: number): number {
    this.windowStart = at - (at % WINDOW_BYTES);
    this.window = this.source.read(
      this.windowStart,
      Math.min(WINDOW_BYTES, this.end - this.windowStart),
    );
    const index = at - this.windowStart;
    if (index >= this.window.length) notWhole('the source ended early');
    return index;
  }

  private indexOf(at: number): number {
    const index = at - this.windowStart;
    return index >= 0 && index < this.window.length ? index : this.load(at);
  }

  u8(): number {
    if (this.position >= this.end) notWhole('cut short');
    const index = this.indexOf(this.position);
    this.position += 1;
    return this.window[index];
  }

  u16be(): number {
    return this.u8() * 0x100 + this.u8();
  }

  u32be(): number {
    return this.u16be() * 0x10000 + this.u16be();
  }

  u16le(): number {
    return this.u8() + this.u8() * 0x100;
  }

  u24le(): number {
    return this.u16le() + this.u8() * 0x10000;
  }

  u32le(): number {
    const low = this.u8() + this.u8() * 0x100;
    return low + (this.u8() + this.u8() * 0x100) * 0x10000;
  }

  ascii(count: number): string {
    let text = '';
    for (let index = 0; index < count; index += 1) text += String.fromCharCode(this.u8());
    return text;
  }

  skip(count: number): void {
    if (count > this.left) notWhole('cut short');
    this.position += count;
  }

  /** Moves to the next byte `value` and past it; false when there is none before the end. */
  skipPast(value: number): boolean {
    while (this.position < this.end) {
      const index = this.indexOf(this.position);
      const found = this.window.subarray(0, this.end - this.windowStart).indexOf(value, index);
      if (found >= 0) {
        this.position = this.windowStart + found + 1;
        return true;
      }
      this.position = this.windowStart + this.window.length;
    }
    return false;
  }
}

// --- JPEG ---

const isFrameHeader = (code: number) =>
  code >= 0xc0 && code <= 0xcf && code !== 0xc4 && code !== 0xc8 && code !== 0xcc;
const isRestart = (code: number) => code >= 0xd0 && code <= 0xd7;
const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;

/** The code of the marker at the cursor: FF, any fill bytes, then the code. */
function markerCode(cursor: Cursor): number {
  if (cursor.u8() !== 0xff) notWhole('no marker where one must stand');
  let code = cursor.u8();
  while (code === 0xff) code = cursor.u8();
  return code;
}

/** Past the entropy-coded data of a scan; answers the code of the marker that ends it. */
function skipEntropyCodedData(cursor: Cursor): number {
  for (;;) {
    if (!cursor.skipPast(0xff)) notWhole('a scan with no end');
    let code = cursor.u8();
    while (code === 0xff) code = cursor.u8();
    if (code !== 0x00 && !isRestart(code)) return code;
  }
}

/** The frame header's size, after its length field; the cursor ends past the segment. */
function readFrameHeader(cursor: Cursor, length: number): PictureSize {
  if (length < 8) notWhole('a frame header shorter than its fields');
  cursor.skip(1); // sample precision
  const height = cursor.u16be();
  const width = cursor.u16be();
  const components = cursor.u8();
  if (components < 1 || length !== 8 + 3 * components)
    notWhole('a frame header of the wrong length');
  if (width === 0 || height === 0) notWhole('a frame with no size');
  cursor.skip(3 * components);
  return { width, height };
}

function readScanHeader(cursor: Cursor, length: number): void {
  if (length < 6) notWhole('a scan header shorter than its fields');
  const components = cursor.u8();
  if (components < 1 || components > 4 || length !== 6 + 2 * components) {
    notWhole('a scan header of the wrong length');
  }
  cursor.skip(length - 3);
}

function walkJpeg(cursor: Cursor): PictureSize {
  cursor.skip(2); // SOI, checked by the signature
  let frame: PictureSize | undefined;
  let scanned = false;
  let code = markerCode(cursor);
  for (;;) {
    if (code === EOI) {
      if (!scanned) notWhole('an end with no picture before it');
      return frame ?? notWhole('an end with no frame before it');
    }
    if (code === SOI) notWhole('a second start of image');
    if (code === 0x01 || isRestart(code)) {
      code = markerCode(cursor);
      continue;
    }
    if (code === 0x00) notWhole('no marker where one must stand');
    const length = cursor.u16be();
    if (length < 2) notWhole('a segment shorter than its length field');
    if (isFrameHeader(code)) {
      if (frame) notWhole('a second frame header');
      frame = readFrameHeader(cursor, length);
    } else if (code === SOS) {
      if (!frame) notWhole('a scan before any frame header');
      readScanHeader(cursor, length);
    } else {
      cursor.skip(length - 2);
    }
    if (code === SOS) {
      code = skipEntropyCodedData(cursor);
      scanned = true;
    } else {
      code = markerCode(cursor);
    }
  }
}

// --- PNG ---

const MAX_PNG_CHUNK = 0x7fffffff;
const isChunkTypeLetter = (code: number) =>
  (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);

/** Bit depths each PNG colour type allows. */
const PNG_BIT_DEPTHS: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

interface PngHeader extends PictureSize {
  colourType: number;
}

function readPngHeader(cursor: Cursor): PngHeader {
  const width = cursor.u32be();
  const height = cursor.u32be();
  const bitDepth = cursor.u8();
  const colourType = cursor.u8();
  const [compression, filter, interlace] = [cursor.u8(), cursor.u8(), cursor.u8()];
  if (width === 0 || height === 0 || width > MAX_PNG_CHUNK || height > MAX_PNG_CHUNK) {
    notWhole('an image header with no size or too large a one');
  }
  if (!PNG_BIT_DEPTHS[colourType]?.includes(bitDepth)) notWhole('an unknown pixel format');
  if (compression !== 0 || filter !== 0 || interlace > 1) notWhole('an unknown coding method');
  cursor.skip(4); // the CRC
  return { width, height, colourType };
}

function walkPng(cursor: Cursor): PictureSize {
  cursor.skip(8); // the signature
  let header: PngHeader | undefined;
  let palette = false;
  let imageDataBytes = 0;
  let imageDataEnded = false;
  for (;;) {
    const length = cursor.u32be();
    if (length > MAX_PNG_CHUNK) notWhole('a chunk over the largest length');
    const type = cursor.ascii(4);
    if (![...type].every((letter) => isChunkTypeLetter(letter.charCodeAt(0)))) {
      notWhole('a chunk type that is not four letters');
    }
    if (type === 'IHDR' && header) notWhole('a second image header');
    if (!header) {
      if (type !== 'IHDR' || length !== 13) notWhole('no image header first');
      header = readPngHeader(cursor);
      continue;
    }
    if (type === 'PLTE') palette = true;
    if (type === 'IDAT') {
      if (imageDataEnded) notWhole('image data chunks apart');
      if (header.colourType === 3 && !palette) notWhole('indexed image data with no palette');
      imageDataBytes += length;
    } else if (imageDataBytes > 0) imageDataEnded = true;
    cursor.skip(length + 4); // the data and its CRC
    if (type === 'IEND') {
      if (imageDataBytes === 0) notWhole('an end with no image data before it');
      return { width: header.width, height: header.height };
    }
  }
}

// --- GIF ---

/** The colour table that a packed flags byte announces, if any. */
function skipColourTable(cursor: Cursor, packed: number): void {
  if (packed & 0x80) cursor.skip(3 * 2 ** ((packed & 0x07) + 1));
}

/** Past a run of sub-blocks; answers how many data bytes they held. */
function skipSubBlocks(cursor: Cursor): number {
  let bytes = 0;
  for (let size = cursor.u8(); size !== 0; size = cursor.u8()) {
    cursor.skip(size);
    bytes += size;
  }
  return bytes;
}

const GIF_IMAGE = 0x2c;
const GIF_EXTENSION = 0x21;
const GIF_TRAILER = 0x3b;

function walkGif(cursor: Cursor): PictureSize {
  cursor.skip(6); // the signature and version
  const screen = { width: cursor.u16le(), height: cursor.u16le() };
  if (screen.width === 0 || screen.height === 0) notWhole('a screen with no size');
  const packed = cursor.u8();
  cursor.skip(2); // background colour index, pixel aspect ratio
  skipColourTable(cursor, packed);
  let image = false;
  for (;;) {
    const introducer = cursor.u8();
    if (introducer === GIF_TRAILER) {
      if (!image) notWhole('an end with no image before it');
      return screen;
    }
    if (introducer === GIF_IMAGE) {
      cursor.skip(4); // left, top
      if (cursor.u16le() === 0 || cursor.u16le() === 0) notWhole('an image with no size');
      skipColourTable(cursor, cursor.u8());
      const codeSize = cursor.u8();
      if (codeSize < 2 || codeSize > 8) notWhole('an image with an impossible code size');
      if (skipSubBlocks(cursor) === 0) notWhole('an image with no data');
      image = true;
    } else if (introducer === GIF_EXTENSION) {
      cursor.skip(1); // the label
      skipSubBlocks(cursor);
    } else {
      notWhole('a block that is neither image, extension nor trailer');
    }
  }
}

// --- WebP ---

const VP8_START_CODE = [0x9d, 0x01, 0x2a];
const VP8L_SIGNATURE = 0x2f;

/**
 * The first bytes of a chunk's data, checked where the chunk's kind says what they are; answers
 * the size they declare, if they declare one.
 */
function readBitstreamStart(cursor: Cursor, fourCc: string, size: number): PictureSize | undefined {
  const at = cursor.position;
  let declared: PictureSize | undefined;
  if (fourCc === 'VP8 ') {
    if (size < 10) notWhole('a VP8 frame shorter than its header');
    if (cursor.u8() & 0x01) notWhole('a VP8 frame that is not a key frame');
    cursor.skip(2);
    if (VP8_START_CODE.some((byte) => cursor.u8() !== byte)) notWhole('no VP8 start code');
    declared = { width: cursor.u16le() & 0x3fff, height: cursor.u16le() & 0x3fff };
  } else if (fourCc === 'VP8L') {
    if (size < 5 || cursor.u8() !== VP8L_SIGNATURE) notWhole('no VP8L signature');
    const bits = cursor.u32le();
    declared = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  } else if (fourCc === 'VP8X') {
    if (size < 10) notWhole('an extended header shorter than its fields');
    cursor.skip(4);
    declared = { width: cursor.u24le() + 1, height: cursor.u24le() + 1 };
  }
  cursor.position = at;
  if (declared && (declared.width === 0 || declared.height === 0)) notWhole('a frame with no size');
  return declared;
}

function walkWebp(cursor: Cursor): PictureSize {
  cursor.skip(4); // "RIFF"
  const riffSize = cursor.u32le();
  if (riffSize < 4 + 8) notWhole('a RIFF size too small for any chunk');
  if (8 + riffSize > cursor.end) notWhole('shorter than its RIFF size');
  cursor.end = 8 + riffSize;
  cursor.skip(4); // "WEBP"
  let first = true;
  let extended = false;
  let image = false;
  let size: PictureSize | undefined;
  while (cursor.left > 0) {
    const fourCc = cursor.ascii(4);
    const chunkSize = cursor.u32le();
    if (first && !['VP8 ', 'VP8L', 'VP8X'].includes(fourCc)) notWhole('no image chunk first');
    first = false;
    if (fourCc === 'VP8X') extended = true;
    if (fourCc === 'VP8 ' || fourCc === 'VP8L' || fourCc === 'ANMF') image = true;
    const declared = readBitstreamStart(cursor, fourCc, chunkSize);
    // The canvas of an extended file is its size; a plain file's is its one frame's.
    size ??= declared;
    // The padding byte of an odd-sized last chunk is sometimes left out of the RIFF size.
    const padded = chunkSize + (chunkSize % 2);
    cursor.skip(padded === cursor.left + 1 ? chunkSize : padded);
  }
  if (extended && !image) notWhole('an extended header with no image after it');
  return size ?? notWhole('no chunk at all');
}

const WALKS: Record<ImageFormat, (cursor: Cursor) => PictureSize> = {
  jpeg: walkJpeg,
  png: walkPng,
  gif: walkGif,
  webp: walkWebp,
};

/**
 * The format of a whole JPEG, PNG, GIF or WebP picture; undefined for anything else, for a
 * picture cut short, and for bytes that only begin like one.
 */
export function wholePictureFormatOf(source: ByteSource): ImageFormat | undefined {
  return wholePictureOf(source)?.format;
}

/** As `wholePictureFormatOf`, with the size the picture's headers declare. */
export function wholePictureOf(source: ByteSource): WholePicture | undefined {
  const format = imageFormatOf(source.read(0, IMAGE_SIGNATURE_BYTES));
  if (format === undefined) return undefined;
  try {
    return { format, ...WALKS[format](new Cursor(source)) };
  } catch (error) {
    if (error instanceof NotWhole) return undefined;
    throw error;
  }
}

export function isWholePicture(source: ByteSource): boolean {
  return wholePictureFormatOf(source) !== undefined;
}
