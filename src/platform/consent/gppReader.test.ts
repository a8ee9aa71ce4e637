// Our small GPP reader against @iabgpp/cmpapi, the IAB's own library, as the oracle.

import { GppModel, Sections } from '@iabgpp/cmpapi';
import * as fc from 'fast-check';

import { GppReadError, gppUsOptOut } from './gppReader';

const OPT_OUT_FIELDS = ['SaleOptOut', 'SharingOptOut', 'TargetedAdvertisingOptOut'];

/** The US sections the oracle knows, with the opt-out fields each has. */
const US_SECTIONS: { id: number; name: string; fields: string[] }[] = [
  ...Sections.SECTION_ID_NAME_MAP,
]
  .filter(([, name]) => name.startsWith('us') && name !== 'uspv1')
  .map(([id, name]) => {
    const fields = OPT_OUT_FIELDS.filter((field) => {
      try {
        new GppModel().setFieldValue(name, field, 0);
        return true;
      } catch {
        // Not every state has every opt-out.
        return false;
      }
    });
    return { id, name, fields };
  });

it('knows the opt-out fields of every US section', () => {
  expect(US_SECTIONS.length).toBeGreaterThanOrEqual(21);
  for (const { fields } of US_SECTIONS) expect(fields).toContain('SaleOptOut');
});

/**
 * The oracle's answer: a US section in force opted out in any of its opt-out fields (or the US
 * Privacy string's OptOutSale is "Y"); 'refused' when the library cannot decode every section.
 */
function oracle(gppString: string, sectionIds: string | null): boolean | 'refused' | 'notUs' {
  try {
    const model = new GppModel(gppString);
    const ids: number[] = model.getSectionIds();
    // The library passes over a header id it does not know; a section left unread is refused.
    if (ids.length !== gppString.split('~').length - 1) return 'refused';
    const values = new Map<number, boolean>();
    for (const id of ids) {
      const name = Sections.SECTION_ID_NAME_MAP.get(id);
      if (name === undefined) return 'refused';
      if (name === 'uspv1') {
        values.set(id, model.getFieldValue(name, 'OptOutSale') === 'Y');
      } else if (name.startsWith('us')) {
        const fields = US_SECTIONS.find((section) => section.id === id)?.fields ?? [];
        values.set(
          id,
          fields.some((field) => model.getFieldValue(name, field) === 1),
        );
      }
      // Every US section decoded whole (the library decodes lazily, field by field). The EU and
      // Canadian TCF sections are not what the reader is for: the TC string is read on its own.
      if (name.startsWith('us')) model.getSection(name);
    }
    const inForce = sectionIds ? sectionIds.split('_').map(Number) : ids;
    return inForce.some((id) => values.get(id) === true);
  } catch (error) {
    // The EU and Canadian TCF sections are not what the reader is for (the TC string is read on
    // its own): a string the library refuses for one of those is no case for this comparison.
    return error instanceof Error && /Tcf/.test(error.message) ? 'notUs' : 'refused';
  }
}

function ours(gppString: string, sectionIds: string | null): boolean | 'refused' {
  try {
    return gppUsOptOut(gppString, sectionIds);
  } catch (error) {
    if (error instanceof GppReadError) return 'refused';
    throw error;
  }
}

const optOutValue = fc.constantFrom(0, 1, 2);

/** A GPP string of a few US sections with random opt-out values, encoded by the oracle. */
const encodedStrings = fc
  .uniqueArray(fc.constantFrom(...US_SECTIONS), {
    minLength: 1,
    maxLength: 3,
    selector: (s) => s.id,
  })
  .chain((sections) =>
    fc.record({
      values: fc.tuple(
        ...sections.map((section) =>
          fc.tuple(...section.fields.map(() => optOutValue)).map((values) => ({ section, values })),
        ),
      ),
      inForce: fc.subarray(sections.map((section) => section.id)),
      usPrivacy: fc.option(fc.constantFrom('1YYN', '1YNN', '1NYY', '1---'), { nil: undefined }),
    }),
  )
  .map(({ values, inForce, usPrivacy }) => {
    const model = new GppModel();
    for (const { section, values: fieldValues } of values) {
      section.fields.forEach((field, index) =>
        model.setFieldValue(section.name, field, fieldValues[index]),
      );
    }
    if (usPrivacy) model.decodeSection('uspv1', usPrivacy);
    const ids = inForce.length > 0 ? inForce.join('_') : null;
    return { gppString: model.encode(), sectionIds: ids };
  });

