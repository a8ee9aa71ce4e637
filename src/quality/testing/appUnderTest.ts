// The whole app's non-visual part over the fake platform, as start-up leaves it: the hooks that
// runStartUp installs are the only way out for a failure, exactly as on a device. Work the app starts
// without waiting for it (initState's calls, the ad gate's continuation, a view callback) is
// handed to `detached`, which passes a rejection on to the installed hook the way the platform's
// unhandled-rejection tracker does.

import { fakeServices } from '#/services/testing/fakeServices';
import { runStartUp } from '#/app/startup';
import type { PlatformServices } from '#/platform/ports';
import { createUseCases } from '#/useCases/useCases';
import type { AppServices } from '#/services/AppServices';
import type { FaultMode } from '#/testing/ScriptedFake';

import { FaultySqlite } from './FaultySqlite';

/** The platform fakes a journey can break, by the name a fault table uses. */
export type FaultablePort =
  | 'tracking'
  | 'cloud'
  | 'analytics'
  | 'crashReporter'
  | 'orientation'
  | 'toast'
  | 'http'
  | 'connectivity'
  | 'preferences'
  | 'review'
  | 'update'
  | 'imageCache'
  | 'sqlite'
  | 'tempFiles'
  | 'gallery'
  | 'wallpaper'
  | 'directAds'
  | 'adLayer';

export interface FavouriteRecord {
  id: number;
  url: string | null;
}

export type AppUnderTest = ReturnType<typeof appUnderTest>;

export function appUnderTest() {
  const fakes = fakeServices();
  const { platform: fake, config, adLayer, navigator } = fakes;
  const sqlite = new FaultySqlite(fake.sqlite);
  const platform: PlatformServices = { ...fake, sqlite };
  // The use cases run over the same platform, the faulty SQLite included.
  const services: AppServices = { ...fakes, platform, ...createUseCases(platform) };
  /** Every failure that left the app through the hook, in order. */
  const escapes: unknown[] = [];
  let rootsShown = 0;

  const faultables: Record<
    FaultablePort,
    { fail(method: string, mode: FaultMode | undefined): unknown }
  > = {
    ...fake,
    sqlite,
    adLayer,
  };

  const toHook = (error: unknown) => {
    escapes.push(error);
    fake.errorHooks.raise(error);
  };

  const detached = (result: unknown): void => {
    if (result instanceof Promise) result.catch(toHook);
  };

  return {
    fake,
    sqlite,
    adLayer,
    navigator,
    services,
    escapes,
    get rootsShown() {
      return rootsShown;
    },

    /** The start-up sequence, with the fake platform and this ad layer. */
    start(): Promise<void> {
      return runStartUp({
        platform,
        config,
        adLayer,
        favourites: services.favourites,
        firebaseOptions: () => config.firebase,
        runApp: () => {
          rootsShown += 1;
        },
      });
    },

    /** Breaks (or, with `undefined`, heals) one method of a port, or all of them with '*'. */
    fault(port: FaultablePort, method: string, mode: FaultMode | undefined): void {
      faultables[port].fail(method, mode);
    },

    detached,

    /**
     * A tap or press as the view delivers it: a synchronous throw reaches the framework's hook, a
     * returned promise is left running like any other detached work.
     */
    userAction(run: () => unknown): void {
      try {
        detached(run());
      } catch (error) {
        toHook(error);
      }
    },

    /** Makes every call of these methods detached work, as the app starts them without waiting. */
    watch<T extends object>(target: T, methods: (keyof T & string)[]): void {
      for (const method of methods) {
        const original = target[method];
        if (typeof original !== 'function') throw new Error(`${method} is not a method`);
        const bound = (original as (...args: unknown[]) => unknown).bind(target);
        Object.defineProperty(target, method, {
          configurable: true,
          writable: true,
          value: (...args: unknown[]) => {
            const result = bound(...args);
            detached(result);
            return result;
          },
        });
      }
    },

    async seedFavourites(urls: readonly string[]): Promise<void> {
      for (const url of urls) await services.favourites.rows.addFav(url);
    },

    /** The favourites table as SQLite holds it, read past the app. */
    favourites(): FavouriteRecord[] {
      return fake.sqlite
        .raw('mydb.db')
        .prepare('SELECT id, url FROM favs ORDER BY id')
        .all() as FavouriteRecord[];
    },

    close(): void {
      fake.sqlite.closeAll();
    },
  };
}
