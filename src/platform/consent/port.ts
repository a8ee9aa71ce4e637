export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The ad vendors whose own consent the platform records (AdMob reads the platform itself). */
export type ConsentVendor = 'appLovin' | 'unity' | 'facebook';

/**
 * Each vendor's own consent: true or false as the platform recorded it, undefined where the
 * record cannot tell (the vendor's id there is not known).
 */
export type VendorConsents = Readonly<Record<ConsentVendor, boolean | undefined>>;

/** What the privacy consent platform says now. */
export interface ConsentInfo {
  /** 'unknown' until the consent information has been requested once (in this run or before). */
  status: ConsentStatus;
  /** The platform's word on whether ads may be requested; a choice made in an earlier run counts. */
  canRequestAds: boolean;
  /** The user must be offered a way to change the choice (the "Privacy settings" entry). */
  privacyOptionsRequired: boolean;
  /**
   * Only for an obtained choice: the IAB TCF purposes the user consented to (1 storing and
   * reading on the device, 3 and 4 the personalised ads profile and selection, ...). Empty in
   * every other case.
   */
  purposes: readonly number[];
  /**
   * Only for an obtained choice: whether the user consented to each vendor, undefined for one the
   * record cannot tell. False in every other case.
   */
  vendors: VendorConsents;
  /** The user opted out of the sale or sharing of personal data under a US state's law. */
  usOptOut: boolean;
}

/**
 * The privacy consent platform (Google's User Messaging Platform on Android). Every answer that
 * a call brings is also told to the subscribers, so that a late answer still reaches them.
 */
export interface ConsentPort {
  /** Requests the consent information, then shows the consent form when required and available. */
  gatherConsent(): Promise<ConsentInfo>;
  /** What the platform knows now, without asking anyone. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** Shows the form where the user changes the choice; answers the information afterwards. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  subscribe(listener: (info: ConsentInfo) => void): () => void;
}