describe('the GPP reader, against @iabgpp/cmpapi', () => {
  it('reads every string the library encodes as the library does', () => {
    fc.assert(
      fc.property(encodedStrings, ({ gppString, sectionIds }) => {
        const expected = oracle(gppString, sectionIds);
        expect(expected).not.toBe('refused');
        expect(ours(gppString, sectionIds)).toBe(expected);
      }),
      { numRuns: 400 },
    );
  });

  it('refuses what the library refuses, and never reads a damaged string more kindly', () => {
    // Damage to the header or a core segment, where the opt-outs are: the later segments of a
    // section (Global Privacy Control, sensitive data consents) are not read.
    const damageable = (text: string) =>
      [...text].flatMap((_, at) => {
        const section = text.slice(text.lastIndexOf('~', at) + 1, at);
        return section.includes('.') ? [] : [at];
      });
    const damaged = encodedStrings.chain(({ gppString, sectionIds }) =>
      fc
        .oneof(
          // a character changed, left out or added, or the string cut short
          fc.record({
            at: fc.constantFrom(...damageable(gppString)),
            char: fc.constantFrom(...'ABCDQgw_-.~9xZ+/='),
            how: fc.constantFrom('replace', 'insert', 'delete', 'cut'),
          }),
        )
        .map(({ at, char, how }) => {
          const text =
            how === 'replace'
              ? gppString.slice(0, at) + char + gppString.slice(at + 1)
              : how === 'insert'
                ? gppString.slice(0, at) + char + gppString.slice(at)
                : how === 'delete'
                  ? gppString.slice(0, at) + gppString.slice(at + 1)
                  : gppString.slice(0, at);
          return { gppString: text, sectionIds };
        }),
    );
    fc.assert(
      fc.property(damaged, ({ gppString, sectionIds }) => {
        const expected = oracle(gppString, sectionIds);
        fc.pre(expected !== 'notUs');
        const answer = ours(gppString, sectionIds);
        if (expected === 'refused') expect(answer).toBe('refused');
        // Stricter than the library is allowed; a reading of its own that differs is not.
        else if (answer !== 'refused') expect(answer).toBe(expected);
      }),
      { numRuns: 1500 },
    );
  });
});

describe('the GPP reader', () => {
  const optedOut = (() => {
    const model = new GppModel();
    model.setFieldValue('usnat', 'SaleOptOut', 1);
    return model.encode();
  })();

  it.each<[string, string | null, string | null, boolean | 'refused']>([
    ['an opted-out national section', optedOut, '7', true],
    ['the same with a trailing "~"', `${optedOut}~`, '7', 'refused'],
    ['a header naming a section it does not know (28)', 'DBABKY~CVQVAAAAAABA.QA', null, 'refused'],
    ['a section id list that is not one', optedOut, '7,8', 'refused'],
    ['no section in force', optedOut, '-1', false],
    ['the US Privacy string, opted out', 'DBABTA~1YYN', '6', true],
    ['a US Privacy string out of form', 'DBABTA~1YY', '6', 'refused'],
    ['not a GPP string', 'not a GPP string', '7', 'refused'],
    ['none stored', null, null, false],
  ])('%s', (_case, gppString, sectionIds, expected) => {
    expect(gppString === null ? gppUsOptOut(null, sectionIds) : ours(gppString, sectionIds)).toBe(
      expected,
    );
  });
});
