// @ts-check
// What the Metro config does to the Android bundle alone: Expo's tree shaking, and the modules it
// resolves otherwise than Metro would (a package's Android file, a stand-in for code the app
// never reaches). The web build stays as it was: tree shaking breaks its SQLite worker, and its
// libraries take other paths.

const fs = require('node:fs');
const path = require('node:path');

/** Expo's switches of production tree shaking; the CLI reads them as each bundle is asked for. */
const TREE_SHAKING_SWITCHES = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

/** The value of `name` in a CLI's arguments (`--name value` or `--name=value`), every time. */
function valuesOf(/** @type {readonly string[]} */ args, /** @type {string[]} */ names) {
  /** @type {string[]} */
  const values = [];
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    if (!names.includes(flag)) continue;
    if (inline !== undefined) values.push(inline);
    else if (i + 1 < args.length && !args[i + 1].startsWith('-')) values.push(args[(i += 1)]);
    else values.push('');
  }
  return values;
}

/**
 * Whether a run of the Expo CLI builds the Android release bundle and nothing else: the APK's
 * `export:embed --platform android --dev false`, `expo export --platform android` (the bundle
 * tests, `npm run export:android`), or `expo run:android --variant release`. A plain
 * `expo export` bundles every platform of the app config; `expo start` serves whichever asks.
 * @param {readonly string[]} argv the CLI's process.argv
 */
function buildsAndroidReleaseOnly(argv) {
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command === 'run:android')
    return valuesOf(args, ['--variant']).some((variant) => /release/i.test(variant));
  const platforms = valuesOf(args, ['--platform', '-p']).flatMap((value) => value.split(','));
  const androidOnly = platforms.length > 0 && platforms.every((name) => name === 'android');
  const dev = valuesOf(args, ['--dev']);
  // export:embed builds for development unless told otherwise; export, for production.
  if (command === 'export:embed')
    return androidOnly && dev.length > 0 && dev.every((v) => v === 'false');
  if (command === 'export') return androidOnly && dev.every((v) => v === 'false');
  return false;
}

/**
 * Whether this run's Android bundle takes the release options here (tree shaking, the
 * stand-ins): a run that builds the Android release bundle alone, unless
 * `QUENMORA_ANDROID_BUNDLE=plain` asks for Metro's bundle as it comes.
 * @param {readonly string[]} argv @param {Record<string, string | undefined>} env
 */
function takesAndroidReleaseOptions(argv, env) {
  return env.QUENMORA_ANDROID_BUNDLE !== 'plain' && buildsAndroidReleaseOnly(argv);
}

/**
 * The variables that turn Expo's tree shaking on for such a run. A run that sets either switch
 * itself keeps its own word.
 * @param {readonly string[]} argv @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
function treeShakingEnvironment(argv, env) {
  if (!takesAndroidReleaseOptions(argv, env)) return {};
  if (TREE_SHAKING_SWITCHES.some((name) => env[name] !== undefined)) return {};
  return Object.fromEntries(TREE_SHAKING_SWITCHES.map((name) => [name, '1']));
}

/**
 * Modules of the Android release bundle that stand in for a library's, for code the app never
 * reaches there: each one is named by the package that imports it and the request it makes.
 * @type {readonly { importer: RegExp, request: RegExp, file: string }[]}
 */
