// Generated answers of the image search service: well-formed pages, pages broken at every
// position the feed reads, JSON that is not a page, text that is not JSON, and bodies in a
// charset other than the one their Content-Type names.

import * as fc from 'fast-check';

import type { BodyCharset } from './failureTable';

/** A Content-Type as sent, with the charset a client must read the body in. */
const CONTENT_TYPES: readonly { contentType: string | null; charset: BodyCharset }[] = [
  { contentType: null, charset: 'iso-8859-1' },
  { contentType: 'application/json', charset: 'iso-8859-1' },
  { contentType: 'text/plain', charset: 'iso-8859-1' },
  { contentType: 'application/json; charset=utf-8', charset: 'utf-8' },
  { contentType: 'application/json;charset=UTF-8', charset: 'utf-8' },
  { contentType: 'application/json; charset="utf-8"', charset: 'utf-8' },
  { contentType: 'text/html; Charset = utf8 ; q=1', charset: 'utf-8' },
  { contentType: 'application/json; charset=iso-8859-1', charset: 'iso-8859-1' },
  { contentType: 'application/json; charset=latin1', charset: 'iso-8859-1' },
  { contentType: 'application/json; charset=x-klingon', charset: 'iso-8859-1' },
  { contentType: 'application/json; charset=', charset: 'iso-8859-1' },
  { contentType: 'application/json; boundary=x', charset: 'iso-8859-1' },
];

const awkwardText = fc.oneof(
  fc.constantFrom('', '/', '?', '#', '"', "'", '\\', '%20', '../x', 'a/b?c#d', 'ü', '😺', '\u0000'),
  // Ids that would leave the image path if pasted into the URL unencoded.
  fc.constantFrom('.', '..', '../../__demo/log', '..\\x', '%2e%2e/y', 'a?b#c', '\uD800'),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
);
const imageId = fc.oneof(fc.uuid(), awkwardText);

const anyJson = fc.jsonValue({ maxDepth: 2 });
const nonString = anyJson.filter((value) => typeof value !== 'string');
const nonObject = anyJson.filter(
  (value) => typeof value !== 'object' || value === null || Array.isArray(value),
);

/** The other members the service sends, which the feed ignores. */
const otherMembers = fc.dictionary(
  fc.constantFrom('promptid', 'width', 'height', 'userid', 'upscaled_width', 'nextCursor', 'x'),
  anyJson,
  { maxKeys: 3 },
);

const goodRecord = fc
  .tuple(otherMembers, imageId)
  .map(([members, id]) => ({ ...members, id }) as Record<string, unknown>);

const imageRecord = fc.oneof(
  { weight: 12, arbitrary: goodRecord },
  { weight: 1, arbitrary: otherMembers },
  { weight: 1, arbitrary: fc.tuple(otherMembers, nonString).map(([m, id]) => ({ ...m, id })) },
  { weight: 1, arbitrary: nonObject },
);

/** Thousands of records, cheap to build, with one odd record (or none) somewhere among them. */
const hugeImages = fc
  .tuple(fc.integer({ min: 5000, max: 30000 }), fc.uuid(), fc.nat(), fc.option(imageRecord))
  .map(([count, prefix, at, odd]) => {
    const list: unknown[] = Array.from({ length: count }, (_, index) => ({
      id: `${prefix}-${index}`,
      width: 512,
    }));
    if (odd !== null) list[at % count] = odd;
    return list;
  });

const images = fc.oneof(
  { weight: 10, arbitrary: fc.array(imageRecord, { maxLength: 60 }) },
  { weight: 1, arbitrary: hugeImages },
  { weight: 1, arbitrary: nonObject.filter((value) => !Array.isArray(value)) },
  { weight: 1, arbitrary: fc.array(anyJson, { maxLength: 5 }).map((values) => ({ values })) },
);

const page = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.tuple(otherMembers, images).map(([m, list]) => ({ ...m, images: list })),
  },
  { weight: 1, arbitrary: otherMembers },
  { weight: 1, arbitrary: fc.constant({ Images: [], images_: [] }) },
);

const jsonText = fc.oneof(
  { weight: 10, arbitrary: page.map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: page.map((value) => JSON.stringify(value, null, 2)) },
  { weight: 2, arbitrary: anyJson.map((value) => JSON.stringify(value)) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        page.map((value) => JSON.stringify(value)),
        fc.nat(),
      )
      .map(([text, cut]) => text.slice(0, cut % Math.max(text.length, 1))),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', 'null', '<html>502</html>', '{"images": [}', "{'images':[]}"),
  },
);

type Encoding = 'utf-8' | 'iso-8859-1' | 'utf-16le';

function encode(text: string, encoding: Encoding): Uint8Array {
  if (encoding === 'iso-8859-1' && [...text].every((char) => char.charCodeAt(0) <= 0xff)) {
    return Uint8Array.from(Buffer.from(text, 'latin1'));
  }
  return Uint8Array.from(Buffer.from(text, encoding === 'utf-16le' ? 'utf16le' : 'utf8'));
}

const body = fc.oneof(
  {
    weight: 10,
    arbitrary: fc
      .tuple(jsonText, fc.constantFrom<Encoding>('utf-8', 'iso-8859-1', 'utf-16le'))
      .map(([text, encoding]) => encode(text, encoding)),
  },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 200 }) },
);

/** One answer of the service as the HTTP client delivers it. */
export const searchAnswer = fc.record({
  body,
  type: fc.constantFrom(...CONTENT_TYPES),
  status: fc.constantFrom(200, 200, 200, 404, 500),
});
