import { httpResponse } from '#/platform/http/fake';
import type { HttpResponse } from '#/platform/http/port';
import { settle } from '#/testing/settle';
import {
  IMAGE_BASE_URL,
  SEARCH_ENDPOINT,
  type FakeServices,
} from '#/services/testing/fakeServices';

import type { HomeState } from './HomeState';
import { PAGE_SIZE } from './pageSize';
import { searchRequestBody } from './searchRequest';
import { placeholderSearchResponse } from './searchResponse';
import { freshHomeStateEachTest, searchPage } from './testing/homeUnderTest';

let services: FakeServices;
let state: HomeState;
freshHomeStateEachTest((fresh, mounted) => ([services, state] = [fresh, mounted]));

const http = () => services.platform.http;
const urlsOf = (pageIds: string[]) => pageIds.map((id) => IMAGE_BASE_URL + id);

/** Loads a first page of these ids. */
async function firstPage(pageIds: string[]): Promise<void> {
  http().answer('postForm', searchPage(pageIds));
  await state.getImages(0);
}

function feed() {
  return {
    isLoading: state.isLoading,
    isLoadingMore: state.isLoadingMore,
    imageIds: [...state.imageIds],
    imageUrls: [...state.imageUrls],
  };
}

describe('the first page', () => {
  it('records N ids and N−1 URLs, for records 2 to N in service order', async () => {
    await firstPage(['a', 'b', 'c']);
    expect(feed()).toEqual({
      isLoading: false,
      isLoadingMore: false,
      imageIds: ['a', 'b', 'c'],
      imageUrls: urlsOf(['b', 'c']),
    });
    expect(http().callsOf('postForm')[0]).toEqual([
      `${SEARCH_ENDPOINT}/api/infinite-prompts`,
      searchRequestBody(0),
      'application/x-www-form-urlencoded; charset=utf-8',
      { maxBytes: 8 * 1024 * 1024 },
    ]);
  });

  it('is processed like any page when the service answers 500 with a good body', async () => {
    http().answer('postForm', searchPage(['a', 'b'], { status: 500 }));
    await state.getImages(0);
    expect(state.imageUrls).toEqual(urlsOf(['b']));
  });

  it('may yield no URL at all when its one record is the one never shown', async () => {
    await firstPage(['only']);
    expect(feed()).toEqual({
      isLoading: false,
      isLoadingMore: false,
      imageIds: ['only'],
      imageUrls: [],
    });
    expect(state.isPageFailing).toBe(false);
  });

  it('puts an id that is not a UUID into its URL as one encoded path segment', async () => {
    await firstPage(['skip', 'a b/ü?x']);
    expect(state.imageUrls).toEqual([`${IMAGE_BASE_URL}a%20b%2F%C3%BC%3Fx`]);
  });

  it('drops its own first URL even when a further page arrived before it', async () => {
    state.cursor = PAGE_SIZE;
    void state.loadMore(PAGE_SIZE);
    void state.getImages(0);
    const [further, first] = http().inFlight;
    further.respond(searchPage(['m1', 'm2']));
    await settle();
    first.respond(searchPage(['f1', 'f2']));
    await settle();
    expect(state.imageUrls).toEqual(urlsOf(['m1', 'm2', 'f2']));
    expect(state.imageIds).toEqual(['m1', 'm2', 'f1', 'f2']);
  });
});

describe('further pages', () => {
  it('append after the first page and clear isLoadingMore', async () => {
    await firstPage(['a', 'b', 'c']);
    state.isLoadingMore = true;
    http().answer('postForm', searchPage(['d', 'e']));
    await state.loadMore(PAGE_SIZE);
    expect(feed()).toEqual({
      isLoading: false,
      isLoadingMore: false,
      imageIds: ['a', 'b', 'c', 'd', 'e'],
      imageUrls: urlsOf(['b', 'c', 'd', 'e']),
    });
    expect(http().callsOf('postForm')[1][1]).toBe(searchRequestBody(PAGE_SIZE));
  });

  it('are asked for one at a time: arrivals at the end while one is on its way wait for it', async () => {
    await firstPage(['a', 'b']);
    state.scrollController.addListener(state._scrollListener);
    // Twenty arrivals while a slow service has the page.
    for (let arrival = 0; arrival < 20; arrival += 1) {
      state.scrollController.report(400, 1000 + arrival);
      state.scrollController.report(1000 + arrival, 1000 + arrival);
    }
    expect(state.cursor).toBe(PAGE_SIZE);
    expect(state.isLoadingMore).toBe(true);
    expect(http().inFlight.map((request) => request.body)).toEqual([searchRequestBody(PAGE_SIZE)]);

    http().inFlight[0].respond(searchPage(['x1', 'x2']));
    await settle();
    expect(state.imageUrls).toEqual(urlsOf(['b', 'x1', 'x2']));
    expect(state.isLoadingMore).toBe(false);
    state.scrollController.report(400, 2000);
    state.scrollController.report(2000, 2000);
    expect(http().inFlight.map((request) => request.body)).toEqual([searchRequestBody(100)]);
  });

  it('are not held back by a first page that has not answered, which may never answer', async () => {
    state.scrollController.addListener(state._scrollListener);
    void state.getImages(0);
    state.scrollController.report(500, 500);
    state.scrollController.report(400, 500);
    state.scrollController.report(500, 500);
    expect(http().inFlight.map((request) => request.body)).toEqual([
      searchRequestBody(0),
      searchRequestBody(PAGE_SIZE),
    ]);
  });
});

