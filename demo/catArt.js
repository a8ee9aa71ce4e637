// @ts-check
// Cartoon cats drawn from a seed: the demo service's wallpapers and the app's own artwork share
// this code. Everything about a cat (coat, eyes, pose, toy, background) follows from its seed, so
// one image id always gives the same picture and different ids look different.

const { createHash } = require('node:crypto');
const r = require('./raster');

/** @typedef {import('./raster').Rgb} Rgb */
/** @typedef {import('./raster').Shape} Shape */

const OUTLINE = r.rgb('#4a3430');
const WHITE_FUR = r.rgb('#fffdf8');
const PINK = r.rgb('#f49ab0');
const NOSE = r.rgb('#ef8198');
const TONGUE = r.rgb('#f2708f');
const LIGHT_INK = r.rgb('#e6dcd8');

/** Lines drawn on the fur (mouth, closed eyes, toes) must show on black fur too. @param {Coat} coat */
const inkOn = (coat) => (coat.dark ? LIGHT_INK : OUTLINE);
/** The softer line that separates legs from the body. @param {Coat} coat */
const lineOn = (coat) => (coat.dark ? r.mix(coat.fur, WHITE_FUR, 0.28) : OUTLINE);

/**
 * @typedef {object} Coat
 * @property {Rgb} fur
 * @property {Rgb} shade stripes, points and patches
 * @property {'solid' | 'tabby' | 'bicolor' | 'calico' | 'points'} pattern
 * @property {boolean} dark light whiskers and a darker nose on dark fur
 * @property {boolean} [fluffy] a rippled, long-haired outline
 * @property {Rgb} [patch] the second patch colour of a calico
 */

/** @type {Coat[]} */
const COATS = [
  { fur: r.rgb('#f6a65a'), shade: r.rgb('#d9772d'), pattern: 'tabby', dark: false },
  { fur: r.rgb('#f6a65a'), shade: r.rgb('#d9772d'), pattern: 'bicolor', dark: false },
  { fur: r.rgb('#f7e0bd'), shade: r.rgb('#e6b47c'), pattern: 'tabby', dark: false },
  { fur: r.rgb('#9ea9ba'), shade: r.rgb('#7c879a'), pattern: 'solid', dark: false },
  { fur: r.rgb('#9ea9ba'), shade: r.rgb('#7c879a'), pattern: 'bicolor', dark: false },
  { fur: r.rgb('#fbf8f2'), shade: r.rgb('#e8ded0'), pattern: 'solid', dark: false, fluffy: true },
  { fur: r.rgb('#f2e4cf'), shade: r.rgb('#e2c9a5'), pattern: 'solid', dark: false, fluffy: true },
  { fur: r.rgb('#45403f'), shade: r.rgb('#2e2a2a'), pattern: 'solid', dark: true },
  { fur: r.rgb('#45403f'), shade: r.rgb('#2e2a2a'), pattern: 'bicolor', dark: true },
  { fur: r.rgb('#b98b62'), shade: r.rgb('#7a563a'), pattern: 'tabby', dark: false },
  { fur: r.rgb('#ccd2da'), shade: r.rgb('#868e9c'), pattern: 'tabby', dark: false },
  {
    fur: r.rgb('#fffaf3'),
    shade: r.rgb('#f0a04b'),
    patch: r.rgb('#4d4446'),
    pattern: 'calico',
    dark: false,
  },
  { fur: r.rgb('#f4e9d8'), shade: r.rgb('#6e4e3f'), pattern: 'points', dark: false },
];

/** @type {Rgb[]} */
const EYES = ['#7cc96b', '#f2b233', '#6db6ea', '#d98a3a', '#9bc45a', '#5fc2b4'].map(r.rgb);
const SIAMESE_EYES = r.rgb('#5aa9e6');

/** Pastel backdrops: [top, bottom, pattern]. */
const BACKDROPS = [
  ['#ffe3ec', '#ffc7d9', '#ffffff'],
  ['#dff5ec', '#bfe9dc', '#ffffff'],
  ['#e6e2ff', '#cdc6f7', '#ffffff'],
  ['#fff3cf', '#ffe2a1', '#ffffff'],
  ['#dcefff', '#b9dcf9', '#ffffff'],
  ['#ffe6d5', '#ffcdb0', '#ffffff'],
  ['#f1e5ff', '#ffd7ec', '#ffffff'],
  ['#e3f7d9', '#c9ebbd', '#ffffff'],
].map((colours) => colours.map(r.rgb));

