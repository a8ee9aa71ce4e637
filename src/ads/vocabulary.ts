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

/** Every network's ids, keyed by its kind. */
export type AdIdsByNetwork = Readonly<Record<AdNetworkKind, NetworkAdIds>>;

export interface AdIdProvider {
  /** The ids of one network. */
  idsOf(kind: AdNetworkKind): NetworkAdIds;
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

/** One show that the ad layer started: which ad was told to show, and how it reports a failure. */
export interface FullScreenShow {
  readonly network: AdNetworkKind;
  readonly unitKind: AdUnitKind;
  /**
   * The event kinds by which this ad's network reports that the show failed. Meta Audience Network
   * reports every error, also one while showing, as adFailedToLoad; the others use adFailedToShow.
   */
  readonly showFailureKinds: readonly AdEventKind[];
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
  /** As showFullScreenAd, answering the show it started, or undefined when none was ready. */
  startFullScreenAd(unitKind: AdUnitKind): FullScreenShow | undefined;
  hasInterstitialReady(): boolean;
  hasRewardedReady(): boolean;
  /**
   * No ad may be requested: the consent platform has not said that ads may be (its answer failed,
   * or has not come), so no network has started. No ad will load until it does.
   */
  readonly adsWithheldByConsent: boolean;
  /**
   * Tells the layer that a full-screen ad of ours that it did not show (AdMob's rewarded
   * interstitial) now covers the app. No app-open ad goes over it or straight after it. Call the
   * answer once it has gone.
   */
  beginOutsideFullScreenAd(): () => void;
  /**
   * For what announces an ad without being one (the countdown dialog): no app-open ad goes over it
   * or straight after it, yet the app counts as uncovered. Call the answer once it has gone.
   */
  holdAppOpenAds(): () => void;
  /** Whether one of the app's full-screen ads covers the app now, and when that changes. */
  readonly fullScreenAds: FullScreenAdPresence;
}

export interface FullScreenAdPresence {
  readonly isShowing: boolean;
  /** Hears every change of `isShowing`. */
  subscribe(listener: () => void): () => void;
}
