// The whole picture check (the structure walk with its size bounds, then a decoder) against real
// decoders: whatever the check accepts is a picture a decoder makes, of the size its headers
// declared, within 64 x 64 .. 100 megapixels. The inputs are real pictures damaged the ways a
// hostile host damages them: sizes rewritten, cut short, parts removed or repeated, bytes
// overwritten, junk appended.

import * as fc from 'fast-check';
import jpeg from 'jpeg-js';

import { encodePng, crc32 } from '../../../demo/png';
import { bytesSource } from '../http/pictureStructure';

import { declaredSizeOf, MAX_PICTURE_PIXELS, MIN_PICTURE_SIDE } from './pictureBounds';
import { UndecodablePictureError, type PictureSize } from './port';
import { decodeInNode, encodeGif } from './testing/nodeDecoders';

/** The check as the ports run it, with a real decoder in Node as the last step. */
function check(bytes: Uint8Array): { accepted: PictureSize; decoded: PictureSize } | undefined {
  let accepted: PictureSize;
  try {
    accepted = declaredSizeOf(bytesSource(bytes));
  } catch (error) {
    if (error instanceof UndecodablePictureError) return undefined;
    throw error;
  }
  try {
    return { accepted, decoded: decodeInNode(bytes) };
  } catch {
    return undefined;
  }
}

const side = fc.integer({ min: 1, max: 200 });

function jpegOf(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let at = 0; at < data.length; at += 1) data[at] = (at * 37) & 0xff;
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

const pictures = fc.oneof(
  fc.tuple(side, side).map(([w, h]) => jpegOf(w, h)),
  fc.tuple(side, side).map(([w, h]) => new Uint8Array(encodePng(w, h, new Uint8Array(w * h * 4)))),
  fc.tuple(side, side).map(([w, h]) => encodeGif(w, h)),
);

/** Where each format declares its size, for the mutation that rewrites it. */
function writeSize(bytes: Uint8Array, width: number, height: number): Uint8Array {
  const out = bytes.slice();
  if (out.length < 33) return out;
  const view = new DataView(out.buffer);
  if (out[0] === 0xff) {
    for (let at = 2; at + 9 < out.length; at += 1) {
      if (out[at] === 0xff && out[at + 1]! >= 0xc0 && out[at + 1]! <= 0xc2) {
        view.setUint16(at + 5, height & 0xffff);
        view.setUint16(at + 7, width & 0xffff);
        break;
      }
    }
  } else if (out[0] === 0x89) {
    view.setUint32(16, width);
    view.setUint32(20, height);
    view.setUint32(29, crc32(out.subarray(12, 29)));
  } else {
    view.setUint16(6, width & 0xffff, true);
    view.setUint16(8, height & 0xffff, true);
  }
  return out;
}

const sizes = fc.oneof(
  fc.integer({ min: 0, max: 70 }),
  fc.integer({ min: 60, max: 1200 }),
  fc.integer({ min: 10_001, max: 65_535 }),
);

type Mutation = (bytes: Uint8Array) => Uint8Array;
const position = fc.double({ min: 0, max: 1, noNaN: true });
const at = (bytes: Uint8Array, where: number) => Math.floor(where * bytes.length);

const mutations: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>((bytes) => bytes),
  fc.tuple(sizes, sizes).map(
    ([w, h]): Mutation =>
      (bytes) =>
        writeSize(bytes, w, h),
  ),
  position.map(
    (where): Mutation =>
      (bytes) =>
        bytes.slice(0, at(bytes, where)),
  ),
  fc.tuple(position, fc.integer({ min: 1, max: 64 })).map(([where, count]): Mutation => (bytes) => {
    const start = at(bytes, where);
    return Uint8Array.from([...bytes.subarray(0, start), ...bytes.subarray(start + count)]);
  }),
  fc.tuple(position, fc.integer({ min: 1, max: 64 })).map(([where, count]): Mutation => (bytes) => {
    const start = at(bytes, where);
    const part = bytes.subarray(start, start + count);
    return Uint8Array.from([...bytes.subarray(0, start), ...part, ...bytes.subarray(start)]);
  }),
  fc
    .tuple(position, fc.uint8Array({ minLength: 1, maxLength: 4 }))
    .map(([where, patch]): Mutation => (bytes) => {
      const out = bytes.slice();
      out.set(patch.subarray(0, out.length - at(bytes, where)), at(bytes, where));
      return out;
    }),
  fc.uint8Array({ minLength: 1, maxLength: 64 }).map(
    (junk): Mutation =>
      (bytes) =>
        Uint8Array.from([...bytes, ...junk]),
  ),
);

describe('the picture check', () => {
  it('accepts only what a decoder makes a picture of, of the declared size and within bounds', () => {
    let accepted = 0;
    fc.assert(
      fc.property(pictures, fc.array(mutations, { maxLength: 2 }), (picture, changes) => {
        const bytes = changes.reduce((current, change) => change(current), picture);
        const result = check(bytes);
        if (!result) return;
        accepted += 1;
        expect(result.decoded).toEqual(result.accepted);
        const { width, height } = result.decoded;
        expect(Math.min(width, height)).toBeGreaterThanOrEqual(MIN_PICTURE_SIDE);
        expect(width * height).toBeLessThanOrEqual(MAX_PICTURE_PIXELS);
      }),
      { numRuns: 200 },
    );
    // The property says something only if some inputs pass.
    expect(accepted).toBeGreaterThan(20);
  });
});
