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
