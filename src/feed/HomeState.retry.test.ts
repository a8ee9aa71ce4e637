import { settle } from '#/testing/settle';
import { IMAGE_BASE_URL, type FakeServices } from '#/services/testing/fakeServices';

import type { HomeState } from './HomeState';
import { PAGE_SIZE } from './pageSize';
import { LONGEST_RETRY_MS } from './pageRetries';
import { freshHomeStateEachTest, searchPage } from './testing/homeUnderTest';

let services: FakeServices;
let state: HomeState;
freshHomeStateEachTest((fresh, mounted) => ([services, state] = [fresh, mounted]));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

const http = () => services.platform.http;
const urlsOf = (pageIds: string[]) => pageIds.map((id) => IMAGE_BASE_URL + id);
/** The cursors of every search sent so far, in order. */
const cursorsAsked = () =>
  http()
    .callsOf('postForm')
    .map((call) => Number(/cursor=(\d+)/.exec(String(call[1]))?.[1]));

/** From now on every search fails, as without a network; `false` lets them through again. */
const searchesFail = (fail = true) => http().fail('postForm', fail ? 'reject' : undefined);

/** Lets `ms` pass, and every request that came due be answered. */
async function pass(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await settle();
}

/** Starts Home with a first page of these ids. */
async function startWith(pageIds: string[]): Promise<void> {
  http().answer('postForm', searchPage(pageIds));
  state.attach();
  await settle();
}

/** Starts Home while every search fails; the first failure is watched, as the hook would hear it. */
async function startFailing() {
  searchesFail();
  const heard = heardByTheHook('getImages');
  state.attach();
  await settle();
  return heard;
}

/**
 * What the app-wide hook hears from these methods, as the app starts them without waiting: the
 * failure of each call that failed, caught as it happens.
 */
function heardByTheHook(method: 'getImages' | 'loadMore'): string[] {
  const heard: string[] = [];
  const original = state[method].bind(state);
  jest.spyOn(state, method).mockImplementation((cursor) => {
    const request = original(cursor);
    request.catch((error: unknown) => heard.push(String(error)));
    return request;
  });
  return heard;
}

/** A scroll that comes to the grid's end (from a little above it). */
function arriveAtEnd(): void {
  state.scrollController.report(500, 1000);
  state.scrollController.report(1000, 1000);
}