const STAND_INS = [
  {
    importer: /[\\/]node_modules[\\/]react-native-google-mobile-ads[\\/]/,
    request: /^@iabtcf\/core$/,
    file: path.join(__dirname, 'leftOut', 'tcStringDecoder.js'),
  },
  {
    importer: /[\\/]node_modules[\\/]stacktrace-js[\\/]/,
    request: /^stacktrace-gps$/,
    file: path.join(__dirname, 'leftOut', 'stackTraceGps.js'),
  },
  {
    importer: /[\\/]node_modules[\\/]@react-navigation[\\/]native-stack[\\/]/,
    request: /^color$/,
    file: path.join(__dirname, 'leftOut', 'badgeColour.js'),
  },
  {
    importer: /[\\/]node_modules[\\/]@react-navigation[\\/]core[\\/]/,
    request: /^\.\/(getStateFromPath|getPathFromState|getActionFromState|validatePathConfig)\.js$/,
    file: path.join(__dirname, 'leftOut', 'navigationLinks.js'),
  },
  {
    importer: /[\\/]node_modules[\\/]@react-navigation[\\/]native[\\/]/,
    request: /^\.\/useLinkProps\.js$/,
    file: path.join(__dirname, 'leftOut', 'navigationLinks.js'),
  },
  {
    importer: /[\\/]node_modules[\\/]@react-navigation[\\/]core[\\/]/,
    request: /^\.\/StaticNavigation\.js$/,
    file: path.join(__dirname, 'leftOut', 'staticNavigation.js'),
  },
  {
    importer: /[\\/]node_modules[\\/]@react-native-firebase[\\/]analytics[\\/]/,
    request: /^superstruct$/,
    file: path.join(__dirname, 'leftOut', 'superstruct.js'),
  },
  {
    importer: /[\\/]node_modules[\\/]@react-native-firebase[\\/]analytics[\\/]/,
    request: /^\.\/structs\.js$/,
    file: path.join(__dirname, 'leftOut', 'analyticsSchemas.js'),
  },
  {
    importer: /[\\/]node_modules[\\/]expo-file-system[\\/]build[\\/]/,
    request: /^\.{1,2}\/(FileSlice|NetworkTasks|internal\/FileSystemWatcher|internal\/streams)$/,
    file: path.join(__dirname, 'leftOut', 'fileSystemExtras.js'),
  },
  {
    importer: /[\\/]node_modules[\\/]expo-sqlite[\\/]build[\\/]/,
    request: /^\.\/(SQLiteSession|SQLiteTaggedQuery)$/,
    file: path.join(__dirname, 'leftOut', 'sqliteExtras.js'),
  },
  {
    importer: /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]dist[\\/]recyclerview[\\/]/,
    request:
      /^\.\/(layout-managers\/GridLayoutManager|layout-managers\/MasonryLayoutManager|components\/StickyHeaders)$/,
    file: path.join(__dirname, 'leftOut', 'listLayouts.js'),
  },
];

// React Native Firebase's packages import each other's files through package exports, which name
// one file and so skip Metro's platform files: analytics imports the app package's web native
// module registry that way, and with it the Firebase JS SDK, where the package's own relative
// imports take the Android registry. Such a file takes its Android sibling, as a relative import
// would.
const PLATFORM_FILES_THROUGH_EXPORTS = /^@react-native-firebase\//;

/**
 * @typedef {{ type: string, filePath?: string }} Resolution
 * @typedef {(context: any, moduleName: string, platform: string | null) => Resolution} ResolveRequest
 */

/**
 * The Android bundle's resolution of `moduleName` from `context.originModulePath`.
 * @param {any} context Metro's resolution context
 * @param {string} moduleName
 * @param {ResolveRequest} resolve Metro's own resolution
 * @param {{ release: boolean }} options `release`: with the stand-ins of the release bundle
 * @returns {Resolution}
 */
function resolveForAndroid(context, moduleName, resolve, { release }) {
  const standIn =
    release &&
    STAND_INS.find(
      ({ importer, request }) =>
        importer.test(context.originModulePath) && request.test(moduleName),
    );
  if (standIn) return { type: 'sourceFile', filePath: standIn.file };
  const resolution = resolve(context, moduleName, 'android');
  if (
    resolution.type === 'sourceFile' &&
    resolution.filePath &&
    PLATFORM_FILES_THROUGH_EXPORTS.test(moduleName)
  ) {
    const extension = path.extname(resolution.filePath);
    const android = `${resolution.filePath.slice(0, -extension.length)}.android${extension}`;
    if (!resolution.filePath.includes('.android.') && fs.existsSync(android))
      return { type: 'sourceFile', filePath: android };
  }
  return resolution;
}

module.exports = {
  buildsAndroidReleaseOnly,
  takesAndroidReleaseOptions,
  treeShakingEnvironment,
  resolveForAndroid,
  STAND_INS,
};
