// The Android native project as `npx expo prebuild --platform android` generates it on a fresh
// clone: once with no .env (the development defaults) and once with every value of .env.example
// filled in for a production build, each in a temporary copy of the project. The generated files
// are read as Gradle and Android will read them. A third run shows that a production build with
// values it cannot ship stops, naming them.
// @ts-check
const assert = require('node:assert/strict');
const { randomBytes } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { readDeployment } = require('../../deployment');
const ICON_FONT_FILES = require('../../iconFonts.json');
const { googleServicesJson } = require('../../plugins/withGoogleServices');
const { APPLOVIN_SDK_KEY_META } = require('../../plugins/withNativeSecrets');
const { MIN_SDK_VERSION } = require('../../plugins/withAndroidBuildSettings');
const { DATABASE_FILES, KEPT_PICTURES_DIR } = require('../../plugins/appFiles');
const {
  BLOCKED_PERMISSIONS,
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
  MERGED_PERMISSIONS,
  NETWORK_SECURITY_CONFIG,
} = require('../../plugins/withReleaseManifest');
const { backedUp, readBackupRules, readNetworkSecurityConfig } = require('./androidRules');
const { libraryManifestFiles, mergePermissions } = require('./manifestMerge');
const { ROOT, environmentWithoutDeployment, makeProjectCopy, runIn } = require('./projectCopy');

const LOCAL_MODULES = [
  'meta-audience-network',
  'privacy-signals',
  'unity-ads',
  'wallpaper-manager',
];
const STEP_TIMEOUT_MS = 180_000;

const token = (/** @type {number} */ length) =>
  randomBytes(length)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, 'x')
    .slice(0, length);

/** A production-shaped value for every variable of .env.example, secrets unique to this run. */
function filledEnvironment() {
  /** @type {Record<string, string>} */
  const known = {
    QUENMORA_BUILD_PROFILE: 'production',
    QUENMORA_SEARCH_ENDPOINT: 'https://search.quenmora-check.example/',
    QUENMORA_IMAGE_HOST: 'https://images.quenmora-check.example',
    QUENMORA_STORE_HOST: 'play.google.com',
    QUENMORA_STORE_APP_ID: 'com.quenmora.checked',
    QUENMORA_FIREBASE_API_KEY: `AIzaCHECK${token(30)}`,
    QUENMORA_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
    QUENMORA_FIREBASE_SENDER_ID: '123456789012',
    QUENMORA_FIREBASE_PROJECT_ID: 'quenmora-check',
    QUENMORA_FIREBASE_STORAGE_BUCKET: 'quenmora-check.firebasestorage.app',
    QUENMORA_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    QUENMORA_APPLOVIN_SDK_KEY: `CHECKAPPLOVIN${token(73)}`,
    QUENMORA_UNITY_GAME_ID: '1234567',
    QUENMORA_FB_APP_ID: '123456789012345',
  };
  const example = fs.readFileSync(path.join(ROOT, '.env.example'), 'utf8');
  const names = [...example.matchAll(/^(QUENMORA_[A-Z0-9_]+)=/gm)].map((match) => match[1]);
  /** @type {Record<string, string>} */
  const filled = {};
  names.forEach((name, index) => {
    if (known[name]) filled[name] = known[name];
    else if (name.startsWith('QUENMORA_ADMOB_')) {
      filled[name] = `ca-app-pub-1111111111111111/${3000000000 + index}`;
    } else filled[name] = `check_${name.slice('QUENMORA_'.length).toLowerCase()}`;
  });
  return filled;
}

/** @param {string} file */
const read = (file) => fs.readFileSync(file, 'utf8');

