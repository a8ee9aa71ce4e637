// @ts-check
// Debian's Chromium as every browser test and benchmark launches it: found on this machine (never
// downloaded), with one set of flags, and a phone's window.

const fs = require('node:fs');
const path = require('node:path');

const { chromium } = require('playwright-core');

/** A phone in portrait (CSS pixels). */
const PHONE_VIEWPORT = { width: 412, height: 915 };
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return isFile(file);
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file.`);
  }
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)))
    .find(isExecutable);
  if (onPath) return onPath;
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * @param {{ extraArgs?: readonly string[] }} [options] flags a caller needs beyond the shared ones
 * @returns {Promise<import('playwright-core').Browser>}
 */
function launchChromium({ extraArgs = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
    headless: true,
  });
}

/**
 * A fresh context (no cookies, storage or cache) the size of `viewport`, touch-enabled, at one
 * device pixel per CSS pixel.
 * @param {import('playwright-core').Browser} browser
 * @param {{ width: number, height: number }} [viewport]
 */
function newPhoneContext(browser, viewport = PHONE_VIEWPORT) {
  return browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
}

module.exports = { findChromium, isFile, launchChromium, newPhoneContext, PHONE_VIEWPORT };
