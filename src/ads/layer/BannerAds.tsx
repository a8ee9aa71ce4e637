import type { ReactElement } from 'react';

import type { AdmobRequestOptions, VendorAdSdks, VendorBannerProps } from '#/platform/ads/port';

import { AD_NETWORKS } from '../networks/adNetworks';
import type {
  AdEventKind,
  AdLayerEvent,
  AdNetworkKind,
  NetworkAdIds,
  Subscription,
} from '../vocabulary';

export interface BannerSize {
  width: number;
  height: number;
}

/**
 * One network's banner for one placed banner view. Its events go to the layer's stream with the
 * handle itself as `data`, so that each view can tell its own banner's events from another's.
 */
export interface BannerAdHandle {
  readonly network: AdNetworkKind;
  /** False when this network has no banner to draw here; an adFailedToLoad event follows. */
  readonly canDraw: boolean;
  /** The vendor's banner view, wired to this handle; null when it cannot draw. */
  render(size: BannerSize): ReactElement | null;
  /** The view went away: later callbacks of its banner are dropped. */
  release(): void;
}

/** What a layer that fills banner views offers them. */
export interface BannerAdSource {
  /**
   * `onWithdrawn` is called, at most once, when a changed privacy choice no longer allows the
   * network while its banner is on screen (or still loading): the view must let it go at once.
   */
  createBannerAd(network: AdNetworkKind, onWithdrawn?: () => void): BannerAdHandle;
  /**
   * Calls `ready` once banners may be requested: at once when they may now, else once the
   * networks may start (the privacy consent allows ads). The answer stops the waiting.
   */
  onceBannersAllowed(ready: () => void): Subscription;
}

export interface BannerContext {
  sdks: VendorAdSdks;
  /** The network's ids; absent before start-up. */
  ids: NetworkAdIds | undefined;
  /** The plain ad request the layer was started with; AdMob's banner carries it. */
  request: AdmobRequestOptions;
  fire(event: AdLayerEvent): void;
  /** Why this network may not be asked for a banner; absent when it may. */
  refusal?: string;
}

export function createBannerAd(network: AdNetworkKind, context: BannerContext): BannerAdHandle {
  const { ids } = context;
  let released = false;
  const handle: BannerAdHandle = {
    network,
    canDraw: false,
    render: () => null,
    release: () => {
      released = true;
    },
  };
  const report = (kind: AdEventKind, error?: string) => {
    if (released) return;
    context.fire({
      kind,
      network,
      unitKind: 'banner',
      data: handle,
      ...(error !== undefined && { error }),
    });
  };

  // A network without ids is never started, so its SDK is not touched for a banner either.
  const unitId = ids?.appId && context.refusal === undefined ? ids.bannerId : '';
  const draw = unitId ? AD_NETWORKS[network].banner(context.sdks, context.request) : null;
  if (!draw) {
    const reason =
      context.refusal ??
      (unitId ? 'This build has no banner for the network.' : 'Network not configured.');
    // Detached: the refusal is reported on a later turn, once the banner's listeners are in place.
    void Promise.resolve().then(() => report('adFailedToLoad', reason));
    return handle;
  }

  const callbacks: Omit<VendorBannerProps, 'width' | 'height'> = {
    unitId,
    onLoaded: () => report('adLoaded'),
    onFailedToLoad: (error) => report('adFailedToLoad', error),
    onShowed: () => report('adShowed'),
  };
  return Object.assign(handle, {
    canDraw: true,
    render: (size: BannerSize) => draw({ ...callbacks, ...size }),
  });
}
