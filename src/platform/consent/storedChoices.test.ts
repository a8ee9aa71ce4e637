import { GppModel } from '@iabgpp/cmpapi';

import {
  additionalConsentIds,
  consentedPurposes,
  type DecodedTcString,
  usOptOutOf,
  vendorConsents,
} from './storedChoices';
import type { VendorTable } from './vendorIds';

/** A GPP string with the given sections' fields set, as a consent platform would store it. */
function gpp(fields: Record<string, Record<string, number>>): string {
  const model = new GppModel();
  for (const [section, values] of Object.entries(fields)) {
    for (const [field, value] of Object.entries(values)) model.setFieldValue(section, field, value);
  }
  return model.encode();
}

const tcWith = (purposes: number[], vendors: number[]): DecodedTcString => ({
  purposeConsents: new Set(purposes),
  vendorConsents: new Set(vendors),
});

describe('additionalConsentIds', () => {
  it.each<[string | null, number[]]>([
    ['2~1.89.1301~dv.33.44', [1, 89, 1301]],
    ['1~89.108', [89, 108]],
    ['2~~dv.89', []],
    ['3~89', []],
    ['2~89.x.0.-4', [89]],
    ['', []],
    [null, []],
  ])('%j → %j', (acString, ids) => {
    expect([...additionalConsentIds(acString)]).toEqual(ids);
  });
});

describe('vendorConsents', () => {
  const table: VendorTable = {
    facebook: { recordedIn: 'additionalConsent', id: 89 },
    appLovin: { recordedIn: 'additionalConsent', id: undefined },
    unity: { recordedIn: 'tcf', id: 300 },
  };

  it.each([
    ['all listed', tcWith([1], [300]), [89], { appLovin: false, unity: true, facebook: true }],
    [
      'the TCF vendor refused',
      tcWith([1], [12]),
      [89],
      { appLovin: false, unity: false, facebook: true },
    ],
    [
      'the AC vendor refused',
      tcWith([1], [300]),
      [1301],
      { appLovin: false, unity: true, facebook: false },
    ],
    ['no TC string', undefined, [89], { appLovin: false, unity: false, facebook: true }],
  ])('%s (a vendor without a known id never counts)', (_case, tc, acIds, expected) => {
    expect(vendorConsents(table, tc, new Set(acIds))).toEqual(expected);
  });

  it('reads the consented purposes in order', () => {
    expect(consentedPurposes(tcWith([4, 1, 3, 12], []))).toEqual([1, 3, 4]);
    expect(consentedPurposes(undefined)).toEqual([]);
  });
});

describe('usOptOutOf', () => {
  const optedOut = gpp({ usnat: { SaleOptOutNotice: 1, SaleOptOut: 1, SharingOptOut: 1 } });
  it.each<[string, string | null, string | null, boolean]>([
    ['national: sale opted out', optedOut, '7', true],
    ['national: did not opt out', gpp({ usnat: { SaleOptOut: 2, SharingOptOut: 2 } }), '7', false],
    [
      'national: targeted ads opted out',
      gpp({ usnat: { TargetedAdvertisingOptOut: 1 } }),
      '7',
      true,
    ],
    [
      'California: sharing opted out',
      gpp({ usca: { SaleOptOut: 2, SharingOptOut: 1 } }),
      '8',
      true,
    ],
    ['sections in force not given: all of the string', optedOut, null, true],
    [
      'the opted-out section is not in force',
      gpp({ usnat: { SaleOptOut: 1 }, usca: { SaleOptOut: 2 } }),
      '8',
      false,
    ],
    ['US Privacy string, opted out', 'DBABTA~1YYN', '6', true],
    ['unreadable', 'not a GPP string', '7', false],
    ['none stored', null, null, false],
  ])('%s', (_case, gppString, sectionIds, expected) => {
    expect(usOptOutOf(gppString, sectionIds)).toBe(expected);
  });
});
