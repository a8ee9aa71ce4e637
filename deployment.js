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

module.exports = { readDeployment };
