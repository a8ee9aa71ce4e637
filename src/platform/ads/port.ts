// The vendor ad SDK ports: thin, callback-based mirrors of what each network's SDK offers. The ad
// layer's adapters speak only to these; native.ts binds them to the real SDKs, web.ts to simulated
// networks drawn in the page, fake.ts to scriptable fakes for tests.
//
// Errors reach the listeners as short texts. A port never throws from a show or load call: a
// failure that the SDK throws or rejects with arrives on the listener like any other.

import type { ComponentType } from 'react';

import type { AppForegroundPort } from '../foreground/port';

/** What every vendor banner view takes: its unit, its box, and what happens to it. */
export interface VendorBannerProps {
  unitId: string;
  width: number;
  height: number;
  onLoaded(): void;
  onFailedToLoad(error: string): void;
  /** Only for SDKs that report the banner's display separately from its load. */
  onShowed?(): void;
}

// --- AdMob (Google Mobile Ads) ---

/** AdMob's ad request: the app sends a plain one. */
export interface AdmobRequestOptions {
  keywords?: string[];
  contentUrl?: string;
}

export interface AdmobRequestConfiguration {
  testDeviceIdentifiers: string[];
}

export interface AdmobAdapterStatus {
  name: string;
  ready: boolean;
}

export type AdmobFullScreenFormat = 'interstitial' | 'rewarded' | 'appOpen';

export interface AdmobReward {
  type: string;
  amount: number;
}

export interface AdmobFullScreenListener {
  onLoaded(): void;
  onFailedToLoad(error: string): void;
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: string): void;
  /** Rewarded ads only. */
  onEarnedReward(reward: AdmobReward): void;
}

/** One AdMob full-screen ad object; it can be loaded again after it closed or failed. */
export interface AdmobFullScreenAd {
  load(): void;
  show(options: { immersiveMode: boolean }): void;
  /** Frees the native ad; no callback arrives afterwards. */
  destroy(): void;
}

export type AdmobBannerProps = VendorBannerProps & { request: AdmobRequestOptions };

export interface AdmobSdkPort {
  /** Starts the SDK; answers the mediation adapters' statuses in the SDK's order. */
  initialize(): Promise<AdmobAdapterStatus[]>;
  setRequestConfiguration(configuration: AdmobRequestConfiguration): Promise<void>;
  createFullScreenAd(
    format: AdmobFullScreenFormat,
    unitId: string,
    request: AdmobRequestOptions,
    listener: AdmobFullScreenListener,
  ): AdmobFullScreenAd;
  /** AdMob's app-state notices: the app going to the background and coming back. */
  readonly appState: AppForegroundPort;
  /** A 320 × 50 banner; null when this build has none. */
  readonly BannerView: ComponentType<AdmobBannerProps> | null;
}

// --- AppLovin MAX ---

export interface AppLovinFullScreenListener {
  onLoaded(): void;
  onFailedToLoad(error: string): void;
  onDisplayed(): void;
  onFailedToDisplay(error: string): void;
  onHidden(): void;
  /** Rewarded ads only. */
  onReceivedReward(): void;
}

/** One ad format of MAX (interstitial or rewarded): its ads are addressed by unit id. */
export interface AppLovinFullScreenPort {
  /** Routes this unit's callbacks to `listener` from now on; the answer stops that. */
  setListener(unitId: string, listener: AppLovinFullScreenListener): () => void;
  load(unitId: string): void;
  show(unitId: string): void;
}

export interface AppLovinSdkPort {
  /** Starts the SDK with the SDK key (a secret); answers once the SDK returned its configuration. */
  initialize(sdkKey: string): Promise<void>;
  /** Limits ads to content rated for all audiences, where the SDK version offers that. */
  setMaxAdContentRatingAllAudiences(): void;
  /** MAX's user-consent flag, read by MAX and its networks; may be set before the start-up. */
  setHasUserConsent(hasUserConsent: boolean): void;
  /** MAX's "do not sell" flag for US state privacy laws; may be set before the start-up. */
  setDoNotSell(doNotSell: boolean): void;
  readonly interstitial: AppLovinFullScreenPort;
  readonly rewarded: AppLovinFullScreenPort;
  /** MAX's banner view, refreshing itself; null when this build has none. */
  readonly BannerView: ComponentType<VendorBannerProps> | null;
}