/** @type {Rgb[]} */
const TOY_COLOURS = ['#ff7a90', '#6fa8ff', '#ffcf4a', '#8fd27a', '#b08cff', '#ff9b54'].map(r.rgb);
/** @type {Rgb[]} */
const COLLAR_COLOURS = ['#e84a5f', '#3f8efc', '#2bb673', '#9b5de5', '#ff8c42'].map(r.rgb);
/** @type {Rgb[]} */
const CUSHION_COLOURS = ['#ffffff', '#fff7e8', '#f7d6e0', '#d7ecff', '#e9e1ff'].map(r.rgb);

const PATTERNS = /** @type {const} */ (['dots', 'stripes', 'hearts', 'paws', 'stars', 'bokeh']);

/**
 * @typedef {object} CatTraits
 * @property {Coat} coat
 * @property {[Rgb, Rgb]} eyes left and right iris
 * @property {'open' | 'happy' | 'wink'} eyeStyle
 * @property {number} tilt head tilt in radians
 * @property {1 | -1} facing 1: tail on the right, toy on the left
 * @property {'sit' | 'pawUp'} pose
 * @property {boolean} tongue
 * @property {'yarn' | 'ball' | 'none'} toy
 * @property {Rgb} toyColour
 * @property {Rgb | null} collar
 * @property {Rgb[]} backdrop [top, bottom, pattern]
 * @property {(typeof PATTERNS)[number]} backdropPattern
 * @property {Rgb | null} cushion
 * @property {[number, number][]} tail control point and tip of the tail's curve, in cat units
 * @property {boolean} foldedEars
 * @property {number} eyeSize
 * @property {() => number} random the seed's generator, for the cat's remaining details
 */

/** A small, fast generator (mulberry32). @param {number} seed */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @param {string} seed any text: an image id, or a name for the app's own artwork
 * @returns {CatTraits}
 */
function catTraits(seed) {
  const random = generator(createHash('sha256').update(seed).digest().readUInt32LE(0));
  /** @type {<T>(list: readonly T[]) => T} */
  const pick = (list) => list[Math.floor(random() * list.length)];
  const coat = pick(COATS);
  const iris = coat.pattern === 'points' ? SIAMESE_EYES : pick(EYES);
  const oddEyed = coat.fluffy === true && coat.fur[0] > 250 && random() < 0.4;
  const toy = pick(/** @type {const} */ (['yarn', 'yarn', 'ball', 'none']));
  return {
    coat,
    eyes: oddEyed ? [SIAMESE_EYES, EYES[1]] : [iris, iris],
    eyeStyle: pick(/** @type {const} */ (['open', 'open', 'open', 'happy', 'wink'])),
    tilt: (random() - 0.5) * 0.36,
    facing: random() < 0.5 ? 1 : -1,
    pose: toy !== 'none' && random() < 0.45 ? 'pawUp' : 'sit',
    tongue: random() < 0.3,
    toy,
    toyColour: pick(TOY_COLOURS),
    collar: random() < 0.5 ? pick(COLLAR_COLOURS) : null,
    backdrop: pick(BACKDROPS),
    backdropPattern: pick(PATTERNS),
    cushion: random() < 0.55 ? pick(CUSHION_COLOURS) : null,
    tail: [
      [116 + random() * 16, -14 - random() * 30],
      [94 + random() * 22, -96 - random() * 30],
    ],
    foldedEars: random() < 0.15,
    eyeSize: 0.9 + random() * 0.22,
    random,
  };
}

/**
 * Shape builders in cat units: x grows towards the tail side (mirrored by `facing`), y grows
 * downwards, (0, 0) is the ground under the cat's middle; a sitting cat is about 240 units tall.
 * @param {number} x0 canvas x of the cat's origin
 * @param {number} y0 canvas y of the cat's origin
 * @param {number} scale pixels per unit
 * @param {1 | -1} facing
 */
