// Helpers for driving HomeState and Home in tests, over the app's fake services with Home as the
// current route: a state ready to start, search pages as the service sends them.

import { act } from '@testing-library/react-native';

import { fakeServices, type FakeServices } from '#/services/testing/fakeServices';
import type { AppServices } from '#/services/AppServices';
import { httpResponse } from '#/platform/http/fake';
import type { HttpResponse } from '#/platform/http/port';
import { settle } from '#/testing/settle';

import { HomeState } from '../HomeState';
import { PAGE_SIZE } from '../pageSize';

/** A state whose view counts as mounted (redraws apply) but whose start-up has not run. */
export function mountedHomeState(services: AppServices): HomeState {
  const state = new HomeState(services);
  state.mounted = true;
  return state;
}

/** Gives each test of the file fresh services and a mounted Home state over them, not started. */
export function freshHomeStateEachTest(
  use: (services: FakeServices, state: HomeState) => void,
): void {
  let state: HomeState | undefined;
  beforeEach(() => {
    const services = fakeServices({ route: 'Home' });
    state = mountedHomeState(services);
    use(services, state);
  });
  // A page left to be tried again must not be, on a later test's time.
  afterEach(() => state?.close());
}

/** A search page of these ids, as the service sends it. */
export function searchPage(ids: readonly unknown[], options?: { status?: number }): HttpResponse {
  const images = ids.map((id) => ({ id, promptid: 'p', width: 512, height: 768 }));
  return httpResponse(JSON.stringify({ nextCursor: PAGE_SIZE, images }), {
    status: options?.status,
    contentType: 'application/json; charset=utf-8',
  });
}

export function ids(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${prefix}${index}`);
}

/** Answers the oldest search request still in flight with a page of these ids, inside `act`. */
export async function answerOldestSearch(services: FakeServices, pageIds: string[]) {
  await act(async () => {
    services.platform.http.inFlight[0].respond(searchPage(pageIds));
    await settle();
  });
}

type AsyncMethod = {
  [K in keyof HomeState]: HomeState[K] extends (...args: never[]) => Promise<void> ? K : never;
}[keyof HomeState];

/**
 * Records the promise of every call of these methods, as the app-wide hook would see them when
 * nobody waits: `outcomes()` settles them (so none is left unhandled) and tells how each ended.
 */
export function watchStarted(state: HomeState, methods: AsyncMethod[]) {
  const started: { method: AsyncMethod; promise: Promise<void> }[] = [];
  for (const method of methods) {
    const original = state[method].bind(state) as (...args: unknown[]) => Promise<void>;
    jest.spyOn(state, method).mockImplementation(((...args: unknown[]) => {
      const promise = original(...args);
      started.push({ method, promise });
      return promise;
    }) as never);
  }
  return {
    started,
    async outcomes(): Promise<[AsyncMethod, 'fulfilled' | string][]> {
      const settled = await Promise.allSettled(started.map((entry) => entry.promise));
      return settled.map((result, index) => [
        started[index].method,
        result.status === 'fulfilled' ? 'fulfilled' : String(result.reason),
      ]);
    },
  };
}
