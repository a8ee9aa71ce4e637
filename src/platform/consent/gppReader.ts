// A reader of the one thing the app needs from an IAB GPP string: whether a US section in force
// says the user opted out of the sale or sharing of personal data, or of targeted advertising.
//
// The formats (IAB Tech Lab, "Global Privacy Platform": the header section; "US National" and the
// US state sections; the older US Privacy string), as read here:
//
// - The string is the header and then one encoded section per id the header lists, joined by "~".
// - The header is base64url: Type (6 bits, 3), Version (6 bits, 1), then the section ids as a
//   Fibonacci range: a 12-bit count of entries, each a flag bit (1: a range) and one (or, for a
//   range, two) Fibonacci-coded offsets from the id before it.
// - A US section is base64url segments joined by "."; the first, the core segment, begins with a
//   6-bit version and holds the opt-outs as 2-bit fields (0 not applicable, 1 opted out, 2 did not
//   opt out) at fixed places. A later segment (Global Privacy Control, or a few states' sensitive
//   data consents) is checked for its form only.
// - The US Privacy section (id 6) is four characters: version "1", then notice, opt-out of sale
//   and LSPA, each "Y", "N" or "-".
//
// Anything else — a section id it does not know, a section that is cut short or does not match
// the header, a version it does not know — is refused with a GppReadError: a string it cannot read
// must not pass for "not opted out".

export class GppReadError extends Error {
  override name = 'GppReadError';
}

/** Where one US section's core segment keeps its opt-outs (bit offsets), and how long it is. */
interface UsSectionLayout {
  name: string;
  /**
   * What may follow the core segment: one Global Privacy Control segment (segment type 1 in 2
   * bits, then the flag), one sensitive data consent segment (16 bits), or nothing.
   */
  later: 'gpc' | 'sensitiveData' | 'none';
  /** The core segment's length in bits, per version it may have. */
  bitsByVersion: Readonly<Record<number, number>>;
  optOutOffsets: readonly number[];
}

const STATE = (
  name: string,
  bits: number,
  sale: number,
  other: number,
  later: UsSectionLayout['later'] = 'gpc',
): UsSectionLayout => ({
  name,
  later,
  bitsByVersion: { 1: bits },
  optOutOffsets: [sale, other],
});

// Bit offsets of SaleOptOut, then SharingOptOut and/or TargetedAdvertisingOptOut, in each
// section's core segment (its fields in the order the IAB's section tables give).
const US_SECTIONS: ReadonlyMap<number, UsSectionLayout> = new Map([
  [
    7,
    { name: 'usnat', later: 'gpc', bitsByVersion: { 1: 60, 2: 70 }, optOutOffsets: [18, 20, 22] },
  ],
  [8, STATE('usca', 46, 12, 14)],
  [9, STATE('usva', 40, 12, 14, 'none')],
  [10, STATE('usco', 38, 12, 14)],
  [11, STATE('usut', 42, 14, 16, 'none')],
  [12, STATE('usct', 44, 12, 14)],
  [13, STATE('usfl', 46, 12, 14, 'none')],
  [14, STATE('usmt', 46, 12, 14)],
  [15, STATE('usor', 52, 12, 14)],
  [16, STATE('ustx', 42, 12, 14)],
  [17, STATE('usde', 52, 12, 14)],
  [18, STATE('usia', 42, 14, 16)],
  [19, STATE('usne', 42, 12, 14)],
  [20, STATE('usnh', 46, 12, 14)],
  [21, STATE('usnj', 54, 12, 14)],
  [22, STATE('ustn', 42, 12, 14)],
  [23, STATE('usmn', 42, 12, 14)],
  [24, STATE('usmd', 22, 16, 18)],
  [25, STATE('usin', 24, 16, 18, 'sensitiveData')],
  [26, STATE('usky', 24, 16, 18, 'sensitiveData')],
  [27, STATE('usri', 24, 16, 18, 'sensitiveData')],
]);

const US_PRIVACY_ID = 6;
/** Sections that are not about US laws (the EU and Canadian TCF): known, never read. */
const OTHER_SECTIONS = new Set([2, 5]);

const HEADER_TYPE = 3;
const HEADER_VERSION = 1;
const OPTED_OUT = 1;

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function bitsOf(segment: string): string {
  if (segment.length === 0) throw new GppReadError('An empty segment.');
  let bits = '';
  for (const char of segment) {
    const value = BASE64URL.indexOf(char);
    if (value < 0) throw new GppReadError(`Not base64url: ${JSON.stringify(segment)}.`);
    bits += value.toString(2).padStart(6, '0');
  }
  return bits;
}

class BitReader {
  private at = 0;
  constructor(private readonly bits: string) {}