function pen(x0, y0, scale, facing) {
  /** @param {number} u */
  const X = (u) => x0 + u * scale * facing;
  /** @param {number} v */
  const Y = (v) => y0 + v * scale;
  /** @param {[number, number]} p @returns {[number, number]} */
  const point = (p) => [X(p[0]), Y(p[1])];
  return {
    scale,
    point,
    /** @param {number} u @param {number} v @param {number} radius */
    circle: (u, v, radius) => r.circle(X(u), Y(v), radius * scale),
    /** @param {number} u @param {number} v @param {number} rx @param {number} ry @param {number} [angle] */
    ellipse: (u, v, rx, ry, angle = 0) =>
      r.ellipse(X(u), Y(v), rx * scale, ry * scale, angle * facing),
    /** @param {number} u1 @param {number} v1 @param {number} u2 @param {number} v2 @param {number} radius */
    segment: (u1, v1, u2, v2, radius) => r.segment(X(u1), Y(v1), X(u2), Y(v2), radius * scale),
    /** @param {[number, number]} a @param {[number, number]} c @param {[number, number]} b @param {number} r0 @param {number} [r1] */
    curve: (a, c, b, r0, r1 = r0) => r.curve(point(a), point(c), point(b), r0 * scale, r1 * scale),
    /** @param {[number, number][]} points @param {number} rounding */
    polygon: (points, rounding) => r.polygon(points.map(point), rounding * scale),
    /** Everything below the line v. @param {number} v @returns {Shape} */
    below: (v) => ({ sdf: (_x, y) => Y(v) - y, box: [-1e6, Y(v), 1e6, 1e6] }),
  };
}

/** @typedef {ReturnType<typeof pen>} Pen */

/**
 * A paw print centred at (x, y), `size` pixels across, turned by `angle`.
 * @param {number} x @param {number} y @param {number} size @param {number} angle
 * @returns {Shape}
 */
function pawPrint(x, y, size, angle) {
  const s = size / 2;
  const toes = [
    [-0.62, -0.42, 0.2],
    [-0.22, -0.72, 0.21],
    [0.22, -0.72, 0.21],
    [0.62, -0.42, 0.2],
  ].map(([u, v, radius]) => r.ellipse(x + u * s, y + v * s, radius * s, radius * s * 1.2));
  const pad = r.smoothUnion(
    s * 0.15,
    r.ellipse(x, y + 0.2 * s, 0.42 * s, 0.32 * s),
    r.ellipse(x - 0.22 * s, y + 0.3 * s, 0.26 * s, 0.26 * s),
    r.ellipse(x + 0.22 * s, y + 0.3 * s, 0.26 * s, 0.26 * s),
  );
  return r.rotate(r.union(pad, ...toes), angle, x, y);
}

/** @param {number} x @param {number} y @param {number} size @param {number} [angle] @returns {Shape} */
function heart(x, y, size, angle = 0) {
  const s = size / 2;
  const lobes = r.union(
    r.circle(x - 0.48 * s, y - 0.25 * s, 0.52 * s),
    r.circle(x + 0.48 * s, y - 0.25 * s, 0.52 * s),
  );
  const point = r.polygon(
    [
      [x - 0.96 * s, y - 0.1 * s],
      [x + 0.96 * s, y - 0.1 * s],
      [x, y + 0.95 * s],
    ],
    0.04 * s,
  );
  return r.rotate(r.smoothUnion(0.1 * s, lobes, point), angle, x, y);
}

/** A rounded five-pointed star. @param {number} x @param {number} y @param {number} size @param {number} angle @returns {Shape} */
function star(x, y, size, angle) {
  /** @type {[number, number][]} */
  const points = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = (i % 2 === 0 ? 0.5 : 0.22) * size;
    const a = angle - Math.PI / 2 + (i * Math.PI) / 5;
    points.push([x + radius * Math.cos(a), y + radius * Math.sin(a)]);
  }
  return r.polygon(points, size * 0.04);
}

/**
 * Fills the canvas with a pastel gradient, an optional soft glow and a light repeating pattern.
 * @param {import('./raster').Canvas} canvas
 * @param {Rgb[]} backdrop
 * @param {(typeof PATTERNS)[number]} pattern
 * @param {() => number} random
 * @param {{ x: number, y: number, radius: number }} [glow]
 */
