// What the ad layer knows of one ad network. Each network is one definition in this folder, a file
// of its own, collected in adNetworks.ts; the layer itself names no network.

import type { ReactElement } from 'react';

import type { AdmobRequestOptions, VendorAdSdks, VendorBannerProps } from '#/platform/ads/port';
import type { ConsentVendor } from '#/platform/consent/port';
import type { AppForegroundPort } from '#/platform/foreground/port';

import type { AdEventKind, AdNetworkKind, NetworkAdIds, RequestConfiguration } from '../vocabulary';

import type { AdSink, FullScreenAd } from './FullScreenAd';

export type FullScreenPlacement = 'interstitial' | 'rewarded';

/** What one network may do, and is told, under the user's privacy choice. */
export interface NetworkPrivacy {
  /** The network may be started and asked for ads. */
  allowed: boolean;
  /**
   * The value its own consent setting holds once told (see networkPrivacyOf); undefined: none is
   * set, the SDK goes by the region and the IAB strings it reads itself.
   */
  consent: boolean | undefined;
  /** The user opted out of the sale or sharing of personal data (US state laws). */
  usOptOut: boolean;
}

/** How a network takes the user's privacy choice. */
export interface NetworkPrivacyRules {
  /** Where the consent platform records this vendor's own consent; AdMob reads it itself. */
  vendor: ConsentVendor | undefined;
  /** False for a network that has no way to honour a refusal: without consent it stays off. */
  runsWithoutConsent: boolean;
  /**
   * Tells the network what differs from what it was told before (`before` absent: nothing). It
   * answers a promise only when it called the SDK asynchronously: with nothing to tell, the
   * network's start-up follows at once.
   */
  tell(
    sdks: VendorAdSdks,
    now: NetworkPrivacy,
    before: NetworkPrivacy | undefined,
  ): Promise<void> | undefined;
}

/** Whether `key` now differs from what the network was told (`untold`: what it assumes unasked). */
export function privacyChanged<K extends keyof NetworkPrivacy>(
  key: K,
  now: NetworkPrivacy,
  before: NetworkPrivacy | undefined,
  untold: NetworkPrivacy[K],
): boolean {
  return now[key] !== (before ? before[key] : untold);
}

/** What the layer hands a network's ads besides the SDKs. */
export interface AdContext {
  /** The plain ad request the layer was started with; AdMob's ads carry it. */
  readonly request: AdmobRequestOptions;
  readonly sink: AdSink;
}

/** An app-open ad: a full-screen ad that tells how each load it requested turned out. */
export interface AppOpenAd extends FullScreenAd {
  /** Told how each requested ad turned out (the app-open watcher may show it then). */
  onLoadSettled: ((loaded: boolean) => void) | undefined;
}

/** A network's app-open ad and the app-state notices that bring it up. */
export interface AppOpenSource {
  ad: AppOpenAd;
  appState: AppForegroundPort;
}

/** Draws one network's banner view. */
export type DrawBanner = (props: VendorBannerProps) => ReactElement;

export interface AdNetwork {
  readonly kind: AdNetworkKind;
  /** Told as the layer starts, whether the network is configured or not; nobody waits for it. */
  prepare?(sdks: VendorAdSdks, configuration: RequestConfiguration): Promise<void>;
  readonly privacy: NetworkPrivacyRules;
  /** Starts the SDK with the network's ids; answers whether it started, and never rejects. */
  start(sdks: VendorAdSdks, ids: NetworkAdIds): Promise<boolean>;
  /** Its interstitial or rewarded ad for the layer's lists. */
  fullScreenAd(
    sdks: VendorAdSdks,
    placement: FullScreenPlacement,
    unitId: string,
    context: AdContext,
  ): FullScreenAd;
  /** Its app-open ad, for a network that has one; used when its ids hold an `appOpenId`. */
  appOpen?(sdks: VendorAdSdks, unitId: string, context: AdContext): AppOpenSource;
  /**
   * The event kinds by which the network reports that a show of its ad failed (see
   * FullScreenShow).
   */
  readonly showFailureKinds: readonly AdEventKind[];
  /** Its banner view; null when this build has none. */
  banner(sdks: VendorAdSdks, request: AdmobRequestOptions): DrawBanner | null;
}

/** How most networks report a failed show. */
export const SHOW_FAILED_AS_SHOW_FAILURE: readonly AdEventKind[] = ['adFailedToShow'];
