export type AnalyticsParams = Record<string, string | number>;

/** Google's consent mode for Analytics: each kind of use, allowed or not. */
export interface AnalyticsConsent {
  analyticsStorage: boolean;
  adStorage: boolean;
  adUserData: boolean;
  adPersonalization: boolean;
}

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Replaces the consent the build's defaults (all denied) or an earlier call set. */
  setConsent(consent: AnalyticsConsent): Promise<void>;
}
