// Compiles the Kotlin of modules/ (Unity Ads, Meta Audience Network, wallpaper manager) with the
// Kotlin compiler from npm, against the stub declarations in scripts/kotlin-check/stubs: the Android
// framework, the Expo modules API and the two ad SDKs, each only as wide as the modules use them.
// There is no Android SDK or Maven repository on these machines, so this is the closest to a real
// Gradle compile that can run here: every call, override, type and nullability of the modules is
// checked against the real signatures. It also checks that each class named in a module's
// expo-module.config.json is what the compile produced.
//
// `node scripts/kotlin-check.js` exits 0 when all compiles; 2 (and says so) when Java is missing.
// @ts-check
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');
const stubs = path.join(__dirname, 'kotlin-check', 'stubs');
const kotlinc = path.join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');

// The Kotlin that React Native 0.85's Gradle build compiles these modules with (its version
// catalog), and the JVM target Expo's module plugin sets.
const LANGUAGE_VERSION = '2.1';
const JVM_TARGET = '17';

/** @param {string} dir @param {string} ending @returns {string[]} */
function filesUnder(dir, ending) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, ending);
    return entry.name.endsWith(ending) ? [full] : [];
  });
}

/** @param {string} tool */
function runs(tool) {
  return spawnSync(tool, ['-version'], { encoding: 'utf8' }).status === 0;
}

/** The local Expo modules: their Kotlin sources and the module classes their config names. */
function localModules() {
  const modulesDir = path.join(root, 'modules');
  return fs
    .readdirSync(modulesDir)
    .filter((name) => fs.existsSync(path.join(modulesDir, name, 'expo-module.config.json')))
    .map((name) => {
      const dir = path.join(modulesDir, name);
      const config = JSON.parse(fs.readFileSync(path.join(dir, 'expo-module.config.json'), 'utf8'));
      /** @type {string[]} */
      const classes = config.android?.modules ?? [];
      return {
        name,
        sources: filesUnder(path.join(dir, 'android', 'src', 'main'), '.kt'),
        classes,
      };
    });
}

function main() {
  if (!runs('java')) {
    console.log('SKIPPED: no Java on this machine, so the Kotlin of modules/ was not compiled.');
    console.log('Install a JDK 17 (Debian: apt-get install default-jdk-headless) to run it.');
    return 2;
  }
  if (!fs.existsSync(kotlinc)) {
    console.log(`The Kotlin compiler is missing at ${path.relative(root, kotlinc)}: run npm ci.`);
    return 1;
  }

  const modules = localModules();
  const sources = modules.flatMap((module) => module.sources);
  if (sources.length === 0) {
    console.log('No Kotlin sources under modules/*/android/src/main.');
    return 1;
  }
  const javaStubs = ['android', 'vendor'].flatMap((part) =>
    filesUnder(path.join(stubs, part), '.java'),
  );
  const kotlinStubs = filesUnder(path.join(stubs, 'expo'), '.kt');

  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-kotlin-'));
  try {
    // The Android and vendor stubs are Java, like the real libraries: compiled first and then seen
    // by Kotlin as class files, as Gradle would hand it android.jar and the SDKs' AARs. Without a
    // javac (a JRE only), Kotlin reads their sources instead.
    /** @type {string[]} */
    let javaInputs = javaStubs;
    if (runs('javac')) {
      const classes = path.join(out, 'stub-classes');
      const javac = spawnSync('javac', ['--release', JVM_TARGET, '-d', classes, ...javaStubs], {
        cwd: root,
        encoding: 'utf8',
      });
      if (javac.status !== 0) {
        console.log(`${javac.stdout}${javac.stderr}`.trim());
        console.log('javac failed on the Java stubs.');
        return 1;
      }
      javaInputs = ['-classpath', classes];
    }
    const args = [
      kotlinc,
      '-language-version',
      LANGUAGE_VERSION,
      '-api-version',
      LANGUAGE_VERSION,
      '-jvm-target',
      JVM_TARGET,
      '-no-reflect',
      '-Xsuppress-version-warnings',
      '-Werror',
      '-d',
      path.join(out, 'classes'),
      ...javaInputs,
      ...kotlinStubs,
      ...sources,
    ];
    const compile = spawnSync('bash', args, { cwd: root, encoding: 'utf8' });
    const diagnostics = `${compile.stdout}${compile.stderr}`.trim();
    if (diagnostics) console.log(diagnostics);
    if (compile.status !== 0) {
      console.log(`kotlinc-jvm failed (exit ${compile.status ?? 'signal'}).`);
      return 1;
    }

    const missing = modules.flatMap((module) =>
      module.classes
        .filter((name) => !fs.existsSync(path.join(out, 'classes', ...name.split('.')) + '.class'))
        .map((name) => `${module.name}: expo-module.config.json names ${name}, which is not built`),
    );
    missing.forEach((line) => console.log(line));
    if (missing.length > 0) return 1;

    const names = modules.map((module) => `${module.name} (${module.sources.length} files)`);
    console.log(`Compiled ${names.join(', ')} with Kotlin ${LANGUAGE_VERSION}, JVM ${JVM_TARGET}.`);
    return 0;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

process.exitCode = main();
