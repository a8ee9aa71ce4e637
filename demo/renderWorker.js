// @ts-check
// Renders wallpapers off the server's event loop; see imageStore.js.

const { parentPort } = require('node:worker_threads');

const { renderWallpaperJpeg } = require('./wallpaperJpeg');

if (!parentPort) throw new Error('renderWorker.js runs as a worker thread only.');
const port = parentPort;

port.on('message', (/** @type {{ id: string }} */ { id }) => {
  try {
    port.postMessage({ id, bytes: renderWallpaperJpeg(id) });
  } catch (error) {
    port.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
