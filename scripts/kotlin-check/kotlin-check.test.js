// The kotlin stage's checks catch the faults they exist for: each case puts one fault (or one
// valid change the old stubs refused) into a copy of the project and runs the whole check on it.
// @ts-check
const assert = require('node:assert/strict');
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, it, before, after } = require('node:test');

const root = path.resolve(__dirname, '..', '..');
const WALLPAPER =
  'modules/wallpaper-manager/android/src/main/java/expo/modules/wallpapermanager/WallpaperManagerModule.kt';
const PICTURE_FILES =
  'modules/wallpaper-manager/android/src/main/java/expo/modules/wallpapermanager/PictureFiles.kt';
const UNITY = 'modules/unity-ads/android/src/main/java/expo/modules/unityads/UnityAdsModule.kt';
const PRIVACY =
  'modules/privacy-signals/android/src/main/java/expo/modules/privacysignals/PrivacySignalsModule.kt';
const STUBS = 'scripts/kotlin-check/stubs';
const WALLPAPER_DIR =
  'modules/wallpaper-manager/android/src/main/java/expo/modules/wallpapermanager';
const CROP_MATH = `${WALLPAPER_DIR}/CropHintMath.kt`;
const DAILY_CHANGE = `${WALLPAPER_DIR}/DailyChange.kt`;
const DAILY_STATE = `${WALLPAPER_DIR}/DailyState.kt`;
const WALLPAPER_IDS = `${WALLPAPER_DIR}/WallpaperIds.kt`;

/**
 * @typedef {{ file: string, from: string, to: string }} Edit
 * @typedef {{ name: string, edits: Edit[], passes: boolean, says?: RegExp }} Case
 */