describe('a failed page', () => {
  const text = (body: string) => httpResponse(body, { contentType: 'application/json' });
  const json = (value: unknown) => text(JSON.stringify(value));

  interface FailureRow {
    failure: string;
    answer: HttpResponse | Error;
    /** isLoading afterwards, for a first page (a further page always finds it false). */
    isLoading: boolean;
    /** Ids and URLs (by id) the failed page got in before it failed. */
    ids: unknown[];
    urls: string[];
    /** searchResponse holds the failed page's object. */
    keepsResponse: boolean;
    /** Nothing of the page got in, so it is asked for again. */
    retried: boolean;
  }

  const rows: FailureRow[] = [
    {
      failure: 'no response (network down)',
      answer: new TypeError('Network request failed'),
      isLoading: true,
      ids: [],
      urls: [],
      keepsResponse: false,
      retried: true,
    },
    {
      failure: 'a body that is not JSON',
      answer: text('<html>busy</html>'),
      isLoading: false,
      ids: [],
      urls: [],
      keepsResponse: false,
      retried: true,
    },
    {
      failure: 'bytes that are not UTF-8 although it says so',
      answer: httpResponse(Uint8Array.from([0x7b, 0xff, 0x7d]), {
        contentType: 'application/json; charset=utf-8',
      }),
      isLoading: false,
      ids: [],
      urls: [],
      keepsResponse: false,
      retried: true,
    },
    {
      failure: 'JSON that is not an object',
      answer: json([{ id: 'x' }]),
      isLoading: false,
      ids: [],
      urls: [],
      keepsResponse: false,
      retried: true,
    },
    {
      failure: 'no "images" array',
      answer: json({ images: { id: 'x' } }),
      isLoading: false,
      ids: [],
      urls: [],
      keepsResponse: true,
      retried: true,
    },
  ];

  it.each(rows)('as a further page, with $failure, stops where it fails', async (row) => {
    await firstPage(['a', 'b']);
    const before = state.searchResponse;
    state.isLoadingMore = true;
    http().answer('postForm', row.answer);
    await expect(state.loadMore(PAGE_SIZE)).rejects.toThrow();
    expect(feed()).toEqual({
      isLoading: false,
      isLoadingMore: true,
      imageIds: ['a', 'b', ...row.ids],
      imageUrls: urlsOf(['b', ...row.urls]),
    });
    expect(state.searchResponse !== before).toBe(row.keepsResponse);
  });

  it.each(rows)('as the first page, with $failure, stops where it fails', async (row) => {
    http().answer('postForm', row.answer);
    await expect(state.getImages(0)).rejects.toThrow();
    expect(feed()).toEqual({
      isLoading: row.isLoading,
      isLoadingMore: false,
      imageIds: row.ids,
      // The first URL is not removed once a URL could not be built.
      imageUrls: urlsOf(row.urls),
    });
  });

  it.each(rows)(
    'as a further page, with $failure, is asked for again a second later: $retried',
    async ({ answer, retried }) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      await firstPage(['a', 'b']);
      state.isLoadingMore = true;
      http().answer('postForm', answer);
      await expect(state.loadMore(PAGE_SIZE)).rejects.toThrow();
      expect(state.isPageFailing).toBe(retried);

      http().answer('postForm', searchPage(['c']));
      jest.advanceTimersByTime(1000);
      await settle();
      const requests = http()
        .callsOf('postForm')
        .map((call) => call[1]);
      expect(requests.slice(1)).toEqual(
        [PAGE_SIZE, ...(retried ? [PAGE_SIZE] : [])].map((cursor) => searchRequestBody(cursor)),
      );
      if (retried) {
        expect(state.imageUrls).toEqual(urlsOf(['b', 'c']));
        expect(state.isLoadingMore).toBe(false);
      }
      expect(state.isPageFailing).toBe(false);
    },
  );
  afterEach(() => jest.useRealTimers());

  it('keeps the placeholder response until a body decodes to an object', async () => {
    http().answer('postForm', text('[]'));
    await expect(state.getImages(0)).rejects.toThrow();
    expect(state.searchResponse).toEqual(placeholderSearchResponse());
    http().answer('postForm', json({ images: 3 }));
    await expect(state.loadMore(PAGE_SIZE)).rejects.toThrow();
    expect(state.searchResponse).toEqual({ images: 3 });
  });
});

