// @ts-check
// Download sizes: every file of the web export that the browser fetches at start, through the
// first wallpaper opened (scripts, wasm, fonts, images), each gzipped as a server would send it, and the Android export's bundle as
// built (Hermes bytecode), both from `npx expo export`.

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { openApp, waitForHome } = require('./support/browser');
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
 * Every file of the web export the browser fetches from the app's origin at start, through Home's
 * first wallpaper shown and the first one opened: the page, its scripts, the wasm SQLite, the
 * fonts, the images of the screens.
 * @param {import('playwright-core').Browser} browser
 * @param {string} webRoot
 */
async function filesFetchedAtStart(browser, webRoot) {
  const app = await openApp(browser, { webRoot, latencyMs: 0 });
  try {
    /** @type {Set<string>} */
    const paths = new Set();
    const origin = app.demo.origin;
    app.page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === origin && !url.pathname.startsWith('/api/')) paths.add(url.pathname);
    });
    // The page's own first requests went out before the listener: the resource timings have them.
    await waitForHome(app);
    await app.page.getByRole('img', { name: 'Wallpaper image 0', exact: true }).waitFor();
    // The first wallpaper opened brings the rest: the icon fonts, the favourites' SQLite.
    await app.page.getByRole('button', { name: 'Wallpaper 0', exact: true }).click();
    await app.page.getByRole('button', { name: 'Apply', exact: true }).waitFor();
    await app.page.waitForTimeout(1500);
    const early = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    for (const name of [app.page.url(), ...early]) {
      const url = new URL(name);
      if (url.origin === origin && !url.pathname.startsWith('/api/')) paths.add(url.pathname);
    }
    return [...paths]
      .map((urlPath) => (urlPath === '/' ? '/index.html' : urlPath))
      .map((urlPath) => path.join(webRoot, decodeURIComponent(urlPath)))
      .filter((file) => fs.existsSync(file) && fs.statSync(file).isFile())
      .sort();
  } finally {
    await app.close();
  }
}

/** @param {string} file */
function kindOf(file) {
  const ending = path.extname(file).toLowerCase();
  if (ending === '.js') return 'JS';
  if (ending === '.wasm') return 'wasm';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ending)) return 'fonts';
  return 'other';
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} webRoot a web export
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchBundleSize(browser, webRoot) {
  const startFiles = await filesFetchedAtStart(browser, webRoot);
  if (startFiles.length === 0) throw new Error(`Nothing of ${webRoot} was fetched at start.`);
  const web = sizes(startFiles);
  /** @type {Record<string, number>} */
  const byKind = {};
  for (const file of startFiles) {
    const kind = kindOf(file);
    byKind[kind] = (byKind[kind] ?? 0) + sizes([file]).gzipped;
  }
  const allJs = sizes(filesEndingWith(webRoot, ['.js']));

  const androidRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-bench-android-'));
  try {
    await exportBundle('android', androidRoot);
    const androidFiles = filesEndingWith(androidRoot, ['.hbc', '.js']);
    if (androidFiles.length === 0) throw new Error('The Android export holds no bundle.');
    const android = sizes(androidFiles);
    return {
      title: '4. Download size',
      figures: [
        figure('web, every file fetched at start, gzipped', web.gzipped, 'bytes', {
          goalMax: WEB_GZIP_GOAL_BYTES,
          detail:
            `${startFiles.length} files, ${(web.raw / 1024 / 1024).toFixed(2)} MB before gzip; ` +
            Object.entries(byKind)
              .map(([kind, bytes]) => `${kind} ${Math.round(bytes / 1024)} KB`)
              .join(', '),
        }),
        figure('Android bundle', android.raw, 'bytes', {
          detail: `${androidFiles.map((f) => path.basename(f)).join(', ')}; gzipped ${(android.gzipped / 1024 / 1024).toFixed(2)} MB`,
        }),
      ],
      notes: [
        `fetched at start: ${startFiles.map((f) => path.relative(webRoot, f)).join(', ')}`,
        `all the export's JavaScript, gzipped: ${Math.round(allJs.gzipped / 1024)} KB`,
      ],
    };
  } finally {
    fs.rmSync(androidRoot, { recursive: true, force: true });
  }
}

module.exports = { benchBundleSize };