/** The JSON that an autolinking command prints after its log lines. */
async function autolinking(/** @type {string} */ dir, /** @type {string[]} */ args) {
  const result = await runIn(
    dir,
    'npx',
    ['--no-install', 'expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
    environmentWithoutDeployment(),
  );
  assert.equal(result.code, 0, result.output);
  return JSON.parse(result.output.slice(result.output.indexOf('{')));
}

/** The Android source folder of every package Gradle will build with the app. */
async function autolinkedSourceDirs(/** @type {string} */ dir) {
  /** @type {{ modules: { projects: { sourceDir: string }[] }[] }} */
  const expoModules = await autolinking(dir, ['resolve']);
  /** @type {{ dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> }} */
  const reactNative = await autolinking(dir, ['react-native-config']);
  return [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
  ];
}

/** The value of the application's meta-data entry `name`, if there is one. */
function metaData(/** @type {string} */ manifest, /** @type {string} */ name) {
  const entry = new RegExp(`<meta-data\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`);
  const element = entry.exec(manifest)?.[0];
  return element ? /android:value="([^"]*)"/.exec(element)?.[1] : undefined;
}

/** minSdk as Gradle will take it: gradle.properties first, React Native's version catalog next. */
function effectiveMinSdk(/** @type {string} */ projectDir) {
  const properties = read(path.join(projectDir, 'android/gradle.properties'));
  const set = /^android\.minSdkVersion=(\d+)\s*$/m.exec(properties);
  if (set) return Number(set[1]);
  const catalog = read(
    path.join(projectDir, 'node_modules/react-native/gradle/libs.versions.toml'),
  );
  return Number(/^minSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1]);
}

/** Every file under `dir` holding one of `values`, relative to `base`. */
function filesHolding(/** @type {string} */ dir, /** @type {string[]} */ values, base = dir) {
  /** @type {Record<string, string[]>} */
  const holding = {};
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = fs.readFileSync(file, 'latin1');
    for (const value of values.filter((candidate) => text.includes(candidate))) {
      (holding[value] ??= []).push(path.relative(base, file));
    }
  }
  return holding;
}

const prebuild = (
  /** @type {string} */ dir,
  /** @type {Record<string, string | undefined>} */ env,
) =>
  runIn(
    dir,
    'npx',
    ['--no-install', 'expo', 'prebuild', '--platform', 'android', '--no-install'],
    env,
  );

/**
 * @param {string} label
 * @param {Record<string, string>} dotEnv values written to the copy's .env; none: no .env at all
 */
