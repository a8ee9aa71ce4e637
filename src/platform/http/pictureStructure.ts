// Whether bytes are a whole JPEG, PNG, GIF or WebP picture: the format's structure is walked
// from its signature to its end, so a picture cut short (even cleanly, at a chunk boundary), or a
// picture's first bytes followed by an HTML page, is told from a real one without decoding it.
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
// | PNG    | 8-byte signature, then chunks of length (4, big-endian, at most 2^31-1),       | W3C PNG (ISO/IEC 15948), 5.2, 5.3, 11.2     |
// |        | type (4 letters), data, CRC (4); IHDR first with 13 bytes; IDAT; IEND last     |                                             |
// | GIF    | "GIF87a"/"GIF89a", a 7-byte screen descriptor whose packed byte (offset 10)    | GIF89a specification, sections 17-27        |
// |        | flags a colour table of 3 * 2^(n+1) bytes; blocks 2C (image: 9 bytes, a table, |                                             |
// |        | a code size byte, sub-blocks), 21 (extension: label, sub-blocks), 3B trailer   |                                             |
// | GIF    | a sub-block is a size byte and that many bytes; a size of 0 ends the run        | GIF89a specification, section 15            |
// | WebP   | "RIFF", size (4, little-endian) of what follows from offset 8, "WEBP"; then    | Google, WebP Container Specification        |
// |        | chunks of FourCC, size (4, LE), data padded to an even length                  |                                             |
// | WebP   | the first chunk is "VP8 ", "VP8L" or "VP8X"; a VP8 frame has the start code    | WebP Container Specification; RFC 6386,     |
// |        | 9D 01 2A at bytes 3-5, a VP8L stream the signature byte 2F                     | 9.1; WebP Lossless Bitstream Specification  |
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

function walkJpeg(cursor: Cursor): void {
  cursor.skip(2); // SOI, checked by the signature
  let frame = false;
  let scanned = false;
  let code = markerCode(cursor);
  for (;;) {
    if (code === EOI) {
      if (!scanned) notWhole('an end with no picture before it');
      return;
    }
    if (code === SOI) notWhole('a second start of image');
    if (code === 0x01 || isRestart(code)) {
      code = markerCode(cursor);
      continue;
    }
    if (code === 0x00) notWhole('no marker where one must stand');
    const length = cursor.u16be();
    if (length < 2) notWhole('a segment shorter than its length field');
    cursor.skip(length - 2);
    if (isFrameHeader(code)) frame = true;
    if (code === SOS) {
      if (!frame) notWhole('a scan before any frame header');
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

function walkPng(cursor: Cursor): void {
  cursor.skip(8); // the signature
  let first = true;
  let imageData = false;
  for (;;) {
    const length = cursor.u32be();
    if (length > MAX_PNG_CHUNK) notWhole('a chunk over the largest length');
    const type = cursor.ascii(4);
    if (![...type].every((letter) => isChunkTypeLetter(letter.charCodeAt(0)))) {
      notWhole('a chunk type that is not four letters');
    }
    if (first && (type !== 'IHDR' || length !== 13)) notWhole('no image header first');
    first = false;
    if (type === 'IDAT') imageData = true;
    cursor.skip(length + 4); // the data and its CRC
    if (type === 'IEND') {
      if (!imageData) notWhole('an end with no image data before it');
      return;
    }
  }
}

// --- GIF ---

/** The colour table that a packed flags byte announces, if any. */
function skipColourTable(cursor: Cursor, packed: number): void {
  if (packed & 0x80) cursor.skip(3 * 2 ** ((packed & 0x07) + 1));
}

function skipSubBlocks(cursor: Cursor): void {
  for (let size = cursor.u8(); size !== 0; size = cursor.u8()) cursor.skip(size);
}

const GIF_IMAGE = 0x2c;
const GIF_EXTENSION = 0x21;
const GIF_TRAILER = 0x3b;

function walkGif(cursor: Cursor): void {
  cursor.skip(6 + 4); // the signature and version, the screen's width and height
  const packed = cursor.u8();
  cursor.skip(2); // background colour index, pixel aspect ratio
  skipColourTable(cursor, packed);
  let image = false;
  for (;;) {
    const introducer = cursor.u8();
    if (introducer === GIF_TRAILER) {
      if (!image) notWhole('an end with no image before it');
      return;
    }
    if (introducer === GIF_IMAGE) {
      cursor.skip(8); // left, top, width, height
      skipColourTable(cursor, cursor.u8());
      cursor.skip(1); // the LZW minimum code size
      skipSubBlocks(cursor);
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

/** The first bytes of a chunk's data, checked where the chunk's kind says what they are. */
function checkBitstreamStart(cursor: Cursor, fourCc: string, size: number): void {
  const at = cursor.position;
  if (fourCc === 'VP8 ') {
    if (size < 10) notWhole('a VP8 frame shorter than its header');
    cursor.skip(3);
    if (VP8_START_CODE.some((byte) => cursor.u8() !== byte)) notWhole('no VP8 start code');
  } else if (fourCc === 'VP8L') {
    if (size < 5 || cursor.u8() !== VP8L_SIGNATURE) notWhole('no VP8L signature');
  }
  cursor.position = at;
}

function walkWebp(cursor: Cursor): void {
  cursor.skip(4); // "RIFF"
  const riffSize = cursor.u32le();
  if (riffSize < 4 + 8) notWhole('a RIFF size too small for any chunk');
  if (8 + riffSize > cursor.end) notWhole('shorter than its RIFF size');
  cursor.end = 8 + riffSize;
  cursor.skip(4); // "WEBP"
  let first = true;
  let extended = false;
  let image = false;
  while (cursor.left > 0) {
    const fourCc = cursor.ascii(4);
    const size = cursor.u32le();
    if (first && !['VP8 ', 'VP8L', 'VP8X'].includes(fourCc)) notWhole('no image chunk first');
    first = false;
    if (fourCc === 'VP8X') extended = true;
    if (fourCc === 'VP8 ' || fourCc === 'VP8L' || fourCc === 'ANMF') image = true;
    checkBitstreamStart(cursor, fourCc, size);
    // The padding byte of an odd-sized last chunk is sometimes left out of the RIFF size.
    const padded = size + (size % 2);
    cursor.skip(padded === cursor.left + 1 ? size : padded);
  }
  if (extended && !image) notWhole('an extended header with no image after it');
  if (first) notWhole('no chunk at all');
}

const WALKS: Record<ImageFormat, (cursor: Cursor) => void> = {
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
  const format = imageFormatOf(source.read(0, IMAGE_SIGNATURE_BYTES));
  if (format === undefined) return undefined;
  try {
    WALKS[format](new Cursor(source));
    return format;
  } catch (error) {
    if (error instanceof NotWhole) return undefined;
    throw error;
  }
}

export function isWholePicture(source: ByteSource): boolean {
  return wholePictureFormatOf(source) !== undefined;
}
