// @ts-check
// A valid lossless WebP (VP8L) of one solid colour, built by hand: every prefix code has a single
// symbol, so the pixels themselves take no bits at all. Enough to answer a wallpaper request with
// real WebP bytes.

const { Buffer } = require('node:buffer');

class BitWriter {
  constructor() {
    /** @type {number[]} */
    this.bytes = [];
    this.bitCount = 0;
  }

  /** Writes `count` bits of `value`, least significant first (the VP8L bit order). @param {number} value @param {number} count */
  write(value, count) {
    for (let i = 0; i < count; i += 1) {
      const byteIndex = this.bitCount >> 3;
      if (byteIndex === this.bytes.length) this.bytes.push(0);
      if ((value >> i) & 1) this.bytes[byteIndex] |= 1 << (this.bitCount & 7);
      this.bitCount += 1;
    }
  }
}

/**
 * A single-symbol "simple" prefix code for an 8-bit symbol.
 * @param {BitWriter} bits @param {number} symbol
 */
function writeSingleSymbolCode(bits, symbol) {
  bits.write(1, 1); // simple code
  bits.write(0, 1); // one symbol
  bits.write(1, 1); // the symbol takes 8 bits
  bits.write(symbol, 8);
}

/**
 * @param {number} width 1..16384
 * @param {number} height 1..16384
 * @param {[number, number, number, number]} rgba
 * @returns {Buffer}
 */
function solidWebp(width, height, [red, green, blue, alpha]) {
  const bits = new BitWriter();
  bits.write(0x2f, 8); // VP8L signature
  bits.write(width - 1, 14);
  bits.write(height - 1, 14);
  bits.write(alpha < 255 ? 1 : 0, 1);
  bits.write(0, 3); // version
  bits.write(0, 1); // no transform
  bits.write(0, 1); // no colour cache
  bits.write(0, 1); // no meta prefix codes
  writeSingleSymbolCode(bits, green); // green and length prefixes
  writeSingleSymbolCode(bits, red);
  writeSingleSymbolCode(bits, blue);
  writeSingleSymbolCode(bits, alpha);
  writeSingleSymbolCode(bits, 0); // distance prefixes (never used)
  const payload = Buffer.from(bits.bytes);
  const padded = payload.length % 2 === 1 ? Buffer.concat([payload, Buffer.alloc(1)]) : payload;
  const chunkHeader = Buffer.alloc(8);
  chunkHeader.write('VP8L', 0, 'ascii');
  chunkHeader.writeUInt32LE(payload.length, 4);
  const riffHeader = Buffer.alloc(12);
  riffHeader.write('RIFF', 0, 'ascii');
  riffHeader.writeUInt32LE(4 + chunkHeader.length + padded.length, 4);
  riffHeader.write('WEBP', 8, 'ascii');
  return Buffer.concat([riffHeader, chunkHeader, padded]);
}

module.exports = { solidWebp };