/** @type {Case[]} */
const cases = [
  {
    name: 'a stream from openInputStream used as if never null',
    edits: [
      {
        file: PICTURE_FILES,
        from: '"content" -> contentResolver.openInputStream(uri)',
        to: '"content" -> contentResolver.openInputStream(uri).also { it.available() }',
      },
    ],
    passes: false,
    says: /only safe \(\?\.\) or non-null asserted \(!!\.\) calls are allowed on a nullable receiver of type 'InputStream\?'/i,
  },
  {
    name: "a file opened from the Uri's path, which may be null",
    edits: [
      {
        file: PICTURE_FILES,
        from: '"file" -> uri.path?.let { FileInputStream(it) }',
        to: '"file" -> FileInputStream(uri.path)',
      },
    ],
    passes: false,
    says: /argument type mismatch: actual type is 'String\?', but 'String' was expected/i,
  },
  {
    name: 'a call above minSdk',
    edits: [
      {
        file: WALLPAPER,
        from: 'val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)',
        to: 'val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)\n      context.mainExecutor',
      },
    ],
    passes: false,
    says: /WallpaperManagerModule.*android\.content\.Context\.getMainExecutor\(\) needs API 28, above minSdk 24/,
  },
  {
    name: 'the same call behind a version check',
    edits: [
      {
        file: WALLPAPER,
        from: 'val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)',
        to: 'val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)\n      if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.P) context.mainExecutor',
      },
    ],
    passes: true,
  },
  {
    name: 'the same call behind an early return for older devices',
    edits: [
      {
        file: WALLPAPER,
        from: 'val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)',
        to: 'val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)\n      if (android.os.Build.VERSION.SDK_INT < 28) return@AsyncFunction false\n      context.mainExecutor',
      },
    ],
    passes: true,
  },
  {
    name: 'a version check that guards too low a level',
    edits: [
      {
        file: WALLPAPER,
        from: 'val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)',
        to: 'val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)\n      if (android.os.Build.VERSION.SDK_INT >= 26) context.mainExecutor',
      },
    ],
    passes: false,
    says: /getMainExecutor\(\) needs API 28/,
  },
  {
    name: "Unity's 3-argument show, which the SDK has",
    edits: [
      {
        file: UNITY,
        from: 'UnityAds.show(activity, placementId, UnityAdsShowOptions(), object',
        to: 'UnityAds.show(activity, placementId, object',
      },
    ],
    passes: true,
  },
  {
    name: 'a Unity listener method the SDK does not have',
    edits: [
      {
        file: UNITY,
        from: 'override fun onUnityAdsShowClick(clickedPlacementId: String?) {}',
        to: 'override fun onUnityAdsShowClick(clickedPlacementId: String?) {}\n        override fun onUnityAdsShowTimeout(placementId: String?) {}',
      },
    ],
    passes: false,
    says: /'onUnityAdsShowTimeout' overrides nothing/,
  },
  {
    name: 'a vendor stub member that names no source',
    edits: [
      {
        file: `${STUBS}/vendor/com/unity3d/ads/UnityAds.java`,
        from: '  // from: unity-src:UnityAds, unity-doc:android-api\n  public static boolean isInitialized()',
        to: '  public static boolean isInitialized()',
      },
    ],
    passes: false,
    says: /UnityAds\.java:\d+: "public static boolean isInitialized\(\) \{" names no source/,
  },
  {
    name: 'a vendor stub whose source key the table does not list',
    edits: [
      {
        file: `${STUBS}/vendor/com/facebook/ads/AdError.java`,
        from: 'meta-ref:v6.21.0',
        to: 'meta-ref:v6.20.0',
      },
    ],
    passes: false,
    says: /the source key meta-ref:v6\.20\.0 is not in vendor-sources\.md/,
  },
  {
    name: 'an Android stub that drops a nullability mark',
    edits: [
      {
        file: `${STUBS}/android/android/net/Uri.java`,
        from: '  @Nullable\n  public abstract String getPath();',
        to: '  public abstract String getPath();',
      },
    ],
    passes: false,
    says: /android\.net\.Uri\.getPath\(\): its result is marked nothing in the stub, Nullable in the API/,
  },
  {
    name: 'an Android stub that makes SDK_INT a constant',
    edits: [
      {
        file: `${STUBS}/android/android/os/Build.java`,
        from: 'public static final int SDK_INT = sdkInt();',
        to: 'public static final int SDK_INT = 35;',
      },
    ],
    passes: false,
    says: /SDK_INT: the stub makes it the constant 35/,
  },
  {
    name: 'an Android stub member the API does not have',
    edits: [
      {
        file: `${STUBS}/android/android/net/Uri.java`,
        from: '  @Nullable\n  public abstract String getPath();',
        to: '  @Nullable\n  public abstract String getPath();\n\n  public abstract String getFileName();',
      },
    ],
    passes: false,
    says: /android\.net\.Uri\.getFileName\(\) \(\)Ljava\/lang\/String;: the stub declares a member api\/android-37\.txt does not have/,
  },
  {
    // The signatures are level 37's but the levels only 35's: a member added since has no level,
    // and must fail even behind a version check rather than pass unchecked.
    name: 'a member the level-37 signatures hold that the level-35 data lacks',
    edits: [
      {
        file: 'scripts/kotlin-check/api/android-37.txt',
        from: '    field public static final int SDK_INT;\n',
        to: '    field public static final int SDK_INT;\n    field public static final int SDK_INT_FULL;\n',
      },
      {
        file: `${STUBS}/android/android/os/Build.java`,
        from: 'public static final int SDK_INT = sdkInt();',
        to: 'public static final int SDK_INT = sdkInt();\n    public static final int SDK_INT_FULL = sdkInt();',
      },
      {
        file: WALLPAPER,
        from: 'val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)',
        to: 'val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)\n      if (android.os.Build.VERSION.SDK_INT >= 36) android.os.Build.VERSION.SDK_INT_FULL',
      },
    ],
    passes: false,
    says: /SDK_INT_FULL is not in api\/api-versions-35\.xml for android\/os\/Build\$VERSION/,
  },
  {
    name: 'an Android stub that drops the deprecation the API declares',
    edits: [
      {
        file: `${STUBS}/android/android/preference/PreferenceManager.java`,
        from: '  @Deprecated\n  public static SharedPreferences getDefaultSharedPreferences',
        to: '  public static SharedPreferences getDefaultSharedPreferences',
      },
    ],
    passes: false,
    says: /PreferenceManager\.getDefaultSharedPreferences\(Landroid\/content\/Context;\): @Deprecated in the API \(api\/android-37\.txt line \d+\), not in the stub/,
  },
  {
    name: 'a deprecated platform call the module does not acknowledge',
    edits: [{ file: PRIVACY, from: '@Suppress("DEPRECATION")\n', to: '' }],
    passes: false,
    says: /'static fun getDefaultSharedPreferences\(p0: Context!\): SharedPreferences!' is deprecated/,
  },
  {
    name: 'an Expo stub function that expo-modules-core does not have',
    edits: [
      {
        file: `${STUBS}/expo/expo/modules/kotlin/Promise.kt`,
        from: 'interface Promise {',
        to: 'fun promiseOf(): Promise = TODO()\n\ninterface Promise {',
      },
    ],
    passes: false,
    says: /Promise\.kt:\d+: fun promiseOf is not declared in expo-modules-core's package expo\.modules\.kotlin/,
  },
  {
    name: 'a crop rectangle carried to the file unscaled',
    edits: [
      {
        file: CROP_MATH,
        from: 'val sx = fileWidth.toDouble() / width\n  val sy = fileHeight.toDouble() / height',
        to: 'val sx = 1.0\n  val sy = 1.0',
      },
    ],
    passes: false,
    says: /a picture decoded at half size: expected \[10, 20, 330, 730\], got \[5, 10, 165, 365\][\s\S]*CropHintMathTest\.kt: its JVM tests failed/,
  },
  {
    name: 'a lock screen the phone ignored counted as set',
    edits: [
      {
        file: WALLPAPER_IDS,
        from: 'return (!asked.home || changed.home) && (!asked.lock || changed.lock)',
        to: 'return !asked.home || changed.home',
      },
    ],
    passes: false,
    says: /a build that ignores the lock-screen flag, target 2, lock id 7: answer: expected false, got true[\s\S]*WallpaperIdsTest\.kt: its JVM tests failed/,
  },
  {
    name: 'a second request for both screens where the lock screen alone was still to set',
    edits: [
      {
        file: WALLPAPER_IDS,
        from: 'write(Screens(home = false, lock = true))',
        to: 'write(asked)',
      },
    ],
    passes: false,
    says: /a build whose combined request sets home only, target 3, lock id 7: answer: expected true, got false/,
  },
  {
    name: 'a second daily change allowed on a day that had one',
    edits: [
      {
        file: DAILY_CHANGE,
        from: '    if (input.lastChangeDay == input.today) return DailyDecision.Keep("alreadyChangedToday")\n',
        to: '',
      },
    ],
    passes: false,
    says: /three idle days: then the same day again: expected .*alreadyChangedToday.*, got .*"change":true[\s\S]*DailyChangeTest\.kt: its JVM tests failed/,
  },
  {
    name: 'a kept picture named ".." taken as one inside its folder',
    edits: [
      {
        file: DAILY_STATE,
        from: "    name[0] != '.' &&\n",
        to: '',
      },
    ],
    passes: false,
    says: /picture name '\.\.': expected false, got true[\s\S]*DailyStateTest\.kt: its JVM tests failed/,
  },
  {
    name: 'Android imported into the plain crop-hint arithmetic',
    edits: [
      {
        file: CROP_MATH,
        from: 'import kotlin.math.abs\n',
        to: 'import android.graphics.Rect\nimport kotlin.math.abs\n',
      },
    ],
    passes: false,
    says: /wallpaper-manager: its JVM tests do not compile with its plain-Kotlin sources \((?![^)]*CropHintMath)/,
  },
];

