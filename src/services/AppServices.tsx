import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { AdServicesProvider, type AdServices } from '#/ads/AdServices';

import type { AdLayer } from '#/ads/vocabulary';
import type { AppConfig } from '#/config';
import type { PlatformServices } from '#/platform/ports';
import type { ApplyWallpaper } from '#/useCases/ApplyWallpaper';
import type { SaveToGallery } from '#/useCases/SaveToGallery';
import type { Favourites } from '#/useCases/useCases';

import type { AppNavigator } from './navigation';

/** Everything a screen needs from outside, built once per process (tests build theirs). */
export interface AppServices {
  platform: PlatformServices;
  config: AppConfig;
  adLayer: AdLayer;
  navigator: AppNavigator;
  /** The favourites' table and the pictures kept of them. */
  favourites: Favourites;
  /** Applies a picture to the screens, with no ad and nothing logged. */
  applyWallpaper: ApplyWallpaper;
  /** Saves a wallpaper into the gallery, telling the user nothing. */
  saveToGallery: SaveToGallery;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  // Read when an ad view asks, so that a test's services may leave out what its screen never uses.
  const adServices = useMemo<AdServices>(
    () => ({
      get adLayer() {
        return services.adLayer;
      },
      get backKey() {
        return services.platform.backKey;
      },
    }),
    [services],
  );
  return (
    <ServicesContext.Provider value={services}>
      <AdServicesProvider services={adServices}>{children}</AdServicesProvider>
    </ServicesContext.Provider>
  );
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it.');
  return services;
}
