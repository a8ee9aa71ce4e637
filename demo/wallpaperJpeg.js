// @ts-check
// One wallpaper as JPEG bytes: the picture for an image id, at the size the service sends.

const { Buffer } = require('node:buffer');
const jpeg = require('jpeg-js');

const { drawWallpaper } = require('./catArt');

const WALLPAPER_WIDTH = 360;
const WALLPAPER_HEIGHT = 640;
const JPEG_QUALITY = 86;

/** @param {string} id any text; ids are opaque @returns {Buffer} */
function renderWallpaperJpeg(id) {
  const canvas = drawWallpaper(id, WALLPAPER_WIDTH, WALLPAPER_HEIGHT);
  const encoded = jpeg.encode(
    { data: canvas.data, width: WALLPAPER_WIDTH, height: WALLPAPER_HEIGHT },
    JPEG_QUALITY,
  );
  return Buffer.from(encoded.data);
}

module.exports = { renderWallpaperJpeg, WALLPAPER_WIDTH, WALLPAPER_HEIGHT };
