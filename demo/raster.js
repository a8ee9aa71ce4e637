// @ts-check
// A tiny anti-aliased rasteriser over signed distance fields: enough to draw cartoon cats into an
// RGBA buffer without a canvas package. A shape is its distance function (negative inside, in
// pixels) and a bounding box; edges get one pixel of coverage ramp.

/** @typedef {[number, number, number]} Rgb */
/** @typedef {[number, number, number, number]} Box x0, y0, x1, y1 */
/** @typedef {{ sdf: (x: number, y: number) => number, box: Box }} Shape */
/** @typedef {Rgb | ((x: number, y: number) => Rgb)} Paint */

class Canvas {
  /** @param {number} width @param {number} height @param {Rgb} [background] */
  constructor(width, height, background = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 4);
    for (let i = 0; i < this.data.length; i += 4) {
      this.data[i] = background[0];
      this.data[i + 1] = background[1];
      this.data[i + 2] = background[2];
      this.data[i + 3] = 255;
    }
  }

  /**
   * Paints every pixel from a function of its centre, which writes the colour into `out` (one
   * array for all pixels: this runs a quarter of a million times per picture).
   * @param {(x: number, y: number, out: Rgb) => void} paint
   */
  paintAll(paint) {
    /** @type {Rgb} */
    const out = [0, 0, 0];
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        paint(x + 0.5, y + 0.5, out);
        const i = (y * this.width + x) * 4;
        this.data[i] = out[0];
        this.data[i + 1] = out[1];
        this.data[i + 2] = out[2];
      }
    }
  }

  /**
   * @param {Shape} shape
   * @param {Paint} paint
   * @param {{ alpha?: number, clip?: Shape, feather?: number }} [options] feather widens the edge ramp
   */
  fill(shape, paint, { alpha = 1, clip, feather = 1 } = {}) {
    const [bx0, by0, bx1, by1] = clip ? intersectBoxes(shape.box, clip.box) : shape.box;
    const x0 = Math.max(0, Math.floor(bx0 - feather));
    const y0 = Math.max(0, Math.floor(by0 - feather));
    const x1 = Math.min(this.width, Math.ceil(bx1 + feather));
    const y1 = Math.min(this.height, Math.ceil(by1 + feather));
    // Tiles whose centre lies well inside or well outside need no per-pixel distance: the margin
    // allows for the approximate distances of ellipses and smooth unions.
    const margin = TILE_SLACK + feather / 2 + 1;
    for (let ty = y0; ty < y1; ty += TILE) {
      for (let tx = x0; tx < x1; tx += TILE) {
        const cx = Math.min(tx + TILE, x1) / 2 + tx / 2;
        const cy = Math.min(ty + TILE, y1) / 2 + ty / 2;
        const d = shape.sdf(cx, cy);
        if (d > margin) continue;
        let clipInside = !clip;
        if (clip) {
          const dc = clip.sdf(cx, cy);
          if (dc > TILE_SLACK + 1.5) continue;
          clipInside = dc < -(TILE_SLACK + 1.5);
        }
        this.fillTile(
          tx,
          ty,
          Math.min(tx + TILE, x1),
          Math.min(ty + TILE, y1),
          d < -margin ? null : shape,
          clipInside ? null : (clip ?? null),
          paint,
          alpha,
          feather,
        );
      }
    }
  }

  /**
   * Positional parameters: this runs for every tile, and an options object each time shows in
   * the garbage collector's bill.
   * @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1
   * @param {Shape | null} shape null: the whole tile is inside the shape
   * @param {Shape | null} clip null: the whole tile is inside the clip, or there is none
   * @param {Paint} paint @param {number} alpha @param {number} feather
   */
  fillTile(x0, y0, x1, y1, shape, clip, paint, alpha, feather) {
    const data = this.data;
    const solid = typeof paint === 'function' ? null : paint;
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        const px = x + 0.5;
        const py = y + 0.5;
        let coverage = shape ? clamp01(0.5 - shape.sdf(px, py) / feather) : 1;
        if (coverage <= 0) continue;
        if (clip) coverage *= clamp01(0.5 - clip.sdf(px, py));
        if (coverage <= 0) continue;
        const a = coverage * alpha;
        const colour = solid ?? /** @type {(x: number, y: number) => Rgb} */ (paint)(px, py);
        const i = (y * this.width + x) * 4;
        data[i] += (colour[0] - data[i]) * a;
        data[i + 1] += (colour[1] - data[i + 1]) * a;
        data[i + 2] += (colour[2] - data[i + 2]) * a;
      }
    }
  }
}

const TILE = 4;
const TILE_SLACK = 1.3 * TILE * Math.SQRT1_2;

/** Math.hypot is several times slower, and this runs per pixel. @param {number} x @param {number} y */
const length = (x, y) => Math.sqrt(x * x + y * y);

/** @param {number} v */
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** @param {Box} a @param {Box} b @returns {Box} */
function intersectBoxes(a, b) {
  return [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.min(a[2], b[2]), Math.min(a[3], b[3])];
}

