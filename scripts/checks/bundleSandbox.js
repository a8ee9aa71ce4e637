// Evaluates an exported Android bundle (plain JavaScript: `expo export --no-bytecode`) in a node
// sandbox that stands in for React Native's bridgeless runtime: the global hooks React Native
// installs (RN$Bridgeless, RN$registerCallableModule), the TurboModule and legacy module proxies,
// Expo's JSI module table and the Fabric UI manager. Every native module answers to any call
// with a stand-in, but for those whose answers the bundle's first evaluation reads (platform and
// device constants, the app's embedded Expo config, the default Firebase app the native side
// creates from google-services.json) and the crash reporter, which records what it was told.
// A production build has no dev launcher, dev menu or expo-updates, and `missing` takes further
// modules out, as a build without their native side has them.
//
// The benchmarks time the evaluation here too: `timed` stamps the moment "main" is registered,
// and `heldTimers` keeps what the bundle leaves for later (timers, immediates) from running on
// its own, so that one evaluation's leftovers do not run into the next one's time;
// `runHeldTimers` runs those due at once.
// @ts-check
const vm = require('node:vm');
const { performance } = require('node:perf_hooks');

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
 * Timers that run only when asked: a list of callbacks with their delays.
 * @returns {{ globals: Record<string, Function>, runDue: () => void }}
 */
function heldTimerQueue() {
  /** @type {Map<number, { run: () => void, delay: number }>} */
  const held = new Map();
  let next = 1;
  /** @param {Function} callback @param {number} delay @param {unknown[]} args */
  const hold = (callback, delay, args) => {
    const id = next++;
    held.set(id, { run: () => callback(...args), delay });
    return id;
  };
  const drop = (/** @type {number} */ id) => held.delete(id);
  return {
    globals: {
      setTimeout: (
        /** @type {Function} */ callback,
        /** @type {unknown} */ delay,
        /** @type {unknown[]} */ ...args
      ) => hold(callback, Number(delay) || 0, args),
      clearTimeout: drop,
      setInterval: () => next++,
      clearInterval: drop,
      setImmediate: (/** @type {Function} */ callback, /** @type {unknown[]} */ ...args) =>
        hold(callback, 0, args),
      clearImmediate: drop,
    },
    runDue() {
      for (const [id, timer] of [...held]) {
        if (timer.delay > 0) continue;
        held.delete(id);
        timer.run();
      }
    },
  };
}

/**
 * @param {string | vm.Script} code the bundle, or the bundle compiled once for several runs
 * @param {{ expoConfig: object, missing: string[], heldTimers?: boolean }} options
 */
function evaluateBundle(code, { expoConfig, missing, heldTimers = false }) {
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

  const timers = heldTimers ? heldTimerQueue() : undefined;
  /** @type {number | undefined} */
  let mainRegisteredAt;
  /** @type {unknown} */
  let appRegistry;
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
    ...timers?.globals,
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
  // React Native hands its registry to the runtime as this global: its registerComponent is
  // watched for "main".
  Object.defineProperty(sandbox, 'RN$AppRegistry', {
    configurable: true,
    get: () => appRegistry,
    set(registry) {
      appRegistry = registry;
      const register = registry.registerComponent;
      registry.registerComponent = (
        /** @type {string} */ key,
        /** @type {unknown[]} */ ...rest
      ) => {
        const registered = register.call(registry, key, ...rest);
        if (key === 'main') mainRegisteredAt ??= performance.now();
        return registered;
      };
    },
  });
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  vm.createContext(sandbox);
  /** @type {unknown} */
  let thrown;
  const script =
    typeof code === 'string' ? new vm.Script(code, { filename: 'index.android.bundle' }) : code;
  const startedAt = performance.now();
  try {
    script.runInContext(sandbox);
  } catch (error) {
    thrown = error;
  }
  const evaluatedAt = performance.now();
  const registry = /** @type {{ getAppKeys(): string[] } | undefined} */ (
    sandbox.RN$AppRegistry ?? callable.AppRegistry?.()
  );
  return {
    thrown,
    /** From the start of the evaluation: "main" registered, and the evaluation returned (ms). */
    timings: {
      mainRegisteredMs: mainRegisteredAt === undefined ? undefined : mainRegisteredAt - startedAt,
      evaluationMs: evaluatedAt - startedAt,
    },
    /** Runs the held timers that are due at once (with `heldTimers`). */
    runHeldTimers: () => timers?.runDue(),
    appKeys: () => registry?.getAppKeys() ?? [],
    consoleLines,
    crashReports,
  };
}

module.exports = { evaluateBundle };
