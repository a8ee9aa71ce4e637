// Services for driving HomeState and Home in tests: the fake platform, an ad layer whose
// interstitial readiness the test sets, and a navigator that records what it was asked.

import {
  AdNetworkKind,
  type AdEventKind,
  type AdLayer,
  type AdLayerEvent,
  type AdUnitKind,
  type Subscription,
} from '#/ads/vocabulary';
import type { AppServices } from '#/app/AppServices';
import type { AppNavigator } from '#/app/navigation';
import { resolveConfig } from '#/config';
import { httpResponse } from '#/platform/http/fake';
import type { HttpResponse } from '#/platform/ports';
import { createFakePlatform, type FakePlatform } from '#/platform/testing/fakePlatform';

import { readDeployment } from '../../../deployment';
import { HomeState } from '../HomeState';

export const SEARCH_ENDPOINT = 'https://search.test';
export const IMAGE_HOST = 'https://images.test';
export const IMAGE_BASE_URL = `${IMAGE_HOST}/md2/`;

export class FakeAdLayer implements AdLayer {
  interstitialReady = false;
  readonly shows: AdUnitKind[] = [];
  private readonly listeners = new Set<(event: AdLayerEvent) => void>();

  readonly adEvents = {
    listen: (listener: (event: AdLayerEvent) => void): Subscription => {
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  async startAdLayer(): Promise<void> {}
  loadAllAds(): void {}

  showFullScreenAd(unitKind: AdUnitKind): boolean {
    this.shows.push(unitKind);
    return unitKind === 'interstitial' ? this.interstitialReady : false;
  }

  hasInterstitialReady(): boolean {
    return this.interstitialReady;
  }

  hasRewardedReady(): boolean {
    return false;
  }

  /** How many outside full-screen ads are on screen now. */
  outsideAdsShowing = 0;

  beginOutsideFullScreenAd(): () => void {
    this.outsideAdsShowing += 1;
    return () => {
      this.outsideAdsShowing -= 1;
    };
  }

  emit(kind: AdEventKind, unitKind: AdUnitKind): void {
    for (const listener of [...this.listeners]) {
      listener({ kind, unitKind, network: AdNetworkKind.admob });
    }
  }
}

export function recordingNavigator(route: string | undefined = 'Home') {
  const pushes: [string, unknown][] = [];
  const navigator: AppNavigator & { pushes: [string, unknown][]; route: string | undefined } = {
    pushes,
    route,
    push(screen: string, params?: unknown) {
      pushes.push([screen, params]);
    },
    pop() {},
    replace() {},
    replaceByName() {},
    currentRouteName() {
      return navigator.route;
    },
  };
  return navigator;
}

export interface HomeTestServices extends AppServices {
  platform: FakePlatform;
  adLayer: FakeAdLayer;
  navigator: ReturnType<typeof recordingNavigator>;
}

export function homeServices(): HomeTestServices {
  return {
    platform: createFakePlatform(),
    config: resolveConfig(
      readDeployment({
        QUENMORA_SEARCH_ENDPOINT: SEARCH_ENDPOINT,
        QUENMORA_IMAGE_HOST: IMAGE_HOST,
      }),
    ),
    adLayer: new FakeAdLayer(),
    navigator: recordingNavigator(),
  };
}

/** A state whose view counts as mounted (redraws apply) but whose start-up has not run. */
export function mountedHomeState(services: AppServices): HomeState {
  const state = new HomeState(services);
  state.mounted = true;
  return state;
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
