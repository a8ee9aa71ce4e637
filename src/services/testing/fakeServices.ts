// The app's services for tests: the fake platform, an ad layer whose readiness and events the
// test sets, a navigator that records what it was asked, and a configuration that points at hosts
// of the tests' own. A test that needs another piece lays it over them:
// `{ ...fakeServices(), navigator }`. The use cases (the favourites store among them) run over
// the fake platform, as the app's run over the real one.

import { FakeAdLayer } from '#/ads/testing/FakeAdLayer';
import { resolveConfig } from '#/config';
import { createFakePlatform, type FakePlatform } from '#/platform/testing/fakePlatform';
import { createUseCases } from '#/useCases/useCases';

import { readDeployment } from '../../../deployment';
import type { AppServices } from '../AppServices';
import { recordingNavigator } from './recordingNavigator';

export const SEARCH_ENDPOINT = 'https://search.test';
export const IMAGE_HOST = 'https://images.test';
export const IMAGE_BASE_URL = `${IMAGE_HOST}/md2/`;

export interface FakeServices extends AppServices {
  platform: FakePlatform;
  adLayer: FakeAdLayer;
  navigator: ReturnType<typeof recordingNavigator>;
}

export interface FakeServicesOptions {
  /** The navigator's current route; none by default. */
  route?: string;
}

export function fakeServices(options: FakeServicesOptions = {}): FakeServices {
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
    navigator: recordingNavigator(options.route),
    ...createUseCases(platform),
  };
}

/**
 * Gives each test of the file fresh services (through `use`) and closes their databases after it,
 * so no test sees another's favourites.
 */
export function freshFakeServicesEachTest(
  use: (services: FakeServices) => void,
  options: FakeServicesOptions = {},
): void {
  let services: FakeServices | undefined;
  beforeEach(() => {
    services = fakeServices(options);
    use(services);
  });
  afterEach(() => {
    services?.platform.sqlite.closeAll();
  });
}
