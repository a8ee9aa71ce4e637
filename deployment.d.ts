// Types of deployment.js, which app.config.ts loads at build time as plain JavaScript.

export interface NetworkIds {
  appId: string;
  appOpenId?: string;
  interstitialId: string;
  rewardedId: string;
  bannerId: string;
}

export interface FirebaseDeployment {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Deployment {
  /** Empty: derive from the page's own origin (web build against the demo service). */
  searchEndpoint: string;
  /** The image host's origin; empty as above. "/md2/" is appended by the app. */
  imageHost: string;
  store: { host: string; appId: string };
  firebase: FirebaseDeployment;
  ads: {
    admob: NetworkIds;
    appLovin: NetworkIds;
    unity: NetworkIds;
    facebook: NetworkIds;
    nativeUnitId: string;
    rewardedInterstitialUnitId: string;
  };
}

export function readDeployment(env: Record<string, string | undefined>): Deployment;

/** Google's public AdMob test ids, the development defaults. */
export const ADMOB_TEST: Readonly<Record<string, string>>;

/** Stands in `extra` for a secret that only the native build holds. */
export const IN_NATIVE_BUILD: 'in-native-build';
export const APPLOVIN_SDK_KEY_META: 'rnfirebase_quenmora_applovin_sdk_key';

/** The deployment as the app config may hold it: every secret left out. */
export function withoutSecrets(deployment: Deployment): Deployment;

/** QUENMORA_BUILD_PROFILE, "development" when unset. */
export function buildProfile(env: Record<string, string | undefined>): string;

/** Messages, each naming its variable, of what a build with this profile cannot ship. */
export function releaseProblems(deployment: Deployment, profile: string): string[];

/** readDeployment, refusing (with every problem named) what a release build cannot ship. */
export function deploymentForBuild(env: Record<string, string | undefined>): Deployment;
