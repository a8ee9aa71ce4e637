// Evaluates an exported Android bundle (plain JavaScript: `expo export --no-bytecode`) in a node
// sandbox that stands in for React Native's bridgeless runtime: the global hooks React Native
// installs (RN$Bridgeless, RN$registerCallableModule), the TurboModule and legacy module proxies,
// Expo's JSI module table and the Fabric UI manager. Every native module answers to any call
// with a stand-in, but for those whose answers the bundle's first evaluation reads (platform and
// device constants, the app's embedded Expo config, the default Firebase app the native side
// creates from google-services.json) and the crash reporter, which records what it was told.
// A production build has no dev launcher, dev menu or expo-updates, and `missing` takes further
// modules out, as a build without their native side has them.
// @ts-check
const vm = require('node:vm');

const ABSENT_IN_PRODUCTION = ['ExpoUpdates', 'EXDevLauncher', 'ExpoDevMenu', 'DevMenu'];
const CRASHLYTICS_METHODS = [
  'log',
  'setAttribute',
  'setAttributes',
  'setUserId',
  'recordError',
  'recordErrorPromise',
  'setCrashlyticsCollectionEnabled',
  'crash',
  'checkForUnsentReports',
  'deleteUnsentReports',
  'didCrashOnPreviousExecution',
  'sendUnsentReports',
  'crashWithStackPromise',
];

/** An iterator over nothing. */
function* nothing() {}

/**
 * A native module or value that answers any property or call with another stand-in. Iterated,
 * it is empty: a list a native module answers (the files of a folder, say) holds nothing yet.
 * @param {string} path @returns {any}
 */
function standIn(path) {
  return new Proxy(function nativeStandIn() {}, {
    get(_, property) {
      if (property === Symbol.iterator) return nothing;
      if (property === 'then' || typeof property === 'symbol') {
        return property === Symbol.toPrimitive
          ? (/** @type {string} */ hint) => (hint === 'number' ? 0 : '')
          : undefined;
      }
      if (property === 'getConstants') return () => standIn(`${path}.constants`);
      return standIn(`${path}.${String(property)}`);
    },
    apply: () => standIn(`${path}()`),
    construct: () => standIn(`new ${path}`),
  });
}

/** A module with the given own members; anything else it answers with a stand-in. */
function moduleWith(/** @type {string} */ name, /** @type {Record<string, unknown>} */ own) {
  return new Proxy(own, {
    get: (target, property) =>
      property in target
        ? target[/** @type {string} */ (property)]
        : typeof property === 'symbol' || property === 'then'
          ? undefined
          : standIn(`${name}.${String(property)}`),
  });
}

/**
 * @param {string} code the bundle
 * @param {{ expoConfig: object, missing: string[] }} options
 */
function evaluateBundle(code, { expoConfig, missing }) {
  /** @type {{ level: string, text: string }[]} */
  const consoleLines = [];
  /** @type {{ method: string, args: unknown[] }[]} */
  const crashReports = [];
  /** @type {Record<string, () => any>} */
  const callable = {};
  const absent = new Set([...ABSENT_IN_PRODUCTION, ...missing]);

  const firebaseApps = {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: {
          name: '[DEFAULT]',
          automaticDataCollectionEnabled: true,
          automaticResourceManagement: false,
        },
        options: {
          apiKey: 'key',
          appId: '1:1:android:1',
          projectId: 'project',
          messagingSenderId: '1',
          storageBucket: 'bucket',
        },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  };
  const crashlyticsConstants = {
    isCrashlyticsCollectionEnabled: true,
    isErrorGenerationOnJSCrashEnabled: true,
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
  };
  const crashlytics = () => {
    /** @type {Record<string, unknown>} */
    const own = { ...crashlyticsConstants, getConstants: () => crashlyticsConstants };
    for (const method of CRASHLYTICS_METHODS) {
      own[method] = (/** @type {unknown[]} */ ...args) => {
        crashReports.push({ method, args });
        return Promise.resolve(null);
      };
    }
    return moduleWith('NativeRNFBTurboCrashlytics', own);
  };
  const window = { width: 1080, height: 2400, scale: 3, fontScale: 1, densityDpi: 480 };
  /** @type {Record<string, () => unknown>} */
  const known = {
    PlatformConstants: () =>
      moduleWith('PlatformConstants', {
        getConstants: () => ({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major: 0, minor: 85, patch: 0, prerelease: null },
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          Fingerprint: 'sandbox',
          Model: 'sandbox',
          ServerHost: '',
          uiMode: 'normal',
          Brand: 'sandbox',
          Manufacturer: 'sandbox',
        }),
      }),
    DeviceInfo: () =>
      moduleWith('DeviceInfo', {
        getConstants: () => ({
          Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window },
        }),
      }),
    SourceCode: () => moduleWith('SourceCode', { getConstants: () => ({ scriptURL: '' }) }),
    I18nManager: () =>
      moduleWith('I18nManager', {
        getConstants: () => ({
          isRTL: false,
          doLeftAndRightSwapInRTL: true,
          localeIdentifier: 'en_US',
        }),
      }),
    ExponentConstants: () =>
      moduleWith('ExponentConstants', {
        manifest: JSON.stringify(expoConfig),
        executionEnvironment: 'standalone',
        appOwnership: null,
        platform: { android: {} },
      }),
    NativeRNFBTurboApp: () =>
      moduleWith('NativeRNFBTurboApp', { ...firebaseApps, getConstants: () => firebaseApps }),
    NativeRNFBTurboCrashlytics: crashlytics,
  };
  const nativeModule = (/** @type {string} */ name) => {
    if (absent.has(name)) return null;
    return known[name] ? known[name]() : standIn(name);
  };
  const table = (/** @type {(name: string) => unknown} */ lookup) =>
    new Proxy({}, { get: (_, name) => (typeof name === 'string' ? lookup(name) : undefined) });
  const line =
    (/** @type {string} */ level) =>
    (/** @type {unknown[]} */ ...args) =>
      consoleLines.push({
        level,
        text: args
          .map((arg) => (arg instanceof Object && 'stack' in arg ? String(arg.stack) : String(arg)))
          .join(' '),
      });

  /** @type {Record<string, unknown>} */
  const sandbox = {
    console: {
      log: line('log'),
      info: line('info'),
      warn: line('warn'),
      error: line('error'),
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
      groupCollapsed() {},
      table() {},
      assert() {},
    },
    TextEncoder,
    TextDecoder,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    RN$Bridgeless: true,
    RN$registerCallableModule: (/** @type {string} */ name, /** @type {() => any} */ factory) => {
      callable[name] = factory;
    },
    __turboModuleProxy: nativeModule,
    nativeModuleProxy: table(nativeModule),
    nativeFabricUIManager: standIn('nativeFabricUIManager'),
    expo: { modules: table(nativeModule) },
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  vm.createContext(sandbox);
  /** @type {unknown} */
  let thrown;
  try {
    vm.runInContext(code, sandbox, { filename: 'index.android.bundle' });
  } catch (error) {
    thrown = error;
  }
  const registry = /** @type {{ getAppKeys(): string[] } | undefined} */ (
    sandbox.RN$AppRegistry ?? callable.AppRegistry?.()
  );
  return {
    thrown,
    appKeys: () => registry?.getAppKeys() ?? [],
    consoleLines,
    crashReports,
  };
}

module.exports = { evaluateBundle };