function drawBackdrop(canvas, backdrop, pattern, random, glow) {
  const [top, bottom, ink] = backdrop;
  const { width, height } = canvas;
  const unit = width / 9;
  const glowColour = r.mix(top, WHITE_FUR, 0.6);
  const gradient = Array.from({ length: height }, (_, y) => r.mix(top, bottom, (y + 0.5) / height));
  const stripeRows = gradient.map((colour) => r.mix(colour, ink, 0.32));
  canvas.paintAll((x, y, out) => {
    const row = Math.floor(y);
    const striped = pattern === 'stripes' && Math.sin(((x + y) / unit) * Math.PI * 0.9) > 0.35;
    const base = striped ? stripeRows[row] : gradient[row];
    let t = 0;
    if (glow) {
      const dx = x - glow.x;
      const dy = y - glow.y;
      const near = 1 - Math.sqrt(dx * dx + dy * dy) / glow.radius;
      if (near > 0) t = 0.75 * near * near * (3 - 2 * near);
    }
    out[0] = base[0] + (glowColour[0] - base[0]) * t;
    out[1] = base[1] + (glowColour[1] - base[1]) * t;
    out[2] = base[2] + (glowColour[2] - base[2]) * t;
  });
  if (pattern === 'stripes') return;
  const rows = Math.ceil(height / unit) + 1;
  const columns = Math.ceil(width / unit) + 1;
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      const x = (column + (row % 2) * 0.5) * unit * 1.2;
      const y = row * unit * 1.1;
      const jitter = () => (random() - 0.5) * unit * 0.25;
      const turn = (random() - 0.5) * 0.9;
      if (pattern === 'dots') canvas.fill(r.circle(x, y, unit * 0.16), ink, { alpha: 0.55 });
      if (pattern === 'hearts')
        canvas.fill(heart(x + jitter(), y + jitter(), unit * 0.42, turn), ink, { alpha: 0.6 });
      if (pattern === 'paws')
        canvas.fill(pawPrint(x + jitter(), y + jitter(), unit * 0.5, turn), ink, { alpha: 0.55 });
      if (pattern === 'stars')
        canvas.fill(star(x + jitter(), y + jitter(), unit * 0.5, turn), ink, { alpha: 0.6 });
    }
  }
  if (pattern === 'bokeh') {
    for (let i = 0; i < 22; i += 1) {
      const radius = unit * (0.2 + random() * 0.6);
      canvas.fill(r.circle(random() * width, random() * height, radius), ink, {
        alpha: 0.25 + random() * 0.3,
        feather: radius * 0.25,
      });
    }
  }
}

/**
 * Fills a shape with an outline `width` units wide around it.
 * @param {import('./raster').Canvas} canvas @param {Pen} p @param {Shape} shape @param {Rgb} colour
 * @param {number} [width]
 */
function outlined(canvas, p, shape, colour, width = 4) {
  canvas.fill(r.grow(shape, width * p.scale), OUTLINE);
  canvas.fill(shape, colour);
}

/**
 * The whole cat, sitting: tail, body, legs, toy, collar, head and face.
 * @param {import('./raster').Canvas} canvas
 * @param {CatTraits} traits
 * @param {{ x: number, y: number, scale: number }} placement canvas position of the ground under the cat
 */