describe('a page that did not load', () => {
  it('is asked for again 1, 2, 4, 8, 16 s after its failures, then every 30 s, until it loads', async () => {
    const heard = await startFailing();
    const askedAt: number[] = [];
    for (let second = 1; second <= 121; second += 1) {
      const before = cursorsAsked().length;
      await pass(1000);
      if (cursorsAsked().length > before) askedAt.push(second);
    }
    expect(askedAt).toEqual([1, 3, 7, 15, 31, 61, 91, 121]);
    expect(new Set(cursorsAsked())).toEqual(new Set([0]));
    // The grey rows stay while it fails, and the grid says so. Only its first failure reached
    // the app-wide hook.
    expect(state.isLoading).toBe(true);
    expect(state.isPageFailing).toBe(true);
    expect(heard).toEqual(['Error: postForm failed (scripted)']);

    searchesFail(false);
    http().answer('postForm', searchPage(['a', 'b', 'c']));
    await pass(LONGEST_RETRY_MS);
    expect(state.imageUrls).toEqual(urlsOf(['b', 'c']));
    expect(state.isPageFailing).toBe(false);
    const asked = cursorsAsked().length;
    await pass(10 * LONGEST_RETRY_MS);
    expect(cursorsAsked()).toHaveLength(asked);
  });

  it('is asked for again at the end of the grid instead of the page after it, so none is skipped', async () => {
    await startWith(['a', 'b']);
    state.scrollController.addListener(state._scrollListener);
    searchesFail();
    const heard = heardByTheHook('loadMore');
    arriveAtEnd();
    await settle();
    arriveAtEnd();
    await settle();
    expect(cursorsAsked()).toEqual([0, PAGE_SIZE, PAGE_SIZE]);
    expect(state.cursor).toBe(PAGE_SIZE);

    // That wait has had its try brought forward: the next arrival waits for the back-off.
    searchesFail(false);
    http().answer('postForm', searchPage(['c', 'd']));
    arriveAtEnd();
    await settle();
    expect(cursorsAsked()).toEqual([0, PAGE_SIZE, PAGE_SIZE]);
    await pass(1000);
    expect(state.imageUrls).toEqual(urlsOf(['b', 'c', 'd']));
    arriveAtEnd();
    expect(cursorsAsked()).toEqual([0, PAGE_SIZE, PAGE_SIZE, PAGE_SIZE, 2 * PAGE_SIZE]);
    expect(heard).toEqual(['Error: postForm failed (scripted)']);
  });

  it('is asked for at most twice per step of the back-off by a finger bouncing at the end', async () => {
    await startWith(['a', 'b']);
    state.scrollController.addListener(state._scrollListener);
    searchesFail();
    heardByTheHook('loadMore');
    // A 30 px bounce at the end every 100 ms for a minute; each search fails at once.
    for (let tick = 0; tick < 600; tick += 1) {
      state.scrollController.report(970, 1000);
      state.scrollController.report(1000, 1000);
      await pass(100);
    }
    // The waits that start within the minute (after 0, 1, 3, 7, 15 and 31 s) each end in a try
    // of their own and may have one brought forward: the first failure and at most 12 more.
    const asked = cursorsAsked().slice(1);
    expect(new Set(asked)).toEqual(new Set([PAGE_SIZE]));
    expect(asked.length).toBeLessThanOrEqual(13);
    expect(asked.length).toBeGreaterThanOrEqual(7);

    // A person asking is still heard at once.
    state.retryFailedPages();
    await settle();
    expect(cursorsAsked().slice(1)).toHaveLength(asked.length + 1);
  });

  it('is asked for at once when the connection comes back: each lost page, in cursor order', async () => {
    await startWith(['a', 'b']);
    state.scrollController.addListener(state._scrollListener);
    const connectivity = services.platform.connectivity;
    connectivity.change(['none']);
    searchesFail();
    const heard = heardByTheHook('loadMore');
    // Two arrivals at the end before the first failure is heard: the second waits for the
    // first, so one page is lost.
    arriveAtEnd();
    arriveAtEnd();
    await settle();
    expect(state.isPageFailing).toBe(true);

    searchesFail(false);
    http().answer('postForm', searchPage(['c', 'd']));
    connectivity.change(['wifi']);
    await settle();

    expect(cursorsAsked()).toEqual([0, PAGE_SIZE, PAGE_SIZE]);
    expect(state.imageUrls).toEqual(urlsOf(['b', 'c', 'd']));
    expect(state.isPageFailing).toBe(false);
    expect(state.isLoadingMore).toBe(false);
    expect(heard.length).toBeGreaterThan(0);
  });

  it('is asked for at once by "Retry" or a pull down, which starts the back-off afresh', async () => {
    const heard = await startFailing();
    for (const wait of [1000, 2000, 4000]) await pass(wait);
    expect(cursorsAsked()).toHaveLength(4);

    state.retryFailedPages();
    await settle();
    expect(cursorsAsked()).toHaveLength(5);
    await pass(999);
    expect(cursorsAsked()).toHaveLength(5);
    await pass(1);
    expect(cursorsAsked()).toHaveLength(6);
    expect(heard.length).toBeGreaterThan(0);
  });

  it('is asked for once at a time: "Retry" or the end of the grid asks nothing while a try is on its way', async () => {
    const heard = await startFailing();
    searchesFail(false);
    // The next try hangs.
    await pass(1000);
    expect(state.isRetryingPage).toBe(true);
    expect(state.isPageFailing).toBe(false);
    state.retryFailedPages();
    state.scrollController.addListener(state._scrollListener);
    arriveAtEnd();
    expect(cursorsAsked()).toEqual([0, 0]);

    http().inFlight[0].respond(searchPage(['a', 'b']));
    await settle();
    expect(state.isRetryingPage).toBe(false);
    expect(state.imageUrls).toEqual(urlsOf(['b']));
    expect(heard.length).toBeGreaterThan(0);
  });

  it('is asked for at once after a try that fails, where "Retry" came while that try was on its way', async () => {
    const heard = await startFailing();
    searchesFail(false);
    // The next try hangs, and "Retry" is pressed meanwhile.
    await pass(1000);
    state.retryFailedPages();
    expect(cursorsAsked()).toEqual([0, 0]);

    http().inFlight[0].fail(new Error('The connection was dropped.'));
    await settle();
    expect(cursorsAsked()).toEqual([0, 0, 0]);
    http().inFlight[0].respond(searchPage(['a', 'b']));
    await settle();
    expect(state.imageUrls).toEqual(urlsOf(['b']));
    expect(heard.length).toBeGreaterThan(0);
  });

  it('is not asked for once Home has closed', async () => {
    const heard = await startFailing();
    state.close();
    await pass(10 * LONGEST_RETRY_MS);
    expect(cursorsAsked()).toEqual([0]);
    expect(heard.length).toBeGreaterThan(0);
  });
});
