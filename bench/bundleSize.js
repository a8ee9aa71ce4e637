// @ts-check
// Bundle sizes: the web export's JavaScript gzipped (what a browser downloads), and the Android
// export's bundle as built (Hermes bytecode), both from `npx expo export`.

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { exportBundle, filesEndingWith } = require('./support/exportBundle');
const { figure } = require('./support/figures');

const WEB_GZIP_GOAL_BYTES = 1.5 * 1024 * 1024;

/** @param {string[]} files */
function sizes(files) {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped };
}

/**
 * @param {string} webRoot a web export
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchBundleSize(webRoot) {
  const webFiles = filesEndingWith(webRoot, ['.js']);
  if (webFiles.length === 0) throw new Error(`No JavaScript in ${webRoot}.`);
  const web = sizes(webFiles);

  const androidRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-bench-android-'));
  try {
    await exportBundle('android', androidRoot);
    const androidFiles = filesEndingWith(androidRoot, ['.hbc', '.js']);
    if (androidFiles.length === 0) throw new Error('The Android export holds no bundle.');
    const android = sizes(androidFiles);
    return {
      title: '4. Bundle size',
      figures: [
        figure('web JS, gzipped', web.gzipped, 'bytes', {
          goalMax: WEB_GZIP_GOAL_BYTES,
          detail: `${webFiles.length} files, ${(web.raw / 1024 / 1024).toFixed(2)} MB before gzip`,
        }),
        figure('Android bundle', android.raw, 'bytes', {
          detail: `${androidFiles.map((f) => path.basename(f)).join(', ')}; gzipped ${(android.gzipped / 1024 / 1024).toFixed(2)} MB`,
        }),
      ],
      notes: [],
    };
  } finally {
    fs.rmSync(androidRoot, { recursive: true, force: true });
  }
}

module.exports = { benchBundleSize };