function drawCat(canvas, traits, { x, y, scale }) {
  const p = pen(x, y, scale, traits.facing);
  const { coat } = traits;
  const paws =
    coat.pattern === 'bicolor' ? WHITE_FUR : coat.pattern === 'points' ? coat.shade : coat.fur;

  canvas.fill(p.ellipse(4, 2, 128, 13), OUTLINE, { alpha: 0.18, feather: 10 * scale });
  if (traits.cushion) {
    const cushion = r.smoothUnion(8 * scale, p.ellipse(4, -2, 124, 22), p.ellipse(4, 8, 118, 14));
    outlined(canvas, p, cushion, traits.cushion, 3);
    canvas.fill(p.ellipse(4, -6, 104, 12), r.mix(traits.cushion, WHITE_FUR, 0.6), {
      feather: 6 * scale,
    });
  }

  const [tailBend, tailTip] = traits.tail;
  const tail = p.curve([38, -26], tailBend, tailTip, 13, 10);
  outlined(canvas, p, tail, coat.fur);
  if (coat.pattern === 'tabby') {
    for (const v of [-46, -70, -94])
      canvas.fill(p.segment(80, v, 130, v - 8, 3.5), coat.shade, { clip: tail });
  }
  if (coat.pattern === 'points' || coat.pattern === 'calico') {
    canvas.fill(
      p.circle(tailTip[0], tailTip[1], 30),
      coat.pattern === 'points' ? coat.shade : (coat.patch ?? coat.shade),
      {
        clip: tail,
        feather: 12 * scale,
      },
    );
  }

  const body = r.smoothUnion(
    16 * scale,
    p.ellipse(0, -50, 56, 48),
    p.ellipse(0, -100, 40, 44),
    p.ellipse(-44, -30, 26, 28),
    p.ellipse(44, -30, 26, 28),
  );
  const raised = traits.pose === 'pawUp';
  const rightLeg = p.segment(18, -78, 19, -14, 12);
  const leftLeg = raised ? p.segment(-18, -82, -52, -66, 12) : p.segment(-18, -78, -19, -14, 12);
  const rightPaw = p.ellipse(20, -11, 16, 11);
  const leftPaw = raised ? p.ellipse(-58, -64, 13, 12) : p.ellipse(-20, -11, 16, 11);
  outlined(canvas, p, r.union(body, rightLeg, rightPaw), coat.fur);

  canvas.fill(p.ellipse(0, -92, 26, 32), r.mix(coat.fur, WHITE_FUR, coat.dark ? 0.04 : 0.22), {
    clip: body,
    feather: 14 * scale,
  });
  drawBodyPattern(canvas, p, traits, body);

  // The front legs show by their inner outline only, the way a cartoon cat's do.
  const legs = r.union(rightLeg, rightPaw);
  canvas.fill(r.subtract(r.grow(legs, 3 * scale), legs), lineOn(coat), { clip: p.below(-50) });
  canvas.fill(legs, coat.fur);
  if (coat.pattern === 'tabby') {
    for (const v of [-56, -40])
      canvas.fill(p.segment(10, v, 28, v, 3), coat.shade, { clip: rightLeg });
  }
  canvas.fill(rightPaw, paws);

  drawToy(canvas, p, traits);
  const front = r.union(leftLeg, leftPaw);
  canvas.fill(r.subtract(r.grow(front, 3.5 * scale), front), raised ? OUTLINE : lineOn(coat), {
    clip: raised ? undefined : p.below(-50),
  });
  canvas.fill(front, coat.fur);
  if (coat.pattern === 'tabby') {
    for (const v of [-56, -40])
      canvas.fill(p.segment(-28, v, -10, v, 3), coat.shade, { clip: leftLeg });
  }
  canvas.fill(leftPaw, paws);
  for (const paw of raised ? [20] : [20, -20]) {
    for (const du of [-5, 5])
      canvas.fill(p.segment(paw + du, -6, paw + du, -12, 1.3), lineOn(coat), { alpha: 0.7 });
  }
  if (raised) drawBeans(canvas, p, -58, -64);

  if (traits.collar) {
    const collar = p.curve([-40, -112], [0, -92], [40, -112], 6);
    canvas.fill(collar, traits.collar, { clip: body });
    outlined(canvas, p, p.circle(0, -96, 7), r.rgb('#f7c948'), 2.5);
    canvas.fill(p.segment(0, -94, 0, -90, 1.3), OUTLINE);
  }

  drawHead(canvas, p, traits);
}

/** Pink toe beans on a raised paw. @param {import('./raster').Canvas} canvas @param {Pen} p @param {number} u @param {number} v */
function drawBeans(canvas, p, u, v) {
  canvas.fill(p.ellipse(u, v + 2, 5, 4), PINK);
  for (const [du, dv] of [
    [-7, -5],
    [0, -8],
    [7, -5],
  ]) {
    canvas.fill(p.circle(u + du, v + dv, 2.4), PINK);
  }
}

/**
 * @param {import('./raster').Canvas} canvas @param {Pen} p @param {CatTraits} traits @param {Shape} body
 */
