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
  // An origin is written with or without its trailing slash; the app appends its own paths.
  /** @param {string} name */
  const origin = (name) => get(name).replace(/\/+$/, '');
  const projectId = get('FIREBASE_PROJECT_ID', 'quenmora-development-00000');
  const senderId = get('FIREBASE_SENDER_ID', '000000000000');
  return {
    searchEndpoint: origin('SEARCH_ENDPOINT'),
    imageHost: origin('IMAGE_HOST'),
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

// Expo inlines the app config's `extra` into the web bundle, and embeds the whole public app config
// (plugin arguments included) in native builds, where `npx expo config --type public` shows it. So
// no secret is put into the app config at all: the config plugins read the secrets from the
// environment while the native project is generated (plugins/), the Firebase API key into
// google-services.json and the AppLovin SDK key into the Android manifest. `extra` carries, in the
// key's place, only the note that the native build holds one.
const IN_NATIVE_BUILD = 'in-native-build';
// The Android manifest entry the prebuild writes the AppLovin SDK key into, and the app reads back.
const APPLOVIN_SDK_KEY_META = 'rnfirebase_quenmora_applovin_sdk_key';

/**
 * @param {import('./deployment').Deployment} deployment
 * @returns {import('./deployment').Deployment}
 */
function withoutSecrets(deployment) {
  const appLovin = {
    ...deployment.ads.appLovin,
    appId: deployment.ads.appLovin.appId ? IN_NATIVE_BUILD : '',
  };
  return {
    ...deployment,
    firebase: { ...deployment.firebase, apiKey: '' },
    ads: { ...deployment.ads, appLovin },
  };
}

const BUILD_PROFILES = ['development', 'preview', 'production'];

/**
 * The build profile named by QUENMORA_BUILD_PROFILE (eas.json sets it per profile).
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function buildProfile(env) {
  return (env.QUENMORA_BUILD_PROFILE ?? '').trim() || 'development';
}

/** @type {[string, keyof typeof ADMOB_TEST, (ads: import('./deployment').Deployment['ads']) => string][]} */
const ADMOB_VARIABLES = [
  ['QUENMORA_ADMOB_APP_ID', 'appId', (ads) => ads.admob.appId],
  ['QUENMORA_ADMOB_APP_OPEN_ID', 'appOpenId', (ads) => ads.admob.appOpenId ?? ''],
  ['QUENMORA_ADMOB_INTERSTITIAL_ID', 'interstitialId', (ads) => ads.admob.interstitialId],
  ['QUENMORA_ADMOB_REWARDED_ID', 'rewardedId', (ads) => ads.admob.rewardedId],
  ['QUENMORA_ADMOB_BANNER_ID', 'bannerId', (ads) => ads.admob.bannerId],
  ['QUENMORA_ADMOB_NATIVE_ID', 'nativeUnitId', (ads) => ads.nativeUnitId],
  [
    'QUENMORA_ADMOB_REWARDED_INTERSTITIAL_ID',
    'rewardedInterstitialUnitId',
    (ads) => ads.rewardedInterstitialUnitId,
  ],
];

/** @param {string} variable @param {string} value @returns {string | undefined} */
function httpsOriginProblem(variable, value) {
  if (value === '') return `${variable} is empty: a release build needs an https:// address.`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${variable} is not an address: "${value}".`;
  }
  if (url.protocol !== 'https:') return `${variable} must be an https:// address, not "${value}".`;
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    return `${variable} must be a plain https:// address without query, fragment or credentials.`;
  }
  return undefined;
}

/**
 * What stops a build with this deployment and profile; nothing for a development build. A release
 * (preview or production) needs real https:// services; production also needs real AdMob ids.
 * @param {import('./deployment').Deployment} deployment
 * @param {string} profile
 * @returns {string[]}
 */
function releaseProblems(deployment, profile) {
  if (!BUILD_PROFILES.includes(profile)) {
    return [
      `QUENMORA_BUILD_PROFILE must be one of ${BUILD_PROFILES.join(', ')}, not "${profile}".`,
    ];
  }
  if (profile === 'development') return [];
  const problems = [
    httpsOriginProblem('QUENMORA_SEARCH_ENDPOINT', deployment.searchEndpoint),
    httpsOriginProblem('QUENMORA_IMAGE_HOST', deployment.imageHost),
  ];
  if (profile === 'production') {
    for (const [variable, testId, read] of ADMOB_VARIABLES) {
      if (read(deployment.ads) === ADMOB_TEST[testId]) {
        problems.push(
          `${variable} is still Google's AdMob test id: production needs the app's own.`,
        );
      }
    }
  }
  return problems.filter((problem) => problem !== undefined);
}

/**
 * The deployment for this build, or an error naming every variable a release build cannot ship.
 * @param {Record<string, string | undefined>} env
 * @returns {import('./deployment').Deployment}
 */
function deploymentForBuild(env) {
  const deployment = readDeployment(env);
  const profile = buildProfile(env);
  const problems = releaseProblems(deployment, profile);
  if (problems.length > 0) {
    throw new Error(
      `The ${profile} build stops: its deployment values are not fit to ship.\n` +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
  }
  return deployment;
}

module.exports = {
  ADMOB_TEST,
  IN_NATIVE_BUILD,
  APPLOVIN_SDK_KEY_META,
  readDeployment,
  withoutSecrets,
  buildProfile,
  releaseProblems,
  deploymentForBuild,
};
