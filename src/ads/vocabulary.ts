// The ad layer's vocabulary, shared by the layer, its adapters, the gates and the banner.

import type { NetworkIds } from '../../deployment';

export const AdNetworkKind = {
  admob: 'admob',
  appLovin: 'appLovin',
  unity: 'unity',
  facebook: 'facebook',
} as const;
export type AdNetworkKind = (typeof AdNetworkKind)[keyof typeof AdNetworkKind];

export const AdUnitKind = {
  appOpen: 'appOpen',
  banner: 'banner',
  interstitial: 'interstitial',
  rewarded: 'rewarded',
} as const;
export type AdUnitKind = (typeof AdUnitKind)[keyof typeof AdUnitKind];

export const AdEventKind = {
  adNetworkInitialized: 'adNetworkInitialized',
  adLoaded: 'adLoaded',
  adDismissed: 'adDismissed',
  adShowed: 'adShowed',
  adFailedToLoad: 'adFailedToLoad',
  adFailedToShow: 'adFailedToShow',
  earnedReward: 'earnedReward',
} as const;
export type AdEventKind = (typeof AdEventKind)[keyof typeof AdEventKind];

export interface AdLayerEvent {
  kind: AdEventKind;
  network: AdNetworkKind;
  /** Absent for adNetworkInitialized. */
  unitKind?: AdUnitKind;
  /** adNetworkInitialized: success; earnedReward: { rewardType, rewardAmount }; else ad or status. */
  data?: unknown;
  /** For adFailedToLoad and adFailedToShow. */
  error?: string;
}

/** One network's ids: app-level key and unit ids. An empty appId leaves the network off. */
export type NetworkAdIds = NetworkIds;

export interface AdIdProvider {
  readonly admobAdIds: NetworkAdIds;
  readonly appLovinAdIds: NetworkAdIds;
  readonly unityAdIds: NetworkAdIds;
  readonly fbAdIds: NetworkAdIds;
}

/** AdMob's ad request: the app sends a plain one (no keywords, no content URL, no extras). */
export interface AdRequest {
  keywords?: string[];
  contentUrl?: string;
}

/** AdMob's request configuration: the app sends an empty test-device list and nothing else. */
export interface RequestConfiguration {
  testDeviceIds: string[];
}

export interface Subscription {
  cancel(): void;
}

/** A broadcast stream: listeners get only later events, each delivered after the firing step. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): Subscription;
}

/** What the app relies on from the multi-network ad layer (one shared instance). */
export interface AdLayer {
  startAdLayer(
    provider: AdIdProvider,
    request: AdRequest,
    configuration: RequestConfiguration,
  ): Promise<void>;
  loadAllAds(): void;
  readonly adEvents: EventStream<AdLayerEvent>;
  showFullScreenAd(unitKind: AdUnitKind): boolean;
  hasInterstitialReady(): boolean;
  hasRewardedReady(): boolean;
  /**
   * Tells the layer that a full-screen ad it did not show (AdMob's rewarded interstitial) now
   * covers the app, so that no app-open ad goes over or straight after it. Call the answer once
   * that ad has closed or failed.
   */
  beginOutsideFullScreenAd(): () => void;
}
