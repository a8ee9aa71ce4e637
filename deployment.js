// Reads the deployment configuration from the environment. Shared by app.config.ts (build time)
// and the tests; the app itself reads the result from the build's `extra` (src/config.ts).
// Plain JavaScript because Expo loads app.config.ts without compiling what it imports.
// @ts-check

// Google's published AdMob test ids: safe to ship in development builds, they never pay.
const ADMOB_TEST = {
  appId: 'ca-app-pub-3940256099942544~3347511713',
  appOpenId: 'ca-app-pub-3940256099942544/9257395921',
  interstitialId: 'ca-app-pub-3940256099942544/1033173712',
  rewardedId: 'ca-app-pub-3940256099942544/5224354917',
  bannerId: 'ca-app-pub-3940256099942544/6300978111',
  nativeUnitId: 'ca-app-pub-3940256099942544/2247696110',
  rewardedInterstitialUnitId: 'ca-app-pub-3940256099942544/5354046379',
};

/**
 * @param {Record<string, string | undefined>} env
 * @returns {import('./deployment').Deployment}
 */
function readDeployment(env) {
  /** @param {string} name @param {string} [fallback] */
  const get = (name, fallback = '') => {
    const value = env[`QUENMORA_${name}`];
    return value === undefined || value.trim() === '' ? fallback : value.trim();
  };
  const projectId = get('FIREBASE_PROJECT_ID', 'quenmora-development-00000');
  const senderId = get('FIREBASE_SENDER_ID', '000000000000');
  return {
    searchEndpoint: get('SEARCH_ENDPOINT'),
    imageHost: get('IMAGE_HOST'),
    store: {
      host: get('STORE_HOST', 'play.google.com'),
      appId: get('STORE_APP_ID', 'com.quenmora.wallpapers'),
    },
    firebase: {
      apiKey: get('FIREBASE_API_KEY'),
      appId: get('FIREBASE_APP_ID', `1:${senderId}:android:0000000000000000000000`),
      messagingSenderId: senderId,
      projectId,
      storageBucket: get('FIREBASE_STORAGE_BUCKET', `${projectId}.firebasestorage.app`),
    },
    ads: {
      admob: {
        appId: get('ADMOB_APP_ID', ADMOB_TEST.appId),
        appOpenId: get('ADMOB_APP_OPEN_ID', ADMOB_TEST.appOpenId),
        interstitialId: get('ADMOB_INTERSTITIAL_ID', ADMOB_TEST.interstitialId),
        rewardedId: get('ADMOB_REWARDED_ID', ADMOB_TEST.rewardedId),
        bannerId: get('ADMOB_BANNER_ID', ADMOB_TEST.bannerId),
      },
      appLovin: {
        appId: get('APPLOVIN_SDK_KEY'),
        interstitialId: get('APPLOVIN_INTERSTITIAL_ID'),
        rewardedId: get('APPLOVIN_REWARDED_ID'),
        bannerId: get('APPLOVIN_BANNER_ID'),
      },
      unity: {
        appId: get('UNITY_GAME_ID'),
        interstitialId: get('UNITY_INTERSTITIAL_ID', 'Interstitial_Android'),
        rewardedId: get('UNITY_REWARDED_ID', 'Rewarded_Android'),
        bannerId: get('UNITY_BANNER_ID', 'Banner_Android'),
      },
      facebook: {
        appId: get('FB_APP_ID'),
        interstitialId: get('FB_INTERSTITIAL_ID'),
        rewardedId: get('FB_REWARDED_ID'),
        bannerId: get('FB_BANNER_ID'),
      },
      nativeUnitId: get('ADMOB_NATIVE_ID', ADMOB_TEST.nativeUnitId),
      rewardedInterstitialUnitId: get(
        'ADMOB_REWARDED_INTERSTITIAL_ID',
        ADMOB_TEST.rewardedInterstitialUnitId,
      ),
    },
  };
}

// Expo inlines the app config's `extra` into the web bundle, so `extra` never holds a secret. The
// one secret the JavaScript needs at run time, the AppLovin SDK key (native builds only), rides in
// the plugin list instead: native builds embed the whole public app config, plugins included,
// while the manifest inlined into the web bundle leaves the plugin list out. The Firebase API key
// is needed by no JavaScript at all: it reaches the native SDK through google-services.json.
const NATIVE_SECRETS_PLUGIN = './plugins/withNativeSecrets';

/**
 * @param {import('./deployment').Deployment} deployment
 * @returns {import('./deployment').Deployment}
 */
function withoutSecrets(deployment) {
  return withNativeSecrets(
    { ...deployment, firebase: { ...deployment.firebase, apiKey: '' } },
    { appLovinSdkKey: '' },
  );
}

/**
 * @param {import('./deployment').Deployment} deployment
 * @returns {import('./deployment').NativeSecretsPluginEntry}
 */
function nativeSecretsPlugin(deployment) {
  return [NATIVE_SECRETS_PLUGIN, { appLovinSdkKey: deployment.ads.appLovin.appId }];
}

/**
 * The secrets a native build carries in its app config's plugin list; empty ones without it.
 * @param {unknown} plugins
 * @returns {import('./deployment').NativeSecrets}
 */
function nativeSecretsFrom(plugins) {
  for (const entry of Array.isArray(plugins) ? plugins : []) {
    if (!Array.isArray(entry) || entry[0] !== NATIVE_SECRETS_PLUGIN) continue;
    const key = entry[1]?.appLovinSdkKey;
    if (typeof key === 'string') return { appLovinSdkKey: key };
  }
  return { appLovinSdkKey: '' };
}

/**
 * @param {import('./deployment').Deployment} deployment
 * @param {import('./deployment').NativeSecrets} secrets
 * @returns {import('./deployment').Deployment}
 */
function withNativeSecrets(deployment, secrets) {
  const appLovin = { ...deployment.ads.appLovin, appId: secrets.appLovinSdkKey };
  return { ...deployment, ads: { ...deployment.ads, appLovin } };
}

module.exports = {
  readDeployment,
  withoutSecrets,
  nativeSecretsPlugin,
  nativeSecretsFrom,
  withNativeSecrets,
};
