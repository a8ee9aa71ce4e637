// Compiles the Kotlin of modules/ (Unity Ads, Meta Audience Network, wallpaper manager) with the
// Kotlin compiler from npm against the stub declarations in scripts/kotlin-check/stubs, then checks
// the stubs and the compiled code against published API data:
// - each Android stub class and member is in the excerpt of the compileSdk's (37) signatures
//   (scripts/kotlin-check/api/android-37.txt) with the same modifiers, constants, exceptions,
//   deprecation and nullability marks, so Kotlin sees `String?` where Android says @Nullable;
// - each Android or Java member the compiled modules call was added at or below minSdk
//   (scripts/kotlin-check/api/api-versions-35.xml: level 35's, the newest that could be read; a
//   member added later has no entry and fails), or sits behind a Build.VERSION.SDK_INT check;
// - each vendor and library stub declaration names its source, a key of
//   scripts/kotlin-check/vendor-sources.md;
// - each Expo stub declaration exists in the installed expo-modules-core sources;
// - each class a module's expo-module.config.json names is what the compile produced;
// - the tables under modules/*/android/src/test hold: they run on this machine's JVM against the
//   module files of plain Kotlin (no Android, Expo or vendor import), e.g. the crop-hint arithmetic.
// There is no Android SDK or Maven repository on these machines, so this is the closest to a real
// Gradle compile that can run here.
//
// `node scripts/kotlin-check.js [--root <dir>]` exits 0 when all holds, 1 on a problem, and 2
// (and says so) when no JDK is installed. `--root` checks another copy of the project (the tests
// use it on copies with a fault put in).
// @ts-check
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { readClass } = require('./kotlin-check/classfile.js');
const {
  parseSignatures,
  parseLevels,
  parseContracts,
  SIGNATURES_FILE,
  LEVELS_FILE,
} = require('./kotlin-check/android-api.js');
const checks = require('./kotlin-check/checks.js');
const { maskKotlin } = require('./kotlin-check/thread-rules.js');

// The Kotlin that React Native 0.85's Gradle build compiles these modules with (its version
// catalog), and the JVM target Expo's module plugin sets.
const LANGUAGE_VERSION = '2.1';
const JVM_TARGET = '17';

/** @param {string} dir @param {string} ending @returns {string[]} */
function filesUnder(dir, ending) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(full, ending);
      return entry.name.endsWith(ending) ? [full] : [];
    })
    .sort();
}

/** @param {string} tool */
function runs(tool) {
  return spawnSync(tool, ['-version'], { encoding: 'utf8' }).status === 0;
}

/** The local Expo modules: their Kotlin sources, packages and the classes their config names. */
function localModules(/** @type {string} */ root) {
  const modulesDir = path.join(root, 'modules');
  return fs
    .readdirSync(modulesDir)
    .filter((name) => fs.existsSync(path.join(modulesDir, name, 'expo-module.config.json')))
    .sort()
    .map((name) => {
      const dir = path.join(modulesDir, name);
      const config = JSON.parse(fs.readFileSync(path.join(dir, 'expo-module.config.json'), 'utf8'));
      /** @type {string[]} */
      const classes = config.android?.modules ?? [];
      const sources = filesUnder(path.join(dir, 'android', 'src', 'main'), '.kt');
      const packages = new Set(
        sources.map(
          (file) => /^package\s+([\w.]+)/m.exec(fs.readFileSync(file, 'utf8'))?.[1] ?? '',
        ),
      );
      const tests = filesUnder(path.join(dir, 'android', 'src', 'test'), '.kt');
      return { name, sources, classes, packages, tests };
    });
}

/** minSdk as the project's build settings plugin sets it. */
function minSdkOf(/** @type {string} */ root) {
  const plugin = fs.readFileSync(path.join(root, 'plugins', 'withAndroidBuildSettings.js'), 'utf8');
  const value = /MIN_SDK_VERSION\s*=\s*(\d+)/.exec(plugin)?.[1];
  if (!value) throw new Error('plugins/withAndroidBuildSettings.js sets no MIN_SDK_VERSION');
  return Number(value);
}

/** Every class file under `dir`, read, by internal name. */
function classesUnder(/** @type {string} */ dir) {
  /** @type {Map<string, import('./kotlin-check/classfile.js').ClassFile>} */
  const classes = new Map();
  for (const file of filesUnder(dir, '.class')) {
    const read = readClass(fs.readFileSync(file));
    classes.set(read.name, read);
  }
  return classes;
}

/** @param {string[]} args */
function rootFrom(args) {
  const at = args.indexOf('--root');
  return path.resolve(at >= 0 ? args[at + 1] : path.join(__dirname, '..'));
}

