// What the feed must hold after one search page, written straight from the failure table of the
// search client: a body that is not what the feed expects stops the page and leaves exactly the
// steps before it done; a record whose id can name no image is left out alone, and a page with no
// such id at all leaves no trace in the ids (it is a page that did not load, asked for again).

import { isUtf8 } from 'node:buffer';

/** The largest search answer the client takes; a larger one is a failed request. */
export const SEARCH_ANSWER_LIMIT = 8 * 1024 * 1024;

/** The feed fields that a page changes. */
export interface FeedFields {
  imageIds: unknown[];
  imageUrls: string[];
  isLoading: boolean;
  isLoadingMore: boolean;
  searchResponse: unknown;
}

/** How the response's Content-Type tells the body to be read. */
export type BodyCharset = 'utf-8' | 'iso-8859-1';

export interface SearchAnswer {
  body: Uint8Array;
  charset: BodyCharset;
}

export type PageKind = 'first' | 'further';

export interface PageOutcome {
  fields: FeedFields;
  /** Whether the operation failed (and so went on to the app-wide hook). */
  fails: boolean;
}

function decoded({ body, charset }: SearchAnswer): string | undefined {
  const bytes = Buffer.from(body);
  if (charset === 'iso-8859-1') return bytes.toString('latin1');
  return isUtf8(bytes) ? bytes.toString('utf8') : undefined;
}

function parsed(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

// The id as one path segment: every UTF-8 byte percent-encoded except the characters that can
// stand in a segment as they are and mean nothing there.
const SEGMENT_SAFE = /^[A-Za-z0-9\-_.!~*'()]$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function asPathSegment(id: string): string | undefined {
  if (id === '' || id === '.' || id === '..' || LONE_SURROGATE.test(id)) return undefined;
  return Array.from(id, (character) =>
    SEGMENT_SAFE.test(character)
      ? character
      : Array.from(
          Buffer.from(character, 'utf8'),
          (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
        ).join(''),
  ).join('');
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The expected outcome of one page arriving on a feed that holds `before`. */
export function expectedAfterPage(
  kind: PageKind,
  before: FeedFields,
  answer: SearchAnswer,
  imageBaseUrl: string,
): PageOutcome {
  const fields: FeedFields = {
    ...before,
    imageIds: [...before.imageIds],
    imageUrls: [...before.imageUrls],
    isLoading: false,
  };
  const failed = (): PageOutcome => ({ fields, fails: true });
  // Refused as a failed request: nothing of the page's update happens.
  if (answer.body.byteLength > SEARCH_ANSWER_LIMIT) {
    return { fields: { ...before, imageIds: [...before.imageIds] }, fails: true };
  }

  const text = decoded(answer);
  const json = text === undefined ? undefined : parsed(text);
  if (json === undefined || !isObject(json.value)) return failed();
  fields.searchResponse = json.value;

  const images = json.value.images;
  if (!Array.isArray(images)) return failed();
  const pageIds = images.map((record: unknown) =>
    isObject(record) && Object.hasOwn(record, 'id') ? record.id : null,
  );
  const pageUrls = pageIds.map((id) => {
    const segment = typeof id === 'string' ? asPathSegment(id) : undefined;
    return segment === undefined ? undefined : imageBaseUrl + segment;
  });
  if (kind === 'further') fields.isLoadingMore = false;
  if (pageUrls.every((url) => url === undefined)) return { fields, fails: false };
  fields.imageIds.push(...pageIds);
  // The first result of the first page is never shown.
  if (kind === 'first') pageUrls.shift();
  for (const url of pageUrls) if (url !== undefined) fields.imageUrls.push(url);
  return { fields, fails: false };
}
