// Our TC string reader and writer against @iabtcf/core, the IAB's own library, as the oracle.

import { GVL, TCModel, TCString } from '@iabtcf/core';
import * as fc from 'fast-check';

import { decodeTcString, encodeTcString, TcStringError } from './tcString';

const PURPOSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// Scattered and clustered ids, so that the library writes both bit fields and ranges.
const VENDOR_IDS = [1, 2, 3, 12, 89, 300, 301, 302, 303, 755, 756, 1000, 1301, 2000, 2001];

const vendorList = new GVL({
  vendorListVersion: 50,
  tcfPolicyVersion: 4,
  lastUpdated: '2026-01-01T00:00:00Z',
  purposes: Object.fromEntries(
    PURPOSES.map((id) => [id, { id, name: `p${id}`, description: '', illustrations: [] }]),
  ),
  specialPurposes: {},
  features: {},
  specialFeatures: {},
  stacks: {},
  vendors: Object.fromEntries(
    VENDOR_IDS.map((id) => [
      id,
      {
        id,
        name: `v${id}`,
        purposes: PURPOSES,
        legIntPurposes: [],
        flexiblePurposes: [],
        specialPurposes: [],
        features: [],
        specialFeatures: [],
      },
    ]),
  ),
} as unknown as ConstructorParameters<typeof GVL>[0]);

function libraryEncoded(purposes: number[], vendors: number[]): string {
  const model = new TCModel(vendorList);
  model.cmpId = 300;
  model.cmpVersion = 2;
  model.isServiceSpecific = true;
  model.purposeConsents.set(purposes);
  model.vendorConsents.set(vendors);
  return TCString.encode(model);
}

const choices = fc.record({
  purposes: fc.subarray(PURPOSES),
  vendors: fc.subarray(VENDOR_IDS),
});

describe('the TC string, against @iabtcf/core', () => {
  it('reads the consents of every string the library writes', () => {
    fc.assert(
      fc.property(choices, ({ purposes, vendors }) => {
        const read = decodeTcString(libraryEncoded(purposes, vendors));
        expect([...read.purposes].sort((a, b) => a - b)).toEqual(purposes);
        expect([...read.vendors].sort((a, b) => a - b)).toEqual(vendors);
      }),
      { numRuns: 200 },
    );
  });

  it('writes strings the library reads back with the same consents', () => {
    fc.assert(
      fc.property(choices, ({ purposes, vendors }) => {
        const decoded = TCString.decode(
          encodeTcString({ purposes, vendors, at: Date.UTC(2026, 0, 4) }),
        );
        expect(PURPOSES.filter((id) => decoded.purposeConsents.has(id))).toEqual(purposes);
        expect(VENDOR_IDS.filter((id) => decoded.vendorConsents.has(id))).toEqual(vendors);
        expect(decoded.version).toBe(2);
      }),
      { numRuns: 100 },
    );
  });

  it.each([
    ['cut short', libraryEncoded([1], [12]).slice(0, 30)],
    ['not base64url', 'CQ+TMoA'],
    ['of version 1', 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA'],
    ['empty', ''],
  ])('refuses a string %s', (_case, tcString) => {
    expect(() => decodeTcString(tcString)).toThrow(TcStringError);
  });
});