  int(width: number): number {
    if (this.at + width > this.bits.length) throw new GppReadError('Cut short.');
    const value = parseInt(this.bits.slice(this.at, this.at + width), 2);
    this.at += width;
    return value;
  }

  /** A Fibonacci-coded positive integer, ended by two 1 bits in a row. */
  fibonacci(): number {
    let value = 0;
    let [term, next] = [1, 2];
    let previous = '0';
    for (;;) {
      if (this.at >= this.bits.length) throw new GppReadError('Cut short.');
      const bit = this.bits.charAt(this.at);
      this.at += 1;
      if (bit === '1' && previous === '1') return value;
      if (bit === '1') value += term;
      previous = bit;
      [term, next] = [next, term + next];
    }
  }
}

/** The section ids the header lists, in order. */
function headerSectionIds(header: string): number[] {
  const reader = new BitReader(bitsOf(header));
  if (reader.int(6) !== HEADER_TYPE || reader.int(6) !== HEADER_VERSION) {
    throw new GppReadError('Not a GPP header of version 1.');
  }
  const ids: number[] = [];
  let last = 0;
  for (let entries = reader.int(12); entries > 0; entries -= 1) {
    const isRange = reader.int(1) === 1;
    const start = last + reader.fibonacci();
    const end = isRange ? start + reader.fibonacci() : start;
    for (let id = start; id <= end; id += 1) ids.push(id);
    last = end;
  }
  return ids;
}

function checkLaterSegments(layout: UsSectionLayout, later: string[]): void {
  if (later.length === 0) return;
  const bits = later.length === 1 ? bitsOf(later[0] ?? '') : '';
  const fits =
    (layout.later === 'gpc' && bits.length >= 3 && bits.startsWith('01')) ||
    (layout.later === 'sensitiveData' && bits.length >= 16);
  if (!fits) throw new GppReadError(`A ${layout.name} section with segments it cannot have.`);
}

function usSectionOptedOut(layout: UsSectionLayout, encoded: string): boolean {
  const [core = '', ...later] = encoded.split('.');
  checkLaterSegments(layout, later);
  const bits = bitsOf(core);
  const reader = new BitReader(bits);
  const needed = layout.bitsByVersion[reader.int(6)];
  if (needed === undefined || bits.length < needed) {
    throw new GppReadError(`Not a ${layout.name} section this reader knows.`);
  }
  return layout.optOutOffsets.some((offset) => {
    const value = parseInt(bits.slice(offset, offset + 2), 2);
    if (value > 2) throw new GppReadError(`An opt-out of ${layout.name} out of range.`);
    return value === OPTED_OUT;
  });
}

function usPrivacyOptedOut(encoded: string): boolean {
  if (!/^1[YN-]{3}$/.test(encoded)) throw new GppReadError('Not a US Privacy string.');
  return encoded.charAt(2) === 'Y';
}

/** The ids "IABGPP_GppSID" lists ("7" or "7_8"; "-1": none); all the string's when absent. */
function idsInForce(sectionIds: string | null | undefined, inString: number[]): number[] {
  if (sectionIds === null || sectionIds === undefined || sectionIds === '') return inString;
  if (sectionIds === '-1') return [];
  if (!/^\d+(_\d+)*$/.test(sectionIds)) {
    throw new GppReadError(`Not a list of section ids: ${JSON.stringify(sectionIds)}.`);
  }
  return sectionIds.split('_').map(Number);
}

/**
 * Whether the GPP string says the user opted out in a US section in force. No string says
 * nothing; a string that cannot be read whole throws a GppReadError.
 */
export function gppUsOptOut(
  gppString: string | null | undefined,
  sectionIds: string | null | undefined,
): boolean {
  if (!gppString) return false;
  const [header = '', ...sections] = gppString.split('~');
  const ids = headerSectionIds(header);
  if (ids.length !== sections.length) {
    throw new GppReadError('The sections do not match the header.');
  }
  const encodedById = new Map<number, string>();
  ids.forEach((id, index) => {
    if (id !== US_PRIVACY_ID && !US_SECTIONS.has(id) && !OTHER_SECTIONS.has(id)) {
      throw new GppReadError(`A section this reader does not know: ${id}.`);
    }
    encodedById.set(id, sections[index] ?? '');
  });
  // Every US section is read, in force or not, so that none that is unreadable passes unseen.
  const optedOut = new Map<number, boolean>();
  for (const [id, encoded] of encodedById) {
    const layout = US_SECTIONS.get(id);
    if (layout) optedOut.set(id, usSectionOptedOut(layout, encoded));
    else if (id === US_PRIVACY_ID) optedOut.set(id, usPrivacyOptedOut(encoded));
  }
  return idsInForce(sectionIds, ids).some((id) => optedOut.get(id) === true);
}
