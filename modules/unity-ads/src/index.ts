// Typed access to the Unity Ads native module. Both the module and its banner view are looked up
// on first use only, and are null when the build has no native side (the web build, Expo Go, a
// build without this module): nothing here throws at import.

import { requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType } from 'react';
import type { NativeSyntheticEvent, ViewProps } from 'react-native';

export type UnityShowCompletionState = 'completed' | 'skipped';

export interface UnityAdsEvents {
  onLoaded: (event: { placementId: string }) => void;
  onLoadFailed: (event: { placementId: string; message: string }) => void;
  onShowStart: (event: { placementId: string }) => void;
  onShowComplete: (event: { placementId: string; state: UnityShowCompletionState }) => void;
  onShowFailure: (event: { placementId: string; message: string }) => void;
}

export interface UnityAdsModule {
  /**
   * Resolves once Unity completed its start-up, at once when it already had (a JavaScript
   * reload); rejects with Unity's reason when the start-up failed.
   */
  initialize(gameId: string, testMode: boolean): Promise<void>;
  load(placementId: string): Promise<void>;
  /** Stores the GDPR consent metadata for the SDK; call it before initialize. */
  setGdprConsent(consent: boolean): Promise<void>;
  /**
   * Stores the US privacy metadata ("privacy.consent") for the SDK: false while the user opts out
   * of the sale or sharing of personal data.
   */
  setPrivacyConsent(consent: boolean): Promise<void>;
  show(placementId: string): Promise<void>;
  addListener<E extends keyof UnityAdsEvents>(
    event: E,
    listener: UnityAdsEvents[E],
  ): { remove(): void };
}

export interface UnityBannerViewProps extends ViewProps {
  placementId: string;
  onBannerLoaded?: () => void;
  onBannerFailedToLoad?: (event: NativeSyntheticEvent<{ message: string }>) => void;
}

const MODULE_NAME = 'UnityAds';

let module: UnityAdsModule | null | undefined;
let bannerView: ComponentType<UnityBannerViewProps> | null | undefined;

export function unityAdsModule(): UnityAdsModule | null {
  if (module === undefined) module = requireOptionalNativeModule<UnityAdsModule>(MODULE_NAME);
  return module;
}

export function unityBannerView(): ComponentType<UnityBannerViewProps> | null {
  if (bannerView === undefined) {
    bannerView = unityAdsModule() ? requireNativeView<UnityBannerViewProps>(MODULE_NAME) : null;
  }
  return bannerView;
}
