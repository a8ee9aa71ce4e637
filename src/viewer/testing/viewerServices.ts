// Services for driving the viewer and favourites states in tests: the fake platform, an ad layer
// whose readiness and events the test sets, and a navigator that records what it was asked.

import { FakeAdLayer } from '#/ads/testing/FakeAdLayer';
import type { AppServices } from '#/services/AppServices';
import { recordingNavigator } from '#/services/testing/recordingNavigator';
import { resolveConfig } from '#/config';
import { createFakePlatform, type FakePlatform } from '#/platform/testing/fakePlatform';
import { createUseCases } from '#/useCases/useCases';

import { readDeployment } from '../../../deployment';

export { FakeAdLayer, recordingNavigator };
export type { NavigationCall } from '#/services/testing/recordingNavigator';

export interface ViewerTestServices extends AppServices {
  platform: FakePlatform;
  adLayer: FakeAdLayer;
  navigator: ReturnType<typeof recordingNavigator>;
}

/** Three wallpaper URLs for the favourites store. */
export const FAVOURITE_URLS = [
  'https://img.example/md2/a',
  'https://img.example/md2/b',
  'https://img.example/md2/c',
] as const;

/** Fresh services; the favourites store runs on the platform's in-memory SQLite. */
export function viewerServices(): ViewerTestServices {
  const platform = createFakePlatform();
  return {
    platform,
    config: resolveConfig(readDeployment({}), 'http://127.0.0.1:8088'),
    adLayer: new FakeAdLayer(),
    navigator: recordingNavigator(),
    ...createUseCases(platform),
  };
}

/**
 * Gives each test of the file fresh services (through `use`) and closes their databases after it,
 * so no test sees another's favourites.
 */
export function freshViewerServicesEachTest(use: (services: ViewerTestServices) => void): void {
  let services: ViewerTestServices | undefined;
  beforeEach(() => {
    services = viewerServices();
    use(services);
  });
  afterEach(() => {
    services?.platform.sqlite.closeAll();
  });
}

/** Lets every pending promise callback and I/O completion run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
