// Services around the web build's overlays under test: they take the back key from the app's
// services, so a test wraps them in these and presses the fake back key.

import type { ReactNode } from 'react';

import { FakeAdLayer } from '#/ads/testing/FakeAdLayer';
import { type AppServices, ServicesProvider } from '#/services/AppServices';
import { recordingNavigator } from '#/services/testing/recordingNavigator';
import { resolveConfig } from '#/config';

import { readDeployment } from '../../../deployment';
import { createFakePlatform } from './fakePlatform';

export function overlayServices() {
  const platform = createFakePlatform();
  const services: AppServices = {
    platform,
    config: resolveConfig(readDeployment({})),
    adLayer: new FakeAdLayer(),
    navigator: recordingNavigator('Home'),
  };
  function wrapper({ children }: { children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  }
  return { backKey: platform.backKey, wrapper };
}