function drawBodyPattern(canvas, p, traits, body) {
  const { coat, random } = traits;
  if (coat.pattern === 'tabby') {
    for (let k = 0; k < 4; k += 1) {
      const v = -110 + k * 20;
      canvas.fill(p.curve([-64, v], [-44, v + 4], [-28, v + 10], 4.5, 1.5), coat.shade, {
        clip: body,
      });
      canvas.fill(p.curve([64, v], [44, v + 4], [28, v + 10], 4.5, 1.5), coat.shade, {
        clip: body,
      });
    }
    canvas.fill(p.curve([30, -48], [50, -60], [66, -40], 4), coat.shade, { clip: body });
  }
  if (coat.pattern === 'bicolor') {
    canvas.fill(
      r.smoothUnion(10 * p.scale, p.ellipse(0, -96, 24, 34), p.ellipse(0, -40, 32, 30)),
      WHITE_FUR,
      {
        clip: body,
      },
    );
  }
  if (coat.pattern === 'calico') {
    for (let k = 0; k < 3; k += 1) {
      const colour = k % 2 === 0 ? coat.shade : (coat.patch ?? coat.shade);
      const u = (random() - 0.5) * 90;
      const v = -40 - random() * 80;
      canvas.fill(p.ellipse(u, v, 18 + random() * 16, 14 + random() * 12, random() * 3), colour, {
        clip: body,
      });
    }
  }
}

/**
 * A toy beside the cat, on the side away from the tail.
 * @param {import('./raster').Canvas} canvas @param {Pen} p @param {CatTraits} traits
 */
function drawToy(canvas, p, traits) {
  if (traits.toy === 'none') return;
  const u = traits.pose === 'pawUp' ? -74 : -92;
  const ball = p.circle(u, -25, 25);
  const deep = r.mix(traits.toyColour, OUTLINE, 0.5);
  if (traits.toy === 'yarn') {
    canvas.fill(p.curve([u + 10, -2], [u + 40, 8], [u + 70, 0], 1.8), deep);
    outlined(canvas, p, ball, traits.toyColour, 3);
    for (let k = -2; k <= 2; k += 1) {
      canvas.fill(
        p.curve([u - 26, -25 + k * 9], [u, -40 + k * 9], [u + 26, -25 + k * 9], 2),
        deep,
        {
          clip: ball,
        },
      );
    }
    canvas.fill(p.curve([u - 14, -48], [u - 6, -20], [u - 18, 0], 2), deep, { clip: ball });
  } else {
    outlined(canvas, p, ball, traits.toyColour, 3);
    canvas.fill(p.curve([u - 26, -30], [u, -14], [u + 26, -30], 6), WHITE_FUR, { clip: ball });
    canvas.fill(p.circle(u - 9, -35, 5), WHITE_FUR, { alpha: 0.7 });
  }
}

/**
 * The head with ears and face. Its centre is at (0, -160) cat units; it turns by the cat's tilt
 * around the neck.
 * @param {import('./raster').Canvas} canvas @param {Pen} p @param {CatTraits} traits
 */