/** @param {Box[]} boxes @returns {Box} */
function unionBoxes(boxes) {
  return [
    Math.min(...boxes.map((b) => b[0])),
    Math.min(...boxes.map((b) => b[1])),
    Math.max(...boxes.map((b) => b[2])),
    Math.max(...boxes.map((b) => b[3])),
  ];
}

/** @param {number} cx @param {number} cy @param {number} r @returns {Shape} */
function circle(cx, cy, r) {
  return { sdf: (x, y) => length(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/**
 * An ellipse, optionally turned by `angle` radians. The distance is Quilez's approximation, exact
 * enough for a one-pixel edge.
 * @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {number} [angle]
 * @returns {Shape}
 */
function ellipse(cx, cy, rx, ry, angle = 0) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = Math.max(rx, ry);
  const inner = -Math.min(rx, ry);
  const irx = 1 / rx;
  const iry = 1 / ry;
  const irx2 = irx * irx;
  const iry2 = iry * iry;
  return {
    sdf(x, y) {
      const dx = x - cx;
      const dy = y - cy;
      const u = dx * cos + dy * sin;
      const v = dy * cos - dx * sin;
      const k0 = length(u * irx, v * iry);
      const k1 = length(u * irx2, v * iry2);
      return k1 === 0 ? inner : (k0 * (k0 - 1)) / k1;
    },
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
  };
}

/** A thick line with round ends. @param {number} ax @param {number} ay @param {number} bx @param {number} by @param {number} r @returns {Shape} */
function segment(ax, ay, bx, by, r) {
  const ex = bx - ax;
  const ey = by - ay;
  const lengthSquared = ex * ex + ey * ey || 1;
  return {
    sdf(x, y) {
      const px = x - ax;
      const py = y - ay;
      const t = clamp01((px * ex + py * ey) / lengthSquared);
      return length(px - ex * t, py - ey * t) - r;
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

/**
 * A tube along a quadratic Bézier curve, its radius going from r0 at `a` to r1 at `b`. The nearest
 * point on the curve is found in closed form (Quilez's cubic solution).
 * @param {[number, number]} a @param {[number, number]} c control point @param {[number, number]} b
 * @param {number} r0 @param {number} [r1]
 * @returns {Shape}
 */
function curve(a, c, b, r0, r1 = r0) {
  const ax = c[0] - a[0];
  const ay = c[1] - a[1];
  const bx = a[0] - 2 * c[0] + b[0];
  const by = a[1] - 2 * c[1] + b[1];
  const bb = bx * bx + by * by;
  const reach = Math.max(r0, r1);
  const box = /** @type {Box} */ ([
    Math.min(a[0], b[0], c[0]) - reach,
    Math.min(a[1], b[1], c[1]) - reach,
    Math.max(a[0], b[0], c[0]) + reach,
    Math.max(a[1], b[1], c[1]) + reach,
  ]);
  if (bb < 1e-9) return taperedSegment(a, b, r0, r1);
  const kk = 1 / bb;
  const kx = kk * (ax * bx + ay * by);
  /** @param {number} t @param {number} dx @param {number} dy */
  const distanceAt = (t, dx, dy) => {
    const ex = dx + (2 * ax + bx * t) * t;
    const ey = dy + (2 * ay + by * t) * t;
    return Math.sqrt(ex * ex + ey * ey) - (r0 + (r1 - r0) * t);
  };
  return {
    sdf(x, y) {
      const dx = a[0] - x;
      const dy = a[1] - y;
      const ky = (kk * (2 * (ax * ax + ay * ay) + (dx * bx + dy * by))) / 3;
      const kz = kk * (dx * ax + dy * ay);
      const p = ky - kx * kx;
      const q = kx * (2 * kx * kx - 3 * ky) + kz;
      const h = q * q + 4 * p * p * p;
      if (h >= 0) {
        const root = Math.sqrt(h);
        const t = clamp01(Math.cbrt((root - q) / 2) + Math.cbrt((-root - q) / 2) - kx);
        return distanceAt(t, dx, dy);
      }
      const z = Math.sqrt(-p);
      const v = Math.acos(q / (p * z * 2)) / 3;
      const m = Math.cos(v);
      const n = Math.sin(v) * Math.sqrt(3);
      return Math.min(
        distanceAt(clamp01((m + m) * z - kx), dx, dy),
        distanceAt(clamp01((-n - m) * z - kx), dx, dy),
      );
    },
    box,
  };
}

/** @param {[number, number]} a @param {[number, number]} b @param {number} r0 @param {number} r1 @returns {Shape} */
function taperedSegment(a, b, r0, r1) {
  const ex = b[0] - a[0];
  const ey = b[1] - a[1];
  const lengthSquared = ex * ex + ey * ey || 1;
  const reach = Math.max(r0, r1);
  return {
    sdf(x, y) {
      const px = x - a[0];
      const py = y - a[1];
      const t = clamp01((px * ex + py * ey) / lengthSquared);
      return length(px - ex * t, py - ey * t) - (r0 + (r1 - r0) * t);
    },
    box: [
      Math.min(a[0], b[0]) - reach,
      Math.min(a[1], b[1]) - reach,
      Math.max(a[0], b[0]) + reach,
      Math.max(a[1], b[1]) + reach,
    ],
  };
}

/**
 * A convex or concave polygon, its corners rounded by `rounding` pixels (the shape grows by it).
 * @param {[number, number][]} points @param {number} [rounding]
 * @returns {Shape}
 */
function polygon(points, rounding = 0) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sdf(x, y) {
      let d = Infinity;
      let sign = 1;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = x - xi;
        const wy = y - yi;
        const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey || 1));
        d = Math.min(d, length(wx - ex * t, wy - ey * t));
        const c1 = y >= yi;
        const c2 = y < yj;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * d - rounding;
    },
    box: [
      Math.min(...xs) - rounding,
      Math.min(...ys) - rounding,
      Math.max(...xs) + rounding,
      Math.max(...ys) + rounding,
    ],
  };
}

/** Distance from a point to a box: never more than the distance to a shape inside it. @param {Box} box @param {number} x @param {number} y */
function boxDistance(box, x, y) {
  const dx = x < box[0] ? box[0] - x : x > box[2] ? x - box[2] : 0;
  const dy = y < box[1] ? box[1] - y : y > box[3] ? y - box[3] : 0;
  return dx === 0 ? dy : dy === 0 ? dx : Math.sqrt(dx * dx + dy * dy);
}

/** @param {...Shape} shapes @returns {Shape} */
function union(...shapes) {
  return {
    sdf(x, y) {
      let d = Infinity;
      for (const shape of shapes) {
        if (boxDistance(shape.box, x, y) < d) d = Math.min(d, shape.sdf(x, y));
      }
      return d;
    },
    box: unionBoxes(shapes.map((s) => s.box)),
  };
}

/** A union with rounded joins of width k (organic shapes). @param {number} k @param {...Shape} shapes @returns {Shape} */
function smoothUnion(k, ...shapes) {
  return {
    sdf(x, y) {
      let d = shapes[0].sdf(x, y);
      for (let i = 1; i < shapes.length; i += 1) {
        const e = shapes[i].sdf(x, y);
        const h = clamp01(0.5 + (0.5 * (e - d)) / k);
        d = e * (1 - h) + d * h - k * h * (1 - h);
      }
      return d;
    },
    box: grow({ sdf: () => 0, box: unionBoxes(shapes.map((s) => s.box)) }, k).box,
  };
}

/** @param {Shape} shape @param {Shape} cut @returns {Shape} */
function subtract(shape, cut) {
  return { sdf: (x, y) => Math.max(shape.sdf(x, y), -cut.sdf(x, y)), box: shape.box };
}

/** @param {Shape} a @param {Shape} b @returns {Shape} */
function intersect(a, b) {
  return { sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)), box: intersectBoxes(a.box, b.box) };
}

