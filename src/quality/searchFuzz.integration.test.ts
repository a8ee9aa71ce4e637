// Generated answers of the image search service against the feed: whatever arrives, the page
// operation never throws out of the state (its promise may reject, for the app-wide hook), and
// the feed afterwards is exactly what the failure table says for that answer.

import { types } from 'node:util';

import * as fc from 'fast-check';

import type { HomeState } from '#/feed/HomeState';
import { PAGE_SIZE } from '#/feed/pageSize';
import { mountedHomeState, searchPage } from '#/feed/testing/homeUnderTest';
import { fakeServices, IMAGE_BASE_URL } from '#/services/testing/fakeServices';

import { expectedAfterPage, type FeedFields, type PageKind } from './search/failureTable';
import { searchAnswer } from './search/searchAnswers';

const RUNS = 1000;
// A thousand runs with pages of up to 30,000 records take several seconds.
const TIMEOUT_MS = 120_000;
const FIRST_PAGE_IDS = ['first-0', 'first-1', 'first-2'];

function fieldsOf(state: HomeState): FeedFields {
  return {
    imageIds: [...state.imageIds],
    imageUrls: [...state.imageUrls],
    isLoading: state.isLoading,
    isLoadingMore: state.isLoadingMore,
    searchResponse: state.searchResponse,
  };
}

/** A fresh feed, or one that holds its first page and has just asked for the next one. */
async function feedWaitingFor(kind: PageKind) {
  const services = fakeServices({ route: 'Home' });
  const state = mountedHomeState(services);
  if (kind === 'further') {
    services.platform.http.answer('postForm', searchPage(FIRST_PAGE_IDS));
    await state.getImages(0);
    state.isLoadingMore = true;
  }
  return { services, state };
}

describe.each<PageKind>(['first', 'further'])('a %s page', (kind) => {
  it(
    `matches the failure table for ${RUNS} generated answers`,
    async () => {
      await fc.assert(
        fc.asyncProperty(searchAnswer, async ({ body, type, status }) => {
          const { services, state } = await feedWaitingFor(kind);
          // A page that did not load is asked for again later: not on the time of this run.
          try {
            const before = fieldsOf(state);
            services.platform.http.answer('postForm', {
              status,
              contentType: type.contentType,
              body: body.slice(),
            });
            const expected = expectedAfterPage(
              kind,
              before,
              { body, charset: type.charset },
              IMAGE_BASE_URL,
            );

            let operation: Promise<void> | undefined;
            expect(() => {
              operation = kind === 'first' ? state.getImages(0) : state.loadMore(PAGE_SIZE);
            }).not.toThrow();
            const failure = await operation?.then(
              () => undefined,
              (error: unknown) => error,
            );

            // The response itself is compared as text: a deep comparison of a huge page is slow.
            const { searchResponse, ...fields } = fieldsOf(state);
            const { searchResponse: expectedResponse, ...expectedFields } = expected.fields;
            expect(fields).toEqual(expectedFields);
            expect(JSON.stringify(searchResponse)).toBe(JSON.stringify(expectedResponse));
            // TextDecoder's errors come from Node's own realm under Jest, where `instanceof Error`
            // of the test's realm cannot see them.
            if (expected.fails) expect(types.isNativeError(failure)).toBe(true);
            else expect(failure).toBeUndefined();
          } finally {
            state.close();
          }
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT_MS,
  );
});
