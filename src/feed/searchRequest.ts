import { SEARCH_ANSWER_LIMIT_BYTES } from '#/platform/http/answerLimit';
import type { HttpPort, HttpResponse } from '#/platform/http/port';

import { encodeForm } from './formEncoding';

export const SEARCH_PATH = '/api/infinite-prompts';
export const SEARCH_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const SEARCH_TEXT =
  'cute british cat wallpaper with detail, realistic and playful white persian cat wallpaper, kitten play with ball';
const SEARCH_MODEL = 'lexica-aperture-v3.5';

/** The form of one search: only the cursor changes from page to page. */
export function searchRequestBody(cursor: number): string {
  return encodeForm([
    ['text', SEARCH_TEXT],
    ['searchMode', 'images'],
    ['source', 'search'],
    ['cursor', String(cursor)],
    ['model', SEARCH_MODEL],
  ]);
}

/**
 * Sends the search for one page and answers the whole response, whatever its status. An answer
 * over the limit is a failed request.
 */
export function sendSearch(
  http: HttpPort,
  searchEndpoint: string,
  cursor: number,
): Promise<HttpResponse> {
  return http.postForm(
    searchEndpoint + SEARCH_PATH,
    searchRequestBody(cursor),
    SEARCH_CONTENT_TYPE,
    { maxBytes: SEARCH_ANSWER_LIMIT_BYTES },
  );
}