/** A copy of what the check reads, with node_modules linked, not copied. */
function copyProject(/** @type {string} */ into) {
  for (const part of [
    'modules',
    'scripts/kotlin-check',
    'scripts/kotlin-check.js',
    'plugins/withAndroidBuildSettings.js',
    // The daily change's table of cases, which the module's JVM tests read.
    'src/dailyWallpaper/dailyChange.cases.json',
  ]) {
    fs.cpSync(path.join(root, part), path.join(into, part), {
      recursive: true,
      filter: (source) => !source.includes(`${path.sep}build${path.sep}`),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'));
}

/** @param {string} dir @param {Edit[]} edits */
function applyEdits(dir, edits) {
  for (const { file, from, to } of edits) {
    const target = path.join(dir, file);
    const text = fs.readFileSync(target, 'utf8');
    assert.ok(text.includes(from), `${file} no longer holds the text this case changes: ${from}`);
    fs.writeFileSync(target, text.replace(from, to));
  }
}

/** @param {string} dir @returns {Promise<{ status: number | null, output: string }>} */
function runCheck(dir) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [
      path.join(dir, 'scripts', 'kotlin-check.js'),
      '--root',
      dir,
    ]);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

const hasJdk = spawnSync('javac', ['-version']).status === 0;

describe(
  'kotlin check on a copy with one change',
  { concurrency: 6, skip: hasJdk ? false : 'no JDK' },
  () => {
    /** @type {string} */
    let scratch;
    before(() => {
      scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-kotlin-cases-'));
    });
    after(() => fs.rmSync(scratch, { recursive: true, force: true }));

    cases.forEach((testCase, index) => {
      it(`${testCase.passes ? 'accepts' : 'refuses'} ${testCase.name}`, async () => {
        const dir = path.join(scratch, String(index));
        copyProject(dir);
        applyEdits(dir, testCase.edits);
        const { status, output } = await runCheck(dir);
        assert.equal(status, testCase.passes ? 0 : 1, output);
        if (testCase.says) assert.match(output, testCase.says);
      });
    });
  },
);
