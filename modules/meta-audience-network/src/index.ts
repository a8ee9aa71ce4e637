// Typed access to the Meta Audience Network native module. Both the module and its banner view are
// looked up on first use only, and are null when the build has no native side (the web build,
// Expo Go, a build without this module): nothing here throws at import.

import { requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType } from 'react';
import type { NativeSyntheticEvent, ViewProps } from 'react-native';

type PlacementEvent = (event: { placementId: string }) => void;
type PlacementError = (event: { placementId: string; message: string }) => void;

export interface MetaAudienceNetworkEvents {
  onInterstitialLoaded: PlacementEvent;
  onInterstitialError: PlacementError;
  onInterstitialDisplayed: PlacementEvent;
  onInterstitialDismissed: PlacementEvent;
  onRewardedVideoLoaded: PlacementEvent;
  onRewardedVideoError: PlacementError;
  onRewardedVideoCompleted: PlacementEvent;
  onRewardedVideoClosed: PlacementEvent;
  /** The rewarded video's activity went away without a close (the system ended it). */
  onRewardedVideoActivityDestroyed: PlacementEvent;
}

export interface MetaAudienceNetworkModule {
  /** Answers whether the SDK started; at once when it already had (a JavaScript reload). */
  initialize(testMode: boolean): Promise<boolean>;
  /**
   * AdSettings.setDataProcessingOptions: the options alone, or with the country and state codes
   * when both are given (0 and 0: Meta works out the user's place).
   */
  setDataProcessingOptions(
    options: string[],
    country: number | null,
    state: number | null,
  ): Promise<void>;
  /** Each resolves once the call was handed to the SDK; outcomes arrive as events. */
  loadInterstitial(placementId: string): Promise<void>;
  /**
   * Answers whether the SDK took the show. On false (nothing loaded, the ad expired, or the SDK
   * refused) no event follows: the show failed.
   */
  showInterstitial(placementId: string): Promise<boolean>;
  destroyInterstitial(placementId: string): Promise<void>;
  loadRewardedVideo(placementId: string): Promise<void>;
  /** Answers whether the SDK took the show, like `showInterstitial`. */
  showRewardedVideo(placementId: string): Promise<boolean>;
  destroyRewardedVideo(placementId: string): Promise<void>;
  addListener<E extends keyof MetaAudienceNetworkEvents>(
    event: E,
    listener: MetaAudienceNetworkEvents[E],
  ): { remove(): void };
}

export interface MetaBannerViewProps extends ViewProps {
  placementId: string;
  onBannerLoaded?: () => void;
  onBannerError?: (event: NativeSyntheticEvent<{ message: string }>) => void;
}

const MODULE_NAME = 'MetaAudienceNetwork';

let module: MetaAudienceNetworkModule | null | undefined;
let bannerView: ComponentType<MetaBannerViewProps> | null | undefined;

export function metaAudienceNetworkModule(): MetaAudienceNetworkModule | null {
  if (module === undefined) {
    module = requireOptionalNativeModule<MetaAudienceNetworkModule>(MODULE_NAME);
  }
  return module;
}

export function metaBannerView(): ComponentType<MetaBannerViewProps> | null {
  if (bannerView === undefined) {
    bannerView = metaAudienceNetworkModule()
      ? requireNativeView<MetaBannerViewProps>(MODULE_NAME)
      : null;
  }
  return bannerView;
}
