#!/usr/bin/env node
// @ts-check
// Runs the Expo CLI with the project's .env files read here instead of by the CLI. The CLI of SDK
// 56 wrote every value it loaded from a .env file into its event log (`.expo/dev/logs/<command>.log`,
// the "env:load" entry), the AppLovin SDK key and the Firebase API key included; SDK 59's logs only
// their names. Read here, the values reach the CLI as plain environment variables, which it does not
// log, and EXPO_NO_DOTENV keeps it from reading the files again. A variable set in the environment
// still wins over .env.
//
//   node scripts/expoCli.js export --platform web --output-dir dist/web

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const PROJECT = path.resolve(__dirname, '..');

/** The Expo CLI's own copy of @expo/env, which reads .env files exactly as the CLI would. */
function expoEnvModule() {
  const cli = require.resolve('@expo/cli/package.json', {
    paths: [require.resolve('expo/package.json', { paths: [PROJECT] })],
  });
  /** @type {typeof import('@expo/env')} */
  const expoEnv = require(require.resolve('@expo/env', { paths: [cli] }));
  return expoEnv;
}

/**
 * The environment a build of the project sees: this process's, over the project's .env files
 * as the Expo CLI would read them for `mode` (its own copy of @expo/env reads them here, silently).
 * @param {string} [projectRoot] @param {string} [mode]
 * @returns {Record<string, string | undefined>}
 */
function buildEnvironment(projectRoot = PROJECT, mode = 'production') {
  const { env } = expoEnvModule().parseProjectEnv(projectRoot, { mode, silent: true });
  return { ...env, ...process.env };
}

/**
 * Removes the CLI's event logs that hold values it loaded from .env: what a build made before
 * the values were read here left behind. The CLI appends to its logs, so they would stay.
 * @param {string} projectRoot
 */
function removeLogsWithLoadedValues(projectRoot) {
  const folder = path.join(projectRoot, '.expo', 'dev', 'logs');
  /** @type {string[]} */
  let names;
  try {
    names = fs.readdirSync(folder).filter((name) => name.endsWith('.log'));
  } catch {
    return;
  }
  for (const name of names) {
    const file = path.join(folder, name);
    const text = fs.readFileSync(file, 'utf8');
    if (text.split('\n').some(holdsLoadedValues)) fs.rmSync(file, { force: true });
  }
}

/** @param {string} line */
function holdsLoadedValues(line) {
  try {
    const entry = JSON.parse(line);
    return entry?._e === 'env:load' && Object.keys(entry.env ?? {}).length > 0;
  } catch {
    return false;
  }
}

/**
 * Exports (`export`, and `export:embed`, the release build's bundle) build for production; the
 * other commands the CLI runs for development.
 * @param {string[]} args
 */
const modeOf = (args) =>
  process.env.NODE_ENV ?? (args[0]?.startsWith('export') ? 'production' : 'development');

/**
 * Starts the Expo CLI of the project with `args`.
 * @param {string[]} args
 * @param {{ cwd?: string, stdio?: import('node:child_process').StdioOptions, env?: Record<string, string> }} [options]
 *   `env`: more variables, over the build's environment
 */
function spawnExpo(args, { cwd = PROJECT, stdio = 'inherit', env = {} } = {}) {
  removeLogsWithLoadedValues(cwd);
  const child = spawn('npx', ['--no-install', 'expo', ...args], {
    cwd,
    stdio,
    env: { ...buildEnvironment(cwd, modeOf(args)), ...env, EXPO_NO_DOTENV: '1' },
  });
  child.on('close', () => removeLogsWithLoadedValues(cwd));
  return child;
}

if (require.main === module) {
  const child = spawnExpo(process.argv.slice(2));
  child.on('error', (error) => {
    console.error(`The Expo CLI did not start: ${error.message}`);
    process.exit(1);
  });
  child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

module.exports = { buildEnvironment, spawnExpo, removeLogsWithLoadedValues };
