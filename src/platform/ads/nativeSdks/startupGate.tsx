import { type ComponentType, useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { VendorBannerProps } from '../port';

/** Where a network's SDK start-up stands, as its banners see it. */
export type StartupState =
  | { readonly state: 'waiting' }
  | { readonly state: 'started' }
  | { readonly state: 'failed'; readonly error: string };

const WAITING: StartupState = { state: 'waiting' };

/** The answer of one SDK's start-up, told once and read by its banners. */
export interface StartupGate {
  read(): StartupState;
  subscribe(listener: () => void): () => void;
  /** The start-up answered; the first answer stays. */
  answer(outcome: Exclude<StartupState, { state: 'waiting' }>): void;
}

export function createStartupGate(): StartupGate {
  let current = WAITING;
  const listeners = new Set<() => void>();
  return {
    read: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    answer(outcome) {
      if (current.state !== 'waiting') return;
      current = outcome;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * A network's banner that asks for its ad only once the network's SDK start-up has answered: an
 * SDK asked for a banner before it is ready fails it or never answers. Until then the banner's box
 * stays empty; a start-up that failed fails the banner, so the next network can fill the place.
 */
export function gatedBanner(
  gate: StartupGate,
  Banner: ComponentType<VendorBannerProps>,
): ComponentType<VendorBannerProps> {
  return function GatedBanner(props) {
    const startup = useSyncExternalStore(gate.subscribe, gate.read, gate.read);
    const onFailedToLoad = useRef(props.onFailedToLoad);
    onFailedToLoad.current = props.onFailedToLoad;
    useEffect(() => {
      if (startup.state === 'failed') onFailedToLoad.current(startup.error);
    }, [startup]);
    if (startup.state !== 'started')
      return <View style={{ width: props.width, height: props.height }} />;
    return <Banner {...props} />;
  };
}
