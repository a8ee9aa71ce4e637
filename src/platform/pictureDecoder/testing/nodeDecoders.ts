// Real decoders for tests in Node, where no browser or Android decoder runs: jpeg-js (the demo's
// own JPEG codec), pngjs (the PNG reader that Jest's own toolchain brings) and a GIF decoder of a
// few lines, enough for the pictures the tests build. Each answers the size of the picture it
// decoded, or throws.

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { PictureSize } from '../port';

function decodeJpeg(bytes: Uint8Array): PictureSize {
  // The decoder's own guards, above the app's bounds, so that a test never decodes a bomb.
  const { width, height } = jpeg.decode(bytes, {
    maxResolutionInMP: 200,
    maxMemoryUsageInMB: 1024,
    tolerantDecoding: false,
  });
  return { width, height };
}

function decodePng(bytes: Uint8Array): PictureSize {
  const { width, height } = PNG.sync.read(Buffer.from(bytes));
  return { width, height };
}

/** The codes of one image's LZW data; throws where no decoder could go on. */
function decodeLzw(data: Uint8Array, minCodeSize: number, pixels: number): void {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let next = end + 1;
  let previous = -1;
  let produced = 0;
  const lengths: number[] = [];
  let bit = 0;
  const reset = () => {
    size = minCodeSize + 1;
    next = end + 1;
    previous = -1;
    lengths.length = 0;
  };
  while (bit + size <= data.length * 8) {
    let code = 0;
    for (let k = 0; k < size; k += 1, bit += 1) {
      code |= ((data[bit >> 3]! >> (bit & 7)) & 1) << k;
    }
    if (code === clear) {
      reset();
      continue;
    }
    if (code === end) break;
    const known = code < clear || lengths[code] !== undefined;
    if (!known && !(code === next && previous >= 0)) throw new Error('an LZW code out of range');
    const length = code < clear ? 1 : (lengths[code] ?? 0);
    const previousLength = previous < 0 ? 0 : previous < clear ? 1 : (lengths[previous] ?? 1);
    produced += known ? length : previousLength + 1;
    if (previous >= 0 && next < 4096) {
      lengths[next] = previousLength + 1;
      next += 1;
      if (next === 1 << size && size < 12) size += 1;
    }
    previous = code;
  }
  if (produced < pixels) throw new Error('an image with fewer pixels than its size');
}

function decodeGif(bytes: Uint8Array): PictureSize {
  let at = 6;
  const u16 = () => bytes[at++]! | (bytes[at++]! << 8);
  const width = u16();
  const height = u16();
  const table = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  at += table(bytes[at]!) + 3;
  for (;;) {
    const introducer = bytes[at++];
    if (introducer === 0x3b) return { width, height };
    if (introducer === 0x21) {
      at += 1;
      while (bytes[at]) at += bytes[at]! + 1;
      at += 1;
    } else if (introducer === 0x2c) {
      at += 4;
      const frame = u16() * u16();
      at += table(bytes[at]!) + 1;
      const codeSize = bytes[at++]!;
      const data: number[] = [];
      while (bytes[at]) {
        data.push(...bytes.subarray(at + 1, at + 1 + bytes[at]!));
        at += bytes[at]! + 1;
      }
      at += 1;
      decodeLzw(Uint8Array.from(data), codeSize, frame);
    } else throw new Error('no GIF block');
    if (at > bytes.length) throw new Error('a GIF cut short');
  }
}

/** The size of the picture a real decoder makes of these bytes; throws when it makes none. */
export function decodeInNode(bytes: Uint8Array): PictureSize {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return decodeJpeg(bytes);
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return decodePng(bytes);
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return decodeGif(bytes);
  throw new Error('no decoder for these bytes here');
}

/**
 * A GIF of `width` x `height` in two colours, its LZW data cleared every two codes so that every
 * code is 3 bits wide: no compression, and no encoder needed.
 */
export function encodeGif(width: number, height: number): Uint8Array {
  const codes: number[] = [];
  for (let pixel = 0; pixel < width * height; pixel += 2) {
    codes.push(4, pixel % 4 < 2 ? 0 : 1, (pixel + 1) % 3 ? 1 : 0);
  }
  codes.push(5);
  const data: number[] = [];
  let bits = 0;
  let filled = 0;
  for (const code of codes) {
    bits |= code << filled;
    filled += 3;
    while (filled >= 8) {
      data.push(bits & 0xff);
      bits >>= 8;
      filled -= 8;
    }
  }
  if (filled > 0) data.push(bits & 0xff);
  const blocks: number[] = [];
  for (let at = 0; at < data.length; at += 255) {
    const block = data.slice(at, at + 255);
    blocks.push(block.length, ...block);
  }
  const le = (value: number) => [value & 0xff, value >> 8];
  return Uint8Array.from([
    ...Array.from('GIF89a', (c) => c.charCodeAt(0)),
    ...le(width),
    ...le(height),
    0x80,
    0,
    0,
    ...[0, 0, 0, 255, 255, 255],
    ...[0x2c, 0, 0, 0, 0, ...le(width), ...le(height), 0],
    2,
    ...blocks,
    0,
    0x3b,
  ]);
}
