import { createContext, useContext, type ReactNode } from 'react';

import type { BackKeyPort } from '#/platform/backKey/port';

import type { AdLayer } from './vocabulary';

/** What the ad views placed in a screen need from outside: the layer, and the back key. */
export interface AdServices {
  readonly adLayer: AdLayer;
  readonly backKey: BackKeyPort;
}

const AdServicesContext = createContext<AdServices | null>(null);

/** Provided with the app's services, which hand theirs on: the ads do not reach up for them. */
export function AdServicesProvider({
  services,
  children,
}: {
  services: AdServices;
  children: ReactNode;
}) {
  return <AdServicesContext.Provider value={services}>{children}</AdServicesContext.Provider>;
}

export function useAdServices(): AdServices {
  const services = useContext(AdServicesContext);
  if (!services) throw new Error('The ad views need an AdServicesProvider above them.');
  return services;
}