/** Grows a shape by `delta` pixels (shrinks when negative). @param {Shape} shape @param {number} delta @returns {Shape} */
function grow(shape, delta) {
  const [x0, y0, x1, y1] = shape.box;
  return {
    sdf: (x, y) => shape.sdf(x, y) - delta,
    box: [x0 - delta, y0 - delta, x1 + delta, y1 + delta],
  };
}

/**
 * A fluffy edge: the boundary ripples by `amplitude` pixels, `lobes` times around (cx, cy).
 * @param {Shape} shape @param {number} cx @param {number} cy @param {number} amplitude @param {number} lobes
 * @returns {Shape}
 */
function fluff(shape, cx, cy, amplitude, lobes) {
  const [x0, y0, x1, y1] = shape.box;
  return {
    sdf(x, y) {
      const ripple = Math.abs(Math.sin((Math.atan2(y - cy, x - cx) * lobes) / 2));
      return shape.sdf(x, y) - amplitude * ripple;
    },
    box: [x0 - amplitude, y0 - amplitude, x1 + amplitude, y1 + amplitude],
  };
}

/** Turns a shape by `angle` radians around (ox, oy). @param {Shape} shape @param {number} angle @param {number} ox @param {number} oy @returns {Shape} */
function rotate(shape, angle, ox, oy) {
  if (angle === 0) return shape;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const [x0, y0, x1, y1] = shape.box;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [ox + (x - ox) * cos - (y - oy) * sin, oy + (x - ox) * sin + (y - oy) * cos]);
  return {
    sdf(x, y) {
      const dx = x - ox;
      const dy = y - oy;
      return shape.sdf(ox + dx * cos + dy * sin, oy - dx * sin + dy * cos);
    },
    box: [
      Math.min(...corners.map((c) => c[0])),
      Math.min(...corners.map((c) => c[1])),
      Math.max(...corners.map((c) => c[0])),
      Math.max(...corners.map((c) => c[1])),
    ],
  };
}

/** @param {Rgb} a @param {Rgb} b @param {number} t @returns {Rgb} */
function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** @param {string} hex "#rrggbb" @returns {Rgb} */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

module.exports = {
  Canvas,
  circle,
  ellipse,
  segment,
  curve,
  polygon,
  union,
  smoothUnion,
  subtract,
  intersect,
  grow,
  fluff,
  rotate,
  mix,
  rgb,
};