describe('an id that can name no image', () => {
  const json = (value: unknown) =>
    httpResponse(JSON.stringify(value), { contentType: 'application/json' });
  const page = (...records: unknown[]) => json({ images: records });

  // Each bad record sits between two good ones: it alone is left out of the grid.
  it.each([
    ['an empty id', { id: '' }],
    ['a dot segment', { id: '..' }],
    ['a lone surrogate', { id: '\uD800' }],
    ['a missing id', { promptid: 'p' }],
    ['an id that is not a string', { id: 7 }],
    ['a record that is not an object', 'y'],
  ])('%s is refused alone, on a further page and on the first', async (_, bad) => {
    http().answer('postForm', page({ id: 'f' }, { id: 'g' }, bad, { id: 'h' }));
    await state.getImages(0);
    expect(state.imageUrls).toEqual(urlsOf(['g', 'h']));
    http().answer('postForm', page({ id: 'x' }, bad, { id: 'z' }));
    state.isLoadingMore = true;
    await state.loadMore(PAGE_SIZE);
    expect(state.imageUrls).toEqual(urlsOf(['g', 'h', 'x', 'z']));
    expect(state.isLoadingMore).toBe(false);
    expect(state.isPageFailing).toBe(false);
  });

  describe.each([
    ['no record at all', page()],
    ['only an empty id', page({ id: '' })],
    ['only ids that name no image', page({ id: '.' }, { id: '..' }, { id: '\uDC00' }, {})],
  ])('a page with %s', (_, answer) => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('is a first page that did not load: the grid says so, and it is asked for again', async () => {
      http().answer('postForm', answer);
      await state.getImages(0);
      expect(state.isPageFailing).toBe(true);
      expect(feed()).toEqual({
        isLoading: false,
        isLoadingMore: false,
        imageIds: [],
        imageUrls: [],
      });

      http().answer('postForm', searchPage(['a', 'b']));
      jest.advanceTimersByTime(1000);
      await settle();
      expect(feed()).toEqual({
        isLoading: false,
        isLoadingMore: false,
        imageIds: ['a', 'b'],
        imageUrls: urlsOf(['b']),
      });
      expect(state.isPageFailing).toBe(false);
    });

    it('is a further page that did not load, asked for again at its cursor', async () => {
      await firstPage(['a', 'b']);
      http().answer('postForm', answer);
      await state.loadMore(PAGE_SIZE);
      expect(state.isPageFailing).toBe(true);
      expect(state.imageIds).toEqual(['a', 'b']);

      http().answer('postForm', searchPage(['c']));
      jest.advanceTimersByTime(1000);
      await settle();
      expect(
        http()
          .callsOf('postForm')
          .map((call) => call[1]),
      ).toEqual([0, PAGE_SIZE, PAGE_SIZE].map((cursor) => searchRequestBody(cursor)));
      expect(state.imageUrls).toEqual(urlsOf(['b', 'c']));
    });
  });
});

describe('the end of the grid', () => {
  beforeEach(() => state.scrollController.addListener(state._scrollListener));

  it.each([
    ['one pixel short of the end', 999, 1000, 0],
    ['past the end (overscroll)', 1001, 1000, 0],
    ['exactly at the end', 1000, 1000, 1],
  ])('%s requests %i page(s)', (_, offset, maxExtent, requests) => {
    state.scrollController.report(offset, maxExtent);
    expect(http().callsOf('postForm')).toHaveLength(requests);
    expect(state.cursor).toBe(PAGE_SIZE * requests);
    expect(state.isLoadingMore).toBe(requests > 0);
  });

  it('is not tested against isLoading or isLoadingMore', () => {
    state.isLoading = true;
    state.isLoadingMore = true;
    state.scrollController.report(0.5, 0.5);
    expect(http().callsOf('postForm')).toHaveLength(1);
  });
});