// --- Unity Ads ---

export interface UnityInitializationListener {
  onComplete(): void;
  onFailed(error: string): void;
}

export interface UnityLoadListener {
  onLoaded(): void;
  onFailedToLoad(error: string): void;
}

export type UnityShowCompletion = 'completed' | 'skipped';

export interface UnityShowListener {
  onStart(): void;
  onComplete(state: UnityShowCompletion): void;
  onFailure(error: string): void;
}

export interface UnitySdkPort {
  /**
   * Resolves once the SDK's start-up answered, after telling the listener which way; a failure
   * (a build without the SDK included) is told there too. Its banners wait for the answer.
   */
  initialize(
    gameId: string,
    testMode: boolean,
    listener: UnityInitializationListener,
  ): Promise<void>;
  /** Resolves once the request was accepted; the outcome arrives later on the listener. */
  load(placementId: string, listener: UnityLoadListener): Promise<void>;
  /** Unity's GDPR consent metadata ("gdpr.consent"), stored for the SDK to read. */
  setGdprConsent(consent: boolean): Promise<void>;
  /**
   * Unity's US privacy metadata ("privacy.consent"): false while the user opts out of the sale or
   * sharing of personal data, stored for the SDK to read.
   */
  setPrivacyConsent(consent: boolean): Promise<void>;
  show(placementId: string, listener: UnityShowListener): void;
  /** A 320 × 50 banner; null when this build has none. */
  readonly BannerView: ComponentType<VendorBannerProps> | null;
}

// --- Meta Audience Network ---

export interface MetaInterstitialListener {
  onLoaded(): void;
  /** Any error, whether while loading or while showing. */
  onError(error: string): void;
  onDisplayed(): void;
  onDismissed(): void;
}

export interface MetaRewardedVideoListener {
  onLoaded(): void;
  /** Any error, whether while loading or while showing. */
  onError(error: string): void;
  onCompleted(): void;
  /** Once per show: the user closed the ad, or its activity went away without a close. */
  onClosed(): void;
}

/** One Meta full-screen placement. */
export interface MetaFullScreenAd {
  /** Resolves once the request was accepted; the outcome arrives on the listener. */
  load(): Promise<void>;
  show(): void;
  destroy(): void;
}

/**
 * Meta's data processing options: no options, or "LDU" (limited data use) with the user's
 * country and state codes, where 0 and 0 ask Meta to work out the user's place itself.
 */
export interface MetaDataProcessingOptions {
  options: string[];
  country?: number;
  state?: number;
}

export interface MetaSdkPort {
  /**
   * Starts the SDK; answers whether it started, at once when it had already (a JavaScript
   * reload). Its banners wait for the answer.
   */
  initialize(testMode: boolean): Promise<boolean>;
  /** Applies to every later request of the SDK; may be set before the start-up. */
  setDataProcessingOptions(options: MetaDataProcessingOptions): Promise<void>;
  createInterstitial(placementId: string, listener: MetaInterstitialListener): MetaFullScreenAd;
  createRewardedVideo(placementId: string, listener: MetaRewardedVideoListener): MetaFullScreenAd;
  /** A 320 × 50 banner; null when this build has none. */
  readonly BannerView: ComponentType<VendorBannerProps> | null;
}

/** The four networks' SDKs, keyed like the layer's network kinds. */
export interface VendorAdSdks {
  admob: AdmobSdkPort;
  appLovin: AppLovinSdkPort;
  unity: UnitySdkPort;
  facebook: MetaSdkPort;
}
