#!/usr/bin/env node
// @ts-check
// Draws the app's own artwork with the demo service's cat code and writes it to assets/:
//   splash.jpg               the cat above the animated title on the white splash screen
//   loading_background_ic.png the loading screen's background (the title is drawn over its top)
//   icon.png                 the app icon (also the adaptive icon's foreground and the favicon)
//
//   node scripts/make-assets.js [output directory]

const fs = require('node:fs');
const path = require('node:path');

const jpeg = require('jpeg-js');

const art = require('../demo/catArt');
const { encodePng } = require('../demo/png');
const r = require('../demo/raster');

/** @typedef {import('../demo/catArt').CatTraits} CatTraits */

/**
 * A cat built from a seed, with chosen traits on top (the artwork's cats are cast, not drawn by lot).
 * @param {string} seed @param {Partial<CatTraits>} traits @returns {CatTraits}
 */
const cast = (seed, traits) => ({ ...art.catTraits(seed), ...traits });

const WHITE_PERSIAN = art.COATS[5];
const ORANGE_TABBY = art.COATS[0];
const GREY = art.COATS[3];
const BLUE_EYES = r.rgb('#5aa9e6');
const GREEN_EYES = art.EYES[0];
const AMBER_EYES = art.EYES[1];

/** A white persian kitten with a yarn ball on a soft pastel disc, on white. */
function splash() {
  const size = 260;
  const canvas = new r.Canvas(size, size, [255, 255, 255]);
  canvas.fill(r.circle(size / 2, size / 2 + 6, 116), r.rgb('#ffe3ec'));
  canvas.fill(r.circle(size / 2, size / 2 + 6, 100), r.rgb('#fff0f5'), { feather: 30 });
  const kitten = cast('splash', {
    coat: WHITE_PERSIAN,
    eyes: [BLUE_EYES, BLUE_EYES],
    eyeStyle: 'open',
    tilt: 0.1,
    facing: 1,
    pose: 'pawUp',
    tongue: false,
    toy: 'yarn',
    toyColour: r.rgb('#ff7a90'),
    collar: r.rgb('#9b5de5'),
    cushion: null,
    tail: [
      [126, -20],
      [104, -112],
    ],
    foldedEars: false,
    eyeSize: 1.08,
  });
  art.drawCat(canvas, kitten, { x: size / 2 - 2, y: size - 22, scale: 0.8 });
  return jpeg.encode({ data: canvas.data, width: size, height: size }, 92).data;
}