function drawHead(canvas, p, traits) {
  const { coat } = traits;
  const [nx, ny] = p.point([0, -118]);
  /** @param {Shape} shape */
  const turn = (shape) => r.rotate(shape, traits.tilt * -1, nx, ny);
  /** @param {Shape} shape @param {Rgb} colour @param {{ alpha?: number, clip?: Shape, feather?: number }} [options] */
  const fill = (shape, colour, options) =>
    canvas.fill(
      turn(shape),
      colour,
      options && { ...options, clip: options.clip && turn(options.clip) },
    );

  // Folded ears tip forward: lower, rounder, pointing out.
  const tip = traits.foldedEars ? [-64, -214] : [-54, -238];
  const ears = [-1, 1].map((side) =>
    p.polygon(
      [
        [-62 * side, -174],
        [tip[0] * side, tip[1]],
        [-16 * side, -204],
      ],
      traits.foldedEars ? 10 : 7,
    ),
  );
  const innerEars = [-1, 1].map((side) =>
    p.polygon(
      [
        [-52 * side, -184],
        [(tip[0] + 6) * side, tip[1] + 14],
        [-26 * side, -204],
      ],
      traits.foldedEars ? 5 : 4,
    ),
  );
  let head = r.smoothUnion(
    18 * p.scale,
    p.ellipse(0, -162, 63, 50),
    p.ellipse(-42, -142, 28, 22),
    p.ellipse(42, -142, 28, 22),
  );
  if (coat.fluffy) head = r.fluff(head, ...p.point([0, -158]), 5 * p.scale, 26);
  fill(r.grow(r.union(head, ...ears), 4 * p.scale), OUTLINE);
  const earColour = coat.pattern === 'points' ? coat.shade : coat.fur;
  ears.forEach((ear, i) => {
    const calicoEar = coat.pattern === 'calico' ? (i === 0 ? coat.shade : coat.patch) : undefined;
    fill(ear, calicoEar ?? earColour);
  });
  innerEars.forEach((ear) => fill(ear, coat.dark ? r.rgb('#c47d8e') : PINK));
  fill(head, coat.fur);
  drawHeadPattern(fill, p, coat, head);

  drawEyes(fill, p, traits);
  fill(p.ellipse(-44, -138, 11, 6.5), r.rgb('#ff8fa6'), { alpha: 0.45, feather: 3 * p.scale });
  fill(p.ellipse(44, -138, 11, 6.5), r.rgb('#ff8fa6'), { alpha: 0.45, feather: 3 * p.scale });

  if (traits.tongue) {
    fill(p.ellipse(0, -128, 5.5, 7), TONGUE, { clip: p.below(-134) });
    fill(p.segment(0, -131, 0, -126, 0.9), r.mix(TONGUE, OUTLINE, 0.4));
  }
  fill(
    p.polygon(
      [
        [-7, -148],
        [7, -148],
        [0, -140],
      ],
      2.4,
    ),
    coat.dark ? r.rgb('#d5768c') : NOSE,
  );
  const mouthInk = inkOn(coat);
  fill(p.segment(0, -140, 0, -136, 1.5), mouthInk);
  fill(p.curve([0, -136], [-3, -131], [-10, -134], 1.6), mouthInk);
  fill(p.curve([0, -136], [3, -131], [10, -134], 1.6), mouthInk);

  const whiskerInk = coat.dark ? r.rgb('#f4efe9') : OUTLINE;
  for (const side of [-1, 1]) {
    for (let k = 0; k < 3; k += 1) {
      fill(
        p.curve(
          [side * 40, -144 + k * 6],
          [side * 62, -148 + k * 7],
          [side * 84, -152 + k * 12],
          1.2,
          0.6,
        ),
        whiskerInk,
        { alpha: 0.75 },
      );
    }
  }
}

/**
 * @param {(shape: Shape, colour: Rgb, options?: { alpha?: number, clip?: Shape, feather?: number }) => void} fill
 * @param {Pen} p @param {Coat} coat @param {Shape} head
 */
function drawHeadPattern(fill, p, coat, head) {
  if (coat.pattern === 'tabby') {
    fill(p.segment(0, -208, 0, -190, 3.6), coat.shade, { clip: head });
    fill(p.segment(-15, -204, -11, -188, 3), coat.shade, { clip: head });
    fill(p.segment(15, -204, 11, -188, 3), coat.shade, { clip: head });
    for (const side of [-1, 1]) {
      for (const v of [-150, -140]) {
        fill(
          p.curve([side * 72, v], [side * 60, v - 2], [side * 50, v + 1], 3.2, 1.2),
          coat.shade,
          { clip: head },
        );
      }
    }
  }
  if (coat.pattern === 'bicolor') {
    const blaze = r.smoothUnion(
      8 * p.scale,
      p.ellipse(-10, -136, 17, 13),
      p.ellipse(10, -136, 17, 13),
      p.polygon(
        [
          [-5, -200],
          [5, -200],
          [12, -146],
          [-12, -146],
        ],
        2,
      ),
    );
    fill(blaze, WHITE_FUR, { clip: head });
  }
  if (coat.pattern === 'calico') {
    fill(p.ellipse(-34, -184, 30, 24, 0.4), coat.shade, { clip: head });
    fill(p.ellipse(38, -190, 24, 18, -0.3), coat.patch ?? coat.shade, { clip: head });
  }
  if (coat.pattern === 'points') {
    fill(p.ellipse(0, -140, 26, 19), coat.shade, { clip: head, feather: 8 * p.scale, alpha: 0.7 });
  }
}

