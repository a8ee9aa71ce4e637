// The IAB TCF v2 TC string, as far as the app reads it: the purpose consents and the vendor
// consents of its core segment (IAB Europe, "TCF v2.2: Transparency and Consent String"). The
// core segment is base64url without padding; its fields, in bits:
//
//   Version 6 (2), Created 36, LastUpdated 36, CmpId 12, CmpVersion 12, ConsentScreen 6,
//   ConsentLanguage 12, VendorListVersion 12, TcfPolicyVersion 6, IsServiceSpecific 1,
//   UseNonStandardTexts 1, SpecialFeatureOptIns 12, PurposesConsent 24,
//   PurposesLITransparency 24, PurposeOneTreatment 1, PublisherCC 12,
//   then the vendor consents and the vendor legitimate interests, each MaxVendorId 16 and
//   IsRangeEncoding 1 followed by a bit per vendor or by NumEntries 12 and entries (IsARange 1,
//   StartOrOnlyVendorId 16, EndVendorId 16 for a range), then NumPubRestrictions 12 and the
//   restrictions (PurposeId 6, RestrictionType 2, then entries as above).
//
// The other segments (disclosed vendors, publisher purposes) follow after a ".", and are not read.

export class TcStringError extends Error {
  override name = 'TcStringError';
}

export interface TcConsents {
  /** The purposes consented to (1 to 24). */
  purposes: ReadonlySet<number>;
  vendors: ReadonlySet<number>;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VERSION = 2;
const PURPOSES_AT = 152;
const PURPOSE_BITS = 24;
const VENDOR_SECTION_AT = 213;

class Bits {
  at = 0;
  constructor(readonly text: string) {}

  int(width: number): number {
    if (this.at + width > this.text.length) throw new TcStringError('The TC string is cut short.');
    const value = parseInt(this.text.slice(this.at, this.at + width), 2);
    this.at += width;
    return value;
  }
}

/** A vendor section: a bit per vendor, or a list of ids and ranges. */
function readVendors(bits: Bits): Set<number> {
  const maxVendorId = bits.int(16);
  const vendors = new Set<number>();
  if (bits.int(1) === 0) {
    for (let id = 1; id <= maxVendorId; id += 1) if (bits.int(1) === 1) vendors.add(id);
    return vendors;
  }
  readRanges(bits, vendors, maxVendorId);
  return vendors;
}

function readRanges(bits: Bits, into: Set<number>, maxVendorId: number): void {
  for (let entries = bits.int(12); entries > 0; entries -= 1) {
    const isRange = bits.int(1) === 1;
    const start = bits.int(16);
    const end = isRange ? bits.int(16) : start;
    if (start < 1 || end < start || end > maxVendorId) {
      throw new TcStringError('A vendor range of the TC string is out of order.');
    }
    for (let id = start; id <= end; id += 1) into.add(id);
  }
}

function bitsOf(segment: string): string {
  let bits = '';
  for (const char of segment) {
    const value = BASE64URL.indexOf(char);
    if (value < 0) throw new TcStringError('The TC string is not base64url.');
    bits += value.toString(2).padStart(6, '0');
  }
  return bits;
}

/** Decodes a TC string's consents; throws a TcStringError for anything but a whole one. */
export function decodeTcString(tcString: string): TcConsents {
  const core = tcString.split('.')[0] ?? '';
  const bits = new Bits(bitsOf(core));
  if (bits.int(6) !== VERSION) throw new TcStringError('Not a TC string of version 2.');
  const purposes = new Set<number>();
  bits.at = PURPOSES_AT;
  for (let purpose = 1; purpose <= PURPOSE_BITS; purpose += 1) {
    if (bits.int(1) === 1) purposes.add(purpose);
  }
  bits.at = VENDOR_SECTION_AT;
  const vendors = readVendors(bits);
  // The rest of the core segment must read too, or the string is not whole.
  readVendors(bits);
  for (let restrictions = bits.int(12); restrictions > 0; restrictions -= 1) {
    bits.int(8);
    readRanges(bits, new Set(), 0xffff);
  }
  return { purposes, vendors };
}

/** What the web build's simulated consent platform records in the TC string it stores. */
export interface TcStringContent {
  purposes: readonly number[];
  vendors: readonly number[];
  /** When the choice was made, in ms since the epoch. */
  at: number;
}

// CMP ids below 2 are not valid (the IAB's library refuses them); the simulation takes 2. Its
// strings stay in the browser: no ad server ever sees them.
const SIMULATED_CMP_ID = 2;

function field(value: number, width: number): string {
  return value.toString(2).padStart(width, '0');
}

/** Encodes a TC string with the given consents (and nothing under legitimate interest). */
export function encodeTcString({ purposes, vendors, at }: TcStringContent): string {
  const deciseconds = Math.round(at / 100);
  const letters = (code: string) =>
    [...code].map((letter) => field(letter.charCodeAt(0) - 65, 6)).join('');
  const maxVendorId = Math.max(0, ...vendors);
  let vendorBits = '';
  for (let id = 1; id <= maxVendorId; id += 1) vendorBits += vendors.includes(id) ? '1' : '0';
  let purposeBits = '';
  for (let purpose = 1; purpose <= PURPOSE_BITS; purpose += 1) {
    purposeBits += purposes.includes(purpose) ? '1' : '0';
  }
  const bits =
    field(VERSION, 6) +
    field(deciseconds, 36) +
    field(deciseconds, 36) +
    field(SIMULATED_CMP_ID, 12) +
    field(1, 12) + // CmpVersion
    field(1, 6) + // ConsentScreen
    letters('EN') +
    field(1, 12) + // VendorListVersion
    field(4, 6) + // TcfPolicyVersion: TCF v2.2
    '0' + // IsServiceSpecific
    '0' + // UseNonStandardTexts
    field(0, 12) + // SpecialFeatureOptIns
    purposeBits +
    field(0, 24) + // PurposesLITransparency
    '0' + // PurposeOneTreatment
    letters('AA') + // PublisherCC
    field(maxVendorId, 16) +
    '0' +
    vendorBits +
    field(0, 16) + // no vendor under legitimate interest
    '0' +
    field(0, 12); // NumPubRestrictions
  const padded = bits.padEnd(Math.ceil(bits.length / 6) * 6, '0');
  let text = '';
  for (let at6 = 0; at6 < padded.length; at6 += 6) {
    text += BASE64URL.charAt(parseInt(padded.slice(at6, at6 + 6), 2));
  }
  return text;
}