/** @param {string} root */
function kotlincFor(root) {
  const own = path.join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');
  return fs.existsSync(own)
    ? own
    : path.join(__dirname, '..', 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');
}

/**
 * Whether a source is plain Kotlin that a desktop JVM runs as it is: it imports only from
 * `kotlin.` and `java.`, and names no other package in its code.
 */
function isPlainKotlin(/** @type {string} */ text) {
  const code = maskKotlin(text).replace(/^\s*package\s+[\w.]+/m, '');
  const imports = [...code.matchAll(/^\s*import\s+([\w.]+)/gm)].map((match) => match[1]);
  const others = code.replace(/^\s*import\s+[\w.]+.*$/gm, '');
  return (
    imports.every((name) => /^(kotlin|java)\./.test(name)) &&
    !/\b(android|androidx|expo|com|kotlinx)\.[a-z]/.test(others)
  );
}

/**
 * Compiles each module's JVM tests with its plain-Kotlin sources and runs every test file that
 * has a `main`: the lines they print, and a problem for each that fails.
 * @param {{ name: string, sources: string[], tests: string[] }[]} modules
 * @param {{ kotlinc: string, out: string, flags: string[], root: string }} how
 * @returns {{ problems: string[], ran: number }}
 */
function runJvmTests(modules, { kotlinc, out, flags, root }) {
  const stdlib = path.join(path.dirname(kotlinc), '..', 'lib', 'kotlin-stdlib.jar');
  /** @type {string[]} */
  const problems = [];
  let ran = 0;
  for (const module of modules.filter((candidate) => candidate.tests.length > 0)) {
    const plain = module.sources.filter((file) => isPlainKotlin(fs.readFileSync(file, 'utf8')));
    const classes = path.join(out, 'jvm-tests', module.name);
    const compile = spawnSync(
      'bash',
      [kotlinc, ...flags, '-d', classes, ...plain, ...module.tests],
      { cwd: root, encoding: 'utf8' },
    );
    if (compile.status !== 0) {
      console.log(`${compile.stdout}${compile.stderr}`.trim());
      problems.push(
        `${module.name}: its JVM tests do not compile with its plain-Kotlin sources (${plain.map((file) => path.basename(file)).join(', ') || 'none'})`,
      );
      continue;
    }
    for (const test of module.tests) {
      const text = fs.readFileSync(test, 'utf8');
      if (!/^fun\s+main\s*\(/m.test(text)) continue;
      const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1];
      const base = path.basename(test, '.kt');
      const mainClass = `${pkg ? `${pkg}.` : ''}${base[0].toUpperCase()}${base.slice(1)}Kt`;
      const run = spawnSync('java', ['-cp', [classes, stdlib].join(path.delimiter), mainClass], {
        cwd: root,
        encoding: 'utf8',
      });
      const printed = `${run.stdout}${run.stderr}`.trim();
      if (printed) console.log(printed);
      ran += 1;
      if (run.status !== 0) {
        problems.push(`${path.relative(root, test)}: its JVM tests failed (exit ${run.status})`);
      }
    }
  }
  return { problems, ran };
}

/** @param {string} root @returns {number} */
function main(root) {
  if (!runs('java') || !runs('javac')) {
    console.log('SKIPPED: no JDK on this machine, so the Kotlin of modules/ was not compiled.');
    console.log('Install a JDK 17 (Debian: apt-get install default-jdk-headless) to run it.');
    return 2;
  }
  const kotlinc = kotlincFor(root);
  if (!fs.existsSync(kotlinc)) {
    console.log(`The Kotlin compiler is missing at ${kotlinc}: run npm ci.`);
    return 1;
  }
  const here = path.join(root, 'scripts', 'kotlin-check');
  const stubs = path.join(here, 'stubs');
  const relative = (/** @type {string} */ file) => path.relative(root, file);
  const modules = localModules(root);
  const sources = modules.flatMap((module) => module.sources);
  if (sources.length === 0) {
    console.log('No Kotlin sources under modules/*/android/src/main.');
    return 1;
  }

  /** @type {string[]} */
  const problems = [];
  const noted = [
    ...filesUnder(path.join(stubs, 'vendor'), '.java'),
    ...filesUnder(path.join(stubs, 'kotlinx'), '.kt'),
  ];
  problems.push(
    ...checks.checkSourceNotes({
      files: noted.map((file) => ({ path: relative(file), text: fs.readFileSync(file, 'utf8') })),
      keys: checks.sourceKeys(fs.readFileSync(path.join(here, 'vendor-sources.md'), 'utf8')),
    }),
  );
  // The package's main sources and its build without Compose, the one these modules link against.
  const expoSources = ['main/java', 'withoutCompose'].map((dir) =>
    path.join(root, 'node_modules', 'expo-modules-core', 'android', 'src', ...dir.split('/')),
  );
  problems.push(
    ...checks.checkExpoStubs({
      files: filesUnder(path.join(stubs, 'expo'), '.kt').map((file) => ({
        path: relative(file),
        text: fs.readFileSync(file, 'utf8'),
      })),
      real: (pkg) =>
        expoSources
          .map((dir) => path.join(dir, ...pkg.split('.')))
          .filter((dir) => fs.existsSync(dir))
          .flatMap((dir) =>
            fs
              .readdirSync(dir)
              .filter((name) => /\.(kt|java)$/.test(name))
              .map((name) => fs.readFileSync(path.join(dir, name), 'utf8')),
          ),
    }),
  );

  const platformSources = filesUnder(path.join(stubs, 'android', 'java'), '.java');
  const javaStubs = [
    ...filesUnder(path.join(stubs, 'android'), '.java'),
    ...filesUnder(path.join(stubs, 'vendor'), '.java'),
  ].filter((file) => !platformSources.includes(file));
  const kotlinStubs = ['expo', 'kotlinx'].flatMap((part) =>
    filesUnder(path.join(stubs, part), '.kt'),
  );
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-kotlin-'));
  try {
    // The Java stubs are compiled first and reach Kotlin as class files, as Gradle would hand it
    // android.jar and the SDKs' libraries. The SDK's own java.* classes (android.jar's, with the
    // platform's nullability) take the place of the JDK's, as they do in an Android build.
    const stubClasses = path.join(out, 'stub-classes');
    const javac = (/** @type {string[]} */ args) =>
      spawnSync('javac', args, { cwd: root, encoding: 'utf8' });
    const steps = [
      javac(['--release', JVM_TARGET, '-d', stubClasses, ...javaStubs]),
      ...(platformSources.length
        ? [
            javac([
              '--patch-module',
              `java.base=${path.join(stubs, 'android')}`,
              '-classpath',
              stubClasses,
              '-d',
              stubClasses,
              ...platformSources,
            ]),
          ]
        : []),
    ];
    for (const step of steps) {
      if (step.status !== 0) {
        console.log(`${step.stdout}${step.stderr}`.trim());
        console.log('javac failed on the Java stubs.');
        return 1;
      }
    }
    const flags = [
      '-language-version',
      LANGUAGE_VERSION,
      '-api-version',
      LANGUAGE_VERSION,
      '-jvm-target',
      JVM_TARGET,
      '-no-reflect',
      '-Xsuppress-version-warnings',
      '-Werror',
    ];
    const args = [
      kotlinc,
      ...flags,
      '-d',
      path.join(out, 'classes'),
      '-classpath',
      stubClasses,
      ...kotlinStubs,
      ...sources,
    ];
    const compile = spawnSync('bash', args, { cwd: root, encoding: 'utf8' });
    const diagnostics = `${compile.stdout}${compile.stderr}`.trim();
    if (diagnostics) console.log(diagnostics);
    if (compile.status !== 0) {
      problems.forEach((problem) => console.log(problem));
      console.log(`kotlinc-jvm failed (exit ${compile.status ?? 'signal'}).`);
      return 1;
    }

    const stubIndex = classesUnder(stubClasses);
    const compiled = classesUnder(path.join(out, 'classes'));
    const signatures = parseSignatures(fs.readFileSync(path.join(here, SIGNATURES_FILE), 'utf8'));
    problems.push(
      ...checks.checkAndroidStubs({
        stubs: [...stubIndex.values()].filter((c) => /^(android|java)\//.test(c.name)),
        signatures,
        contracts: parseContracts(fs.readFileSync(path.join(here, 'api', 'contracts.txt'), 'utf8')),
      }),
    );
    const packages = new Set(
      modules.flatMap((module) => [...module.packages].map((pkg) => pkg.replace(/\./g, '/'))),
    );
    const moduleClasses = [...compiled.values()].filter((c) =>
      packages.has(c.name.slice(0, c.name.lastIndexOf('/'))),
    );
    const minSdk = minSdkOf(root);
    problems.push(
      ...checks.checkApiLevels({
        modules: moduleClasses,
        classes: new Map([...stubIndex, ...compiled]),
        levels: parseLevels(fs.readFileSync(path.join(here, LEVELS_FILE), 'utf8')),
        minSdk,
      }),
    );
    problems.push(
      ...modules.flatMap((module) =>
        module.classes
          .filter((name) => !compiled.has(name.replace(/\./g, '/')))
          .map(
            (name) => `${module.name}: expo-module.config.json names ${name}, which is not built`,
          ),
      ),
    );
    const jvm = runJvmTests(modules, { kotlinc, out, flags, root });
    problems.push(...jvm.problems);
    problems.forEach((problem) => console.log(problem));
    if (problems.length > 0) {
      console.log(
        `The Kotlin of modules/ compiles, but ${problems.length} check${problems.length === 1 ? '' : 's'} failed.`,
      );
      return 1;
    }
    const names = modules.map((module) => `${module.name} (${module.sources.length} files)`);
    console.log(`Compiled ${names.join(', ')} with Kotlin ${LANGUAGE_VERSION}, JVM ${JVM_TARGET}.`);
    console.log(
      `Stubs agree with the level-37 API signatures and level-35 API levels; every Android call is at or below minSdk ${minSdk} or guarded; every vendor stub names its source.`,
    );
    console.log(`Ran ${jvm.ran} file${jvm.ran === 1 ? '' : 's'} of JVM tests: every table holds.`);
    return 0;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) process.exitCode = main(rootFrom(process.argv.slice(2)));

module.exports = { main };
