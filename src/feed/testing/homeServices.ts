// Services for driving HomeState and Home in tests: the fake platform, an ad layer whose
// interstitial readiness the test sets, and a navigator that records what it was asked.

import { act } from '@testing-library/react-native';

import { FakeAdLayer } from '#/ads/testing/FakeAdLayer';
import type { AppServices } from '#/services/AppServices';
import { recordingNavigator } from '#/services/testing/recordingNavigator';
import { resolveConfig } from '#/config';
import { httpResponse } from '#/platform/http/fake';
import type { HttpResponse } from '#/platform/http/port';
import { createFakePlatform, type FakePlatform } from '#/platform/testing/fakePlatform';
import { createUseCases } from '#/useCases/useCases';

import { readDeployment } from '../../../deployment';
import { HomeState } from '../HomeState';

export { FakeAdLayer, recordingNavigator };

export const SEARCH_ENDPOINT = 'https://search.test';
export const IMAGE_HOST = 'https://images.test';
export const IMAGE_BASE_URL = `${IMAGE_HOST}/md2/`;

export interface HomeTestServices extends AppServices {
  platform: FakePlatform;
  adLayer: FakeAdLayer;
  navigator: ReturnType<typeof recordingNavigator>;
}

export function homeServices(): HomeTestServices {
  const platform = createFakePlatform();
  return {
    platform,
    config: resolveConfig(
      readDeployment({
        QUENMORA_SEARCH_ENDPOINT: SEARCH_ENDPOINT,
        QUENMORA_IMAGE_HOST: IMAGE_HOST,
      }),
    ),
    adLayer: new FakeAdLayer(),
    navigator: recordingNavigator('Home'),
    ...createUseCases(platform),
  };
}

/** A state whose view counts as mounted (redraws apply) but whose start-up has not run. */
export function mountedHomeState(services: AppServices): HomeState {
  const state = new HomeState(services);
  state.mounted = true;
  return state;
}

/** Gives each test of the file fresh services and a mounted Home state over them, not started. */
export function freshHomeStateEachTest(
  use: (services: HomeTestServices, state: HomeState) => void,
): void {
  let state: HomeState | undefined;
  beforeEach(() => {
    const services = homeServices();
    state = mountedHomeState(services);
    use(services, state);
  });
  // A page left to be tried again must not be, on a later test's time.
  afterEach(() => state?.close());
}

/** A search page of these ids, as the service sends it. */
export function searchPage(ids: readonly unknown[], options?: { status?: number }): HttpResponse {
  const images = ids.map((id) => ({ id, promptid: 'p', width: 512, height: 768 }));
  return httpResponse(JSON.stringify({ nextCursor: 50, images }), {
    status: options?.status,
    contentType: 'application/json; charset=utf-8',
  });
}

export function ids(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${prefix}${index}`);
}

/** Answers the oldest search request still in flight with a page of these ids, inside `act`. */
export async function answerOldestSearch(services: HomeTestServices, pageIds: string[]) {
  await act(async () => {
    services.platform.http.inFlight[0].respond(searchPage(pageIds));
    await settle();
  });
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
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
