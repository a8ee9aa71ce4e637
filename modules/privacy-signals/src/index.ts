// Typed access to the privacy signals native module. Looked up on first use only, and null when
// the build has no native side (the web build, Expo Go, a build without this module).

import { requireOptionalNativeModule } from 'expo';

/** The stored signals; null where the platform stored none. */
export interface StoredPrivacySignals {
  /** "IABTCF_AddtlConsent": Google's Additional Consent string. */
  additionalConsent: string | null;
  /** "IABGPP_HDR_GppString": the IAB GPP string. */
  gppString: string | null;
  /** "IABGPP_GppSID": the GPP section ids in force, joined by "_". */
  gppSectionIds: string | null;
}

export interface PrivacySignalsModule {
  read(): Promise<StoredPrivacySignals>;
}

let module: PrivacySignalsModule | null | undefined;

export function privacySignalsModule(): PrivacySignalsModule | null {
  if (module === undefined) {
    module = requireOptionalNativeModule<PrivacySignalsModule>('PrivacySignals');
  }
  return module;
}