/**
 * Big round eyes with two highlights; "happy" eyes are closed arcs, "wink" closes one.
 * @param {(shape: Shape, colour: Rgb, options?: { alpha?: number, clip?: Shape, feather?: number }) => void} fill
 * @param {Pen} p @param {CatTraits} traits
 */
function drawEyes(fill, p, traits) {
  [-1, 1].forEach((side, i) => {
    const u = side * 25;
    const v = -162;
    const size = traits.eyeSize;
    const closed = traits.eyeStyle === 'happy' || (traits.eyeStyle === 'wink' && side === 1);
    if (closed) {
      fill(p.curve([u - 12, v + 3], [u, v - 12], [u + 12, v + 3], 2.8), inkOn(traits.coat));
      return;
    }
    const iris = traits.eyes[i];
    const eye = p.circle(u, v, 14.5 * size);
    fill(p.circle(u, v, 16.5 * size), OUTLINE);
    fill(eye, iris);
    fill(p.circle(u, v + 8 * size, 11 * size), r.mix(iris, WHITE_FUR, 0.35), {
      clip: eye,
      feather: 8 * p.scale,
    });
    fill(p.ellipse(u, v + size, 8.5 * size, 11 * size), r.rgb('#241b1b'));
    fill(p.circle(u - 5 * size, v - 6 * size, 5 * size), WHITE_FUR);
    fill(p.circle(u + 5 * size, v + 5 * size, 2.3 * size), WHITE_FUR);
  });
}

/**
 * A wallpaper: backdrop, a soft halo, and the cat sitting in the lower part.
 * @param {string} seed
 * @param {number} width
 * @param {number} height
 */
function drawWallpaper(seed, width, height) {
  const traits = catTraits(seed);
  const canvas = new r.Canvas(width, height);
  const scale = width / 270;
  const groundY = height * 0.9;
  drawBackdrop(canvas, traits.backdrop, traits.backdropPattern, traits.random, {
    x: width / 2,
    y: groundY - 130 * scale,
    radius: 170 * scale,
  });
  for (const [u, v, size] of [
    [-100, -232, 24],
    [94, -258, 17],
    [116, -206, 12],
  ]) {
    canvas.fill(
      heart(width / 2 + u * scale * traits.facing, groundY + v * scale, size * scale, u * 0.003),
      r.rgb('#ff8fa6'),
      {
        alpha: 0.8,
      },
    );
  }
  drawCat(canvas, traits, { x: width / 2 - 8 * scale * traits.facing, y: groundY, scale });
  return canvas;
}

/**
 * Only the head, centred at (x, y): for the app icon and for cats peeking over an edge.
 * @param {import('./raster').Canvas} canvas @param {CatTraits} traits
 * @param {{ x: number, y: number, scale: number }} placement
 */
function drawCatFace(canvas, traits, { x, y, scale }) {
  drawHead(canvas, pen(x, y + 160 * scale, scale, traits.facing), traits);
}

/**
 * The two front paws of a cat whose face was drawn at (x, y), resting on an edge just below it.
 * @param {import('./raster').Canvas} canvas @param {CatTraits} traits
 * @param {{ x: number, y: number, scale: number }} placement
 */
function drawPeekingPaws(canvas, traits, { x, y, scale }) {
  const p = pen(x, y + 160 * scale, scale, traits.facing);
  const { coat } = traits;
  const colour =
    coat.pattern === 'bicolor' ? WHITE_FUR : coat.pattern === 'points' ? coat.shade : coat.fur;
  for (const u of [-36, 36]) {
    outlined(canvas, p, p.ellipse(u, -98, 18, 12), colour, 3.5);
    for (const du of [-5, 5]) {
      canvas.fill(p.segment(u + du, -92, u + du, -98, 1.3), lineOn(coat), { alpha: 0.7 });
    }
  }
}

module.exports = {
  catTraits,
  drawCat,
  drawCatFace,
  drawPeekingPaws,
  drawWallpaper,
  drawBackdrop,
  pawPrint,
  heart,
  star,
  COATS,
  EYES,
};
