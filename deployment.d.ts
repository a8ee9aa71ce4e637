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

/** What a native build's JavaScript needs and the web bundle must never carry. */
export interface NativeSecrets {
  appLovinSdkKey: string;
}

export type NativeSecretsPluginEntry = ['./plugins/withNativeSecrets', NativeSecrets];

/** The deployment as the app config's `extra` may hold it: every secret blank. */
export function withoutSecrets(deployment: Deployment): Deployment;

/** The plugin-list entry that carries the native secrets into native builds' app config. */
export function nativeSecretsPlugin(deployment: Deployment): NativeSecretsPluginEntry;

/** The native secrets from an app config's plugin list; blank ones when it carries none. */
export function nativeSecretsFrom(plugins: unknown): NativeSecrets;

export function withNativeSecrets(deployment: Deployment, secrets: NativeSecrets): Deployment;
