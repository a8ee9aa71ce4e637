// The members of a search response that the feed reads: the array "images" and each record's "id".

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [member: string]: JsonValue;
}

/** A response that is not what the feed expects. */
export class SearchResponseError extends Error {
  override name = 'SearchResponseError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the feed holds before its first page: one record of the service's shape. */
export function placeholderSearchResponse(): JsonObject {
  return {
    images: [
      {
        id: '00000000-0000-0000-0000-000000000000',
        promptid: '00000000-0000-0000-0000-000000000000',
        width: 512,
        height: 768,
        upscaled_width: 2048,
        upscaled_height: 3072,
        userid: '0000000000000000000000000',
      },
    ],
  };
}

export function parseSearchResponse(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value))
    throw new SearchResponseError('The search response is not a JSON object.');
  return value;
}

/**
 * Appends the "id" of each record to `imageIds`, one by one (a record without one, or one that is
 * not an object, as null), and answers the page's ids. Throws when there is no "images" array.
 */
export function appendPageIds(response: JsonObject, imageIds: JsonValue[]): JsonValue[] {
  const images = response.images;
  if (!Array.isArray(images)) {
    throw new SearchResponseError('The search response has no "images" array.');
  }
  const pageIds = images.map((record) =>
    isJsonObject(record) && Object.prototype.hasOwnProperty.call(record, 'id') ? record.id : null,
  );
  imageIds.push(...pageIds);
  return pageIds;
}

/**
 * The image host's URL of an image: the base followed by the id as one percent-encoded path
 * segment, so that no id ("../x", "a?b", "%2e%2e") can reach another path of the host. A UUID,
 * the only id the service sends, encodes to itself.
 */
export function imageUrlOf(imageBaseUrl: string, id: JsonValue): string {
  if (typeof id !== 'string') {
    throw new SearchResponseError(`An image id is not a string: ${JSON.stringify(id)}`);
  }
  // "." and ".." stay dot segments even when percent-encoded, and "" names the image folder
  // itself: no URL can hold any of them as the name of one image.
  if (id === '' || id === '.' || id === '..') {
    throw new SearchResponseError(`An image id cannot name a path segment: ${JSON.stringify(id)}`);
  }
  try {
    return imageBaseUrl + encodeURIComponent(id);
  } catch {
    // A lone UTF-16 surrogate has no UTF-8 form to encode.
    throw new SearchResponseError(`An image id is not valid text: ${JSON.stringify(id)}`);
  }
}

/**
 * As `imageUrlOf`, or undefined for an id that can name no image: that one record is left out of
 * the grid, and the others of its page are not.
 */
export function usableImageUrlOf(imageBaseUrl: string, id: JsonValue): string | undefined {
  try {
    return imageUrlOf(imageBaseUrl, id);
  } catch (error) {
    if (error instanceof SearchResponseError) return undefined;
    throw error;
  }
}
