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

  /** Paints every pixel from a function of its centre. @param {(x: number, y: number) => Rgb} paint */
  paintAll(paint) {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const [r, g, b] = paint(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        this.data[i] = r;
        this.data[i + 1] = g;
        this.data[i + 2] = b;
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
    const data = this.data;
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        const px = x + 0.5;
        const py = y + 0.5;
        let coverage = clamp01(0.5 - shape.sdf(px, py) / feather);
        if (coverage <= 0) continue;
        if (clip) coverage *= clamp01(0.5 - clip.sdf(px, py));
        if (coverage <= 0) continue;
        const a = coverage * alpha;
        const [r, g, b] = typeof paint === 'function' ? paint(px, py) : paint;
        const i = (y * this.width + x) * 4;
        data[i] += (r - data[i]) * a;
        data[i + 1] += (g - data[i + 1]) * a;
        data[i + 2] += (b - data[i + 2]) * a;
      }
    }
  }
}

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
  return { sdf: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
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
  return {
    sdf(x, y) {
      const dx = x - cx;
      const dy = y - cy;
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      const k0 = Math.hypot(u / rx, v / ry);
      const k1 = Math.hypot(u / (rx * rx), v / (ry * ry));
      if (k1 === 0) return -Math.min(rx, ry);
      return (k0 * (k0 - 1)) / k1;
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
      return Math.hypot(px - ex * t, py - ey * t) - r;
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

/**
 * A tube along a quadratic Bézier curve, radius going from r0 to r1.
 * @param {[number, number]} a @param {[number, number]} c control point @param {[number, number]} b
 * @param {number} r0 @param {number} [r1]
 * @returns {Shape}
 */
function curve(a, c, b, r0, r1 = r0) {
  const steps = 14;
  /** @type {Shape[]} */
  const parts = [];
  /** @param {number} t @returns {[number, number]} */
  const at = (t) => [
    (1 - t) * (1 - t) * a[0] + 2 * (1 - t) * t * c[0] + t * t * b[0],
    (1 - t) * (1 - t) * a[1] + 2 * (1 - t) * t * c[1] + t * t * b[1],
  ];
  for (let i = 0; i < steps; i += 1) {
    const p = at(i / steps);
    const q = at((i + 1) / steps);
    parts.push(segment(p[0], p[1], q[0], q[1], r0 + ((r1 - r0) * (i + 0.5)) / steps));
  }
  return union(...parts);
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
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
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

/** @param {...Shape} shapes @returns {Shape} */
function union(...shapes) {
  return {
    sdf(x, y) {
      let d = Infinity;
      for (const shape of shapes) d = Math.min(d, shape.sdf(x, y));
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
  ].map(([x, y]) => [
    ox + (x - ox) * cos - (y - oy) * sin,
    oy + (x - ox) * sin + (y - oy) * cos,
  ]);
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