/** A pastel wall with paw-print trails, and three cats peeking over a ledge at the bottom. */
function loadingBackground() {
  const width = 720;
  const height = 1280;
  const canvas = new r.Canvas(width, height);
  const top = r.rgb('#fff7ee');
  const bottom = r.rgb('#ffdce8');
  canvas.paintAll((_x, y, out) => {
    const t = y / height;
    const colour = r.mix(top, bottom, t * t * (3 - 2 * t));
    out[0] = colour[0];
    out[1] = colour[1];
    out[2] = colour[2];
  });
  // Two trails of paw prints wandering up the wall; the upper part stays quiet for the title.
  const paw = r.rgb('#f5b8c8');
  for (const trail of [
    { x: 110, y: 1030, dx: 55, dy: -92, steps: 9, turn: 0.5 },
    { x: 610, y: 960, dx: -48, dy: -96, steps: 8, turn: -0.45 },
  ]) {
    for (let k = 0; k < trail.steps; k += 1) {
      const side = k % 2 === 0 ? -1 : 1;
      const x = trail.x + trail.dx * k + side * 16 * Math.cos(trail.turn);
      const y = trail.y + trail.dy * k + side * 16 * Math.sin(trail.turn);
      const fade = y < 420 ? 0.25 : 0.55;
      canvas.fill(art.pawPrint(x, y, 44, trail.turn), paw, { alpha: fade });
    }
  }
  for (const [x, y, size, alpha] of [
    [90, 520, 26, 0.5],
    [640, 600, 34, 0.5],
    [380, 760, 22, 0.45],
    [560, 300, 20, 0.25],
    [150, 250, 18, 0.25],
  ]) {
    canvas.fill(art.heart(x, y, size, (x - 360) / 1200), r.rgb('#ff9fb5'), { alpha });
  }

  const cats = [
    {
      x: 150,
      seed: 'loading-1',
      coat: ORANGE_TABBY,
      eyes: GREEN_EYES,
      eyeStyle: 'open',
      tilt: -0.14,
    },
    {
      x: 360,
      seed: 'loading-2',
      coat: WHITE_PERSIAN,
      eyes: BLUE_EYES,
      eyeStyle: 'happy',
      tilt: 0.02,
    },
    { x: 572, seed: 'loading-3', coat: GREY, eyes: AMBER_EYES, eyeStyle: 'open', tilt: 0.15 },
  ];
  const scale = 1.25;
  const faceY = height - 150;
  const ledgeY = height - 92;
  /** @type {CatTraits[]} */
  const traits = cats.map((cat) =>
    cast(cat.seed, {
      coat: cat.coat,
      eyes: [cat.eyes, cat.eyes],
      eyeStyle: /** @type {CatTraits['eyeStyle']} */ (cat.eyeStyle),
      tilt: cat.tilt,
      tongue: cat.coat === WHITE_PERSIAN,
      foldedEars: false,
      eyeSize: 1.05,
    }),
  );
  cats.forEach((cat, i) => art.drawCatFace(canvas, traits[i], { x: cat.x, y: faceY, scale }));
  const ledge = r.polygon(
    [
      [-20, ledgeY],
      [width + 20, ledgeY],
      [width + 20, height + 20],
      [-20, height + 20],
    ],
    0,
  );
  canvas.fill(r.grow(ledge, 5), r.rgb('#4a3430'));
  canvas.fill(ledge, (_x, y) => r.mix(r.rgb('#ffc2d4'), r.rgb('#ffa9c1'), (y - ledgeY) / 92));
  canvas.fill(r.segment(-20, ledgeY + 10, width + 20, ledgeY + 10, 3), r.rgb('#ffffff'), {
    alpha: 0.5,
  });
  cats.forEach((cat, i) =>
    art.drawPeekingPaws(canvas, traits[i], { x: cat.x, y: ledgeY - 58 * scale, scale }),
  );
  return encodePng(width, height, canvas.data);
}

/** An orange tabby's face on a warm, full-bleed square; kept inside the adaptive icon's safe zone. */
function icon() {
  const size = 1024;
  const canvas = new r.Canvas(size, size);
  const top = r.rgb('#ffd2a8');
  const bottom = r.rgb('#ff9ab0');
  canvas.paintAll((x, y, out) => {
    const colour = r.mix(top, bottom, (x + y) / (2 * size));
    out[0] = colour[0];
    out[1] = colour[1];
    out[2] = colour[2];
  });
  canvas.fill(r.circle(size / 2, size / 2 + 20, 330), r.rgb('#fff4ea'), {
    alpha: 0.55,
    feather: 120,
  });
  const face = cast('icon', {
    coat: ORANGE_TABBY,
    eyes: [GREEN_EYES, GREEN_EYES],
    eyeStyle: 'open',
    tilt: 0,
    facing: 1,
    tongue: false,
    foldedEars: false,
    eyeSize: 1.1,
  });
  art.drawCatFace(canvas, face, { x: size / 2, y: size / 2 + 66, scale: 3.55 });
  return encodePng(size, size, canvas.data);
}

function main() {
  const outDir = path.resolve(
    process.argv[2] ?? path.join(path.dirname(require.resolve('../package.json')), 'assets'),
  );
  fs.mkdirSync(outDir, { recursive: true });
  const files = {
    'splash.jpg': splash(),
    'loading_background_ic.png': loadingBackground(),
    'icon.png': icon(),
  };
  for (const [name, bytes] of Object.entries(files)) {
    fs.writeFileSync(path.join(outDir, name), bytes);
    console.log(`wrote ${path.join(outDir, name)} (${bytes.length} bytes)`);
  }
}

main();
