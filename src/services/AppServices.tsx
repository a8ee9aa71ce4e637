import { createContext, useContext, type ReactNode } from 'react';

import type { AdLayer } from '#/ads/vocabulary';
import type { AppConfig } from '#/config';
import type { PlatformServices } from '#/platform/ports';

import type { AppNavigator } from './navigation';

/** Everything a screen needs from outside, built once per process (tests build theirs). */
export interface AppServices {
  platform: PlatformServices;
  config: AppConfig;
  adLayer: AdLayer;
  navigator: AppNavigator;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it.');
  return services;
}
