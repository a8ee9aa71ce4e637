import { GppModel } from '@iabgpp/cmpapi';

import {
  additionalConsentIds,
  NO_STRINGS,
  readStoredChoices,
  type StoredPrivacyStrings,
  UNREADABLE,
  vendorConsents,
} from './storedChoices';
import { encodeTcString } from './tcString';
import type { VendorTable } from './vendorIds';

const AT = Date.UTC(2026, 0, 4);
const tc = (purposes: number[], vendors: number[] = []) =>
  encodeTcString({ purposes, vendors, at: AT });

describe('additionalConsentIds', () => {
  it.each<[string | null, number[]]>([
    ['2~1.89.1301~dv.33.44', [1, 89, 1301]],
    ['1~89.108', [89, 108]],
    ['2~~dv.89', []],
    ['2~89~dv.', [89]],
    ['1~', []],
    // Only Google's two forms, with ids as plain decimal digits, count.
    ['2~dv.89', []],
    ['2~89', []],
    ['3~89', []],
    ['2~0x59~dv.', []],
    ['2~1e2~dv.', []],
    ['2~+89~dv.', []],
    ['2~89.x~dv.', []],
    ['2~89..90~dv.', []],
    ['1~89~dv.90', []],
    [' 2~89~dv.', []],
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
  const consents = (vendors: number[]) => ({ purposes: new Set([1]), vendors: new Set(vendors) });

  it.each([
    ['all listed', consents([300]), [89], { appLovin: undefined, unity: true, facebook: true }],
    [
      'the TCF vendor refused',
      consents([12]),
      [89],
      { appLovin: undefined, unity: false, facebook: true },
    ],
    [
      'the AC vendor refused',
      consents([300]),
      [1301],
      { appLovin: undefined, unity: true, facebook: false },
    ],
    ['no TC string', undefined, [89], { appLovin: undefined, unity: false, facebook: true }],
  ])(
    '%s (a vendor without a known id: the record cannot tell)',
    (_case, tcConsents, acIds, expected) => {
      expect(vendorConsents(table, tcConsents, new Set(acIds))).toEqual(expected);
    },
  );
});

describe('readStoredChoices', () => {
  const optedOut = (() => {
    const model = new GppModel();
    model.setFieldValue('usnat', 'SaleOptOut', 1);
    return model.encode();
  })();
  const strings = (changes: Partial<StoredPrivacyStrings>): StoredPrivacyStrings => ({
    ...NO_STRINGS,
    ...changes,
  });

  it.each<[string, StoredPrivacyStrings | typeof UNREADABLE, boolean, object, number]>([
    [
      'an obtained choice',
      strings({ tcString: tc([4, 1, 3, 12]), additionalConsent: '2~89~dv.' }),
      true,
      { purposes: [1, 3, 4], vendors: { facebook: true }, usOptOut: false },
      0,
    ],
    [
      'no choice obtained: the strings say nothing of purposes and vendors',
      strings({ tcString: tc([1, 3, 4]), additionalConsent: '2~89~dv.' }),
      false,
      {
        purposes: [],
        vendors: { facebook: false, appLovin: false, unity: false },
        usOptOut: false,
      },
      0,
    ],
    [
      'a TC string that cannot be read: nothing consented',
      strings({ tcString: 'CQ+x', additionalConsent: '2~89~dv.' }),
      true,
      { purposes: [], usOptOut: false },
      1,
    ],
    [
      'a US opt-out',
      strings({ gppString: optedOut, gppSectionIds: '7' }),
      false,
      { usOptOut: true },
      0,
    ],
    [
      'an opted-out GPP string with a trailing "~": opted out',
      strings({ gppString: `${optedOut}~`, gppSectionIds: '7' }),
      false,
      { usOptOut: true },
      1,
    ],
    [
      'a GPP string that is not one: opted out',
      strings({ gppString: 'not a GPP string', gppSectionIds: '7' }),
      false,
      { usOptOut: true },
      1,
    ],
    [
      'strings that could not be read at all: nothing consented, opted out',
      UNREADABLE,
      true,
      { purposes: [], vendors: { facebook: false }, usOptOut: true },
      0,
    ],
  ])('%s', (_case, stored, obtained, expected, reports) => {
    const report = jest.fn();
    expect(readStoredChoices(stored, { obtained, report })).toMatchObject(expected);
    expect(report).toHaveBeenCalledTimes(reports);
  });
});