function describeGeneratedProject(label, dotEnv) {
  describe(`prebuild, ${label}`, () => {
    /** @type {string} */
    let dir = '';
    /** @type {{ code: number, output: string }} */
    let result = { code: 1, output: '' };
    const deployment = readDeployment(dotEnv);
    const generated = (/** @type {string} */ file) => path.join(dir, 'android', file);

    before(
      async () => {
        dir = makeProjectCopy('prebuild');
        if (Object.keys(dotEnv).length > 0) {
          const lines = Object.entries(dotEnv).map(([name, value]) => `${name}=${value}`);
          fs.writeFileSync(path.join(dir, '.env'), `${lines.join('\n')}\n`);
        }
        result = await prebuild(dir, environmentWithoutDeployment());
      },
      { timeout: STEP_TIMEOUT_MS },
    );
    after(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('succeeds', () => {
      assert.equal(result.code, 0, result.output);
      assert.match(result.output, /Finished prebuild/);
    });

    it('writes google-services.json with the configured Firebase values', () => {
      const written = JSON.parse(read(generated('app/google-services.json')));
      assert.deepEqual(written, googleServicesJson(deployment.firebase, deployment.store.appId));
      assert.equal(
        written.client[0].api_key[0].current_key,
        dotEnv.QUENMORA_FIREBASE_API_KEY ?? '',
      );
    });

    it('asks for exactly the permissions the app uses, libraries merged in', async () => {
      const libraries = libraryManifestFiles(await autolinkedSourceDirs(dir));
      assert.ok(
        libraries.some((file) => file.includes(path.join('modules', 'wallpaper-manager'))),
        'the local modules are among the merged libraries',
      );
      const merged = mergePermissions(
        read(generated('app/src/main/AndroidManifest.xml')),
        libraries.map(read),
      );
      assert.deepEqual(merged, MERGED_PERMISSIONS);
      // Removed by name, so that no library's manifest brings them back at the Gradle merge.
      const removed = [
        ...read(generated('app/src/main/AndroidManifest.xml')).matchAll(
          /<uses-permission android:name="([^"]+)" tools:node="remove"\/>/g,
        ),
      ].map((match) => match[1]);
      assert.deepEqual(removed.sort(), [...BLOCKED_PERMISSIONS].sort());
    });

    it('builds the icon fonts into the app, each under the family the icons name', () => {
      // Android finds a font family in assets/fonts by the file's name.
      const fontsDir = generated('app/src/main/assets/fonts');
      assert.deepEqual(
        fs.readdirSync(fontsDir).sort(),
        Object.keys(ICON_FONT_FILES)
          .map((family) => `${family}.ttf`)
          .sort(),
      );
      for (const [family, file] of Object.entries(ICON_FONT_FILES)) {
        assert.ok(
          fs
            .readFileSync(path.join(fontsDir, `${family}.ttf`))
            .equals(fs.readFileSync(path.join(ROOT, file))),
          `${family}.ttf is ${file}`,
        );
      }
    });

    it('declares the daily wallpaper job, which only the job scheduler may start', async () => {
      const libraries = libraryManifestFiles(await autolinkedSourceDirs(dir));
      const own = libraries.filter((file) =>
        file.includes(path.join('modules', 'wallpaper-manager')),
      );
      assert.equal(own.length, 1, 'the wallpaper module has one library manifest');
      const services = [...read(own[0]).matchAll(/<service\b([^>]*)\/?>/g)].map((match) =>
        Object.fromEntries(
          [...match[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((attribute) => [
            attribute[1],
            attribute[2],
          ]),
        ),
      );
      assert.deepEqual(services, [
        {
          name: 'expo.modules.wallpapermanager.DailyChangeJob',
          exported: 'false',
          permission: 'android.permission.BIND_JOB_SERVICE',
        },
      ]);
    });

    it('allows cleartext to 127.0.0.1 alone in a release build, and anywhere in a debug one', async () => {
      const manifest = read(generated('app/src/main/AndroidManifest.xml'));
      assert.match(
        manifest,
        new RegExp(`android:networkSecurityConfig="@xml/${NETWORK_SECURITY_CONFIG}"`),
      );
      assert.doesNotMatch(manifest, /android:usesCleartextTraffic="true"/);
      const release = await readNetworkSecurityConfig(
        generated(`app/src/main/res/xml/${NETWORK_SECURITY_CONFIG}.xml`),
      );
      assert.deepEqual(release, {
        cleartextByDefault: false,
        cleartextDomains: [{ domain: '127.0.0.1', includeSubdomains: false }],
        otherDomainRules: 0,
        trustAnchors: 0,
      });
      for (const variant of ['debug', 'debugOptimized']) {
        const debug = await readNetworkSecurityConfig(
          generated(`app/src/${variant}/res/xml/${NETWORK_SECURITY_CONFIG}.xml`),
        );
        assert.equal(debug.cleartextByDefault, true, `${variant} reaches Metro over HTTP`);
      }
    });

    it('backs up the favourites database and neither the kept pictures nor any preferences', async () => {
      const manifest = read(generated('app/src/main/AndroidManifest.xml'));
      assert.match(manifest, /android:allowBackup="true"/);
      assert.match(manifest, new RegExp(`android:fullBackupContent="@xml/${FULL_BACKUP_CONTENT}"`));
      assert.match(
        manifest,
        new RegExp(`android:dataExtractionRules="@xml/${DATA_EXTRACTION_RULES}"`),
      );
      const rules = await readBackupRules(
        generated(`app/src/main/res/xml/${FULL_BACKUP_CONTENT}.xml`),
        generated(`app/src/main/res/xml/${DATA_EXTRACTION_RULES}.xml`),
      );
      assert.deepEqual(Object.keys(rules), [
        'full-backup-content',
        'cloud-backup',
        'device-transfer',
      ]);
      const files = [
        ...DATABASE_FILES.map((file) => ({ domain: 'file', path: file, kept: true })),
        { domain: 'file', path: `${KEPT_PICTURES_DIR}/${'a'.repeat(64)}`, kept: false },
        { domain: 'file', path: 'SQLite/other.db', kept: false },
        { domain: 'sharedpref', path: `${deployment.store.appId}_preferences.xml`, kept: false },
        { domain: 'sharedpref', path: 'com.google.android.gms.measurement.prefs.xml', kept: false },
        { domain: 'sharedpref', path: 'com.applovin.sdk.shared_preferences.xml', kept: false },
        // The daily wallpaper's settings, rotation and history of what was set.
        { domain: 'sharedpref', path: 'quenmora-daily-wallpaper.xml', kept: false },
        { domain: 'database', path: 'RKStorage', kept: false },
        { domain: 'database', path: 'com.google.android.datatransport.events', kept: false },
      ];
      for (const [section, sectionRules] of Object.entries(rules)) {
        assert.deepEqual(
          files.map((file) => ({ ...file, kept: backedUp(sectionRules, file.domain, file.path) })),
          files,
          section,
        );
      }
    });

    it('carries the configured AdMob application id', () => {
      const manifest = read(generated('app/src/main/AndroidManifest.xml'));
      assert.equal(
        metaData(manifest, 'com.google.android.gms.ads.APPLICATION_ID'),
        deployment.ads.admob.appId,
      );
    });

    // @react-native-firebase/analytics turns firebase.json's "react-native" flags into manifest
    // placeholders at Gradle time (its build.gradle, through app/android/firebase-json.gradle,
    // which looks for the file from android/ upwards): nothing of it is in the generated project
    // before Gradle runs, so the file the build will read is what is checked.
    it('defaults every Analytics consent to denied in the firebase.json the Gradle build reads', () => {
      const config = JSON.parse(read(path.join(dir, 'firebase.json')));
      assert.deepEqual(config['react-native'], {
        analytics_default_allow_analytics_storage: false,
        analytics_default_allow_ad_storage: false,
        analytics_default_allow_ad_user_data: false,
        analytics_default_allow_ad_personalization_signals: false,
      });
      assert.ok(fs.existsSync(generated('build.gradle')), 'android/ sits beside firebase.json');
    });

    it('applies the Google services and Crashlytics Gradle plugins', () => {
      const rootBuild = read(generated('build.gradle'));
      const appBuild = read(generated('app/build.gradle'));
      assert.match(rootBuild, /classpath\s*\(?\s*['"]com\.google\.gms:google-services:[\d.]+['"]/);
      assert.match(
        rootBuild,
        /classpath\s*\(?\s*['"]com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+['"]/,
      );
      assert.match(appBuild, /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m);
      assert.match(appBuild, /^apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/m);
    });

    it(`sets minSdk to at least ${MIN_SDK_VERSION}, what the wallpaper manager's calls need`, () => {
      assert.ok(effectiveMinSdk(dir) >= 24, `minSdk ${effectiveMinSdk(dir)}`);
      assert.match(
        read(generated('app/build.gradle')),
        /minSdkVersion rootProject\.ext\.minSdkVersion/,
      );
    });

    it('autolinks the local modules', async () => {
      const resolved = await runIn(
        dir,
        'npx',
        ['--no-install', 'expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
        environmentWithoutDeployment(),
      );
      assert.equal(resolved.code, 0, resolved.output);
      const { modules } = JSON.parse(resolved.output.slice(resolved.output.indexOf('{')));
      for (const name of LOCAL_MODULES) {
        const linked = modules.find(
          (/** @type {{ packageName: string }} */ m) => m.packageName === name,
        );
        assert.ok(linked, `${name} is not autolinked`);
        /** @type {{ sourceDir: string, modules: { classifier: string }[] }[]} */
        const projects = linked.projects;
        assert.deepEqual(
          projects.map((project) => project.sourceDir),
          [path.join(fs.realpathSync(dir), 'modules', name, 'android')],
        );
        assert.ok(projects[0].modules.length > 0, `${name} names no module class`);
      }
    });

    it('puts the AppLovin SDK key into the manifest only when one is configured', () => {
      const manifest = read(generated('app/src/main/AndroidManifest.xml'));
      assert.equal(metaData(manifest, APPLOVIN_SDK_KEY_META), dotEnv.QUENMORA_APPLOVIN_SDK_KEY);
    });

    if (dotEnv.QUENMORA_FIREBASE_API_KEY) {
      const secrets = [dotEnv.QUENMORA_FIREBASE_API_KEY, dotEnv.QUENMORA_APPLOVIN_SDK_KEY];

      it('keeps each secret in the one native file that needs it, none in the app assets', () => {
        assert.deepEqual(filesHolding(path.join(dir, 'android'), secrets), {
          [secrets[0]]: ['app/google-services.json'],
          [secrets[1]]: ['app/src/main/AndroidManifest.xml'],
        });
      });

      it('shows no secret in the public app config, which the app embeds', async () => {
        const shown = await runIn(
          dir,
          'npx',
          ['--no-install', 'expo', 'config', '--type', 'public', '--json'],
          environmentWithoutDeployment(),
        );
        assert.equal(shown.code, 0, shown.output);
        // The .env was read: the configured, non-secret values are there.
        assert.match(shown.output, /search\.quenmora-check\.example/);
        assert.deepEqual(
          secrets.filter((secret) => shown.output.includes(secret)),
          [],
        );
      });
    }
  });
}

describeGeneratedProject('no .env (development defaults)', {});
describeGeneratedProject('every .env.example value filled in (production)', filledEnvironment());

describe('prebuild, production with values it cannot ship', () => {
  it('stops and names every variable at fault', { timeout: STEP_TIMEOUT_MS }, async (t) => {
    const dir = makeProjectCopy('prebuild-refused');
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const result = await prebuild(dir, {
      ...environmentWithoutDeployment(),
      QUENMORA_BUILD_PROFILE: 'production',
      QUENMORA_SEARCH_ENDPOINT: 'http://search.quenmora-check.example',
    });
    assert.notEqual(result.code, 0);
    for (const variable of [
      'QUENMORA_SEARCH_ENDPOINT',
      'QUENMORA_IMAGE_HOST',
      'QUENMORA_ADMOB_APP_ID',
      'QUENMORA_ADMOB_BANNER_ID',
    ]) {
      assert.match(result.output, new RegExp(variable), result.output);
    }
    assert.equal(fs.existsSync(path.join(dir, 'android/app/google-services.json')), false);
  });
});

describe('the release path beyond this machine', () => {
  const variables = [...read(path.join(ROOT, '.env.example')).matchAll(/^(QUENMORA_[A-Z0-9_]+)=/gm)]
    .map((match) => match[1])
    .filter((name) => name !== 'QUENMORA_BUILD_PROFILE');

  it('eas.json has the three profiles, each naming itself as the build profile', () => {
    const { build } = JSON.parse(read(path.join(ROOT, 'eas.json')));
    assert.deepEqual(Object.keys(build), ['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(build)) {
      assert.equal(profile.env.QUENMORA_BUILD_PROFILE, name);
    }
  });

  it('the Android workflow takes every deployment value from the secret of its name', () => {
    const workflow = read(path.join(ROOT, '.github/workflows/android.yml'));
    const missing = variables.filter(
      (name) => !workflow.includes(`${name}: \${{ secrets.${name} }}`),
    );
    assert.deepEqual(missing, []);
    assert.match(workflow, /QUENMORA_BUILD_PROFILE: production/);
    assert.match(workflow, /npx expo prebuild --platform android/);
    assert.match(workflow, /\.\/gradlew assembleRelease/);
    assert.match(workflow, /actions\/upload-artifact@v\d+[\s\S]*apk\/release\/\*\.apk/);
  });
});
