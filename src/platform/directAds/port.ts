// AdMob called directly, outside the multi-network ad layer: the list screens' native ads and the
// Home screen's rewarded interstitial.

import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AdReward {
  type: string;
  amount: number;
}

/** What happens to a shown full-screen ad; every handler is optional. */
export interface FullScreenContentCallback {
  onDismissed?(): void;
  onFailedToShow?(error: string): void;
}

/** A loaded AdMob rewarded interstitial. */
export interface RewardedInterstitialHandle {
  /** Replaces the handlers of what happens once the ad is shown. */
  setFullScreenContentCallback(callback: FullScreenContentCallback): void;
  /** Shows the ad; `onEarnedReward` runs when the user has earned the reward. */
  show(onEarnedReward: (reward: AdReward) => void): void;
  /** Frees the ad. A released ad is never shown again. Safe to call more than once. */
  release(): void;
  readonly isReleased: boolean;
}

export interface RewardedInterstitialLoadCallback {
  onLoaded(ad: RewardedInterstitialHandle): void;
  onFailedToLoad(error: string): void;
}

export interface NativeAdListener {
  onLoaded(): void;
  onFailedToLoad(error: string): void;
}

/** The parts of a native ad that a layout places; the platform draws and tracks them. */
export type NativeAssetKind = 'headline' | 'body' | 'callToAction' | 'icon' | 'advertiser';

export interface NativeAdContent {
  headline: string;
  body: string;
  callToAction: string;
  advertiser: string | null;
  iconUrl: string | null;
}

/**
 * How a loaded native ad is put on screen: a frame that owns the ad's view, a wrapper that marks a
 * child view as one of the ad's assets, and the ad's media view.
 */
export interface NativeAdRenderer {
  Frame: ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
  Asset: ComponentType<{ kind: NativeAssetKind; children: ReactElement }>;
  Media: ComponentType<{ style?: StyleProp<ViewStyle> }>;
}

/** An AdMob native ad: created at once, loaded on request, drawn once loaded. */
export interface NativeAdHandle {
  /** Starts loading; resolves once the request has been accepted, not when the ad arrives. */
  load(): Promise<void>;
  /** Present once the ad has loaded (and until it is released). */
  readonly content: NativeAdContent | undefined;
  readonly renderer: NativeAdRenderer;
  /** Frees the ad; a load still under way is dropped when it arrives. Safe to call more than once. */
  release(): void;
  readonly isReleased: boolean;
}

export interface DirectAdsPort {
  /** Requests a rewarded interstitial with a default ad request. */
  loadRewardedInterstitial(unitId: string, callback: RewardedInterstitialLoadCallback): void;
  /** Creates a native ad (default ad request) without loading it yet. */
  createNativeAd(unitId: string, listener: NativeAdListener): NativeAdHandle;
}
