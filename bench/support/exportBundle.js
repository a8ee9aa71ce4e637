// @ts-check
// `npx expo export` into a directory of the benchmarks' own (never dist/web, which the browser
// tests serve).

const fs = require('node:fs');
const path = require('node:path');

const { spawnExpo } = require('../../scripts/expoCli');

const REPOSITORY = path.resolve(__dirname, '..', '..');
const BENCH_WEB_ROOT = path.join(REPOSITORY, 'dist', 'bench-web');

/**
 * @param {'web' | 'android'} platform
 * @param {string} outputDir emptied first
 * @returns {Promise<void>}
 */
function exportBundle(platform, outputDir) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawnExpo(['export', '--platform', platform, '--output-dir', outputDir], {
      cwd: REPOSITORY,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { CI: '1' },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const stop = () => child.kill();
    process.once('exit', stop);
    child.on('error', reject);
    child.on('close', (code) => {
      process.off('exit', stop);
      if (code === 0) resolve();
      else {
        const tail = output.split('\n').slice(-30).join('\n');
        reject(new Error(`npx expo export --platform ${platform} failed (exit ${code}):\n${tail}`));
      }
    });
  });
}

/**
 * Every file under a directory whose name ends with one of the endings.
 * @param {string} root
 * @param {readonly string[]} endings
 * @returns {string[]}
 */
function filesEndingWith(root, endings) {
  /** @type {string[]} */
  const found = [];
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    const full = path.join(root, entry.name);
    if (entry.isDirectory()) found.push(...filesEndingWith(full, endings));
    else if (endings.some((ending) => entry.name.endsWith(ending))) found.push(full);
  }
  return found.sort();
}

module.exports = { exportBundle, filesEndingWith, BENCH_WEB_ROOT, REPOSITORY };
