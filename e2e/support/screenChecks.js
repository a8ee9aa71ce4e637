// @ts-check
// What a person sees on one screen of the web build, checked in the page from computed styles:
//
//   - every visible text stands out from the nearest opaque background behind it (at least 3:1;
//     semi-transparent layers between are composited over it). A logotype (testID "logotype")
//     is exempt, as WCAG exempts one;
//   - no two controls of the top layer (the open dialog, menu or full-screen ad, else the screen)
//     overlap;
//   - nothing is cut off: no text is clipped by its own box, and no text or control reaches past
//     the window or past a clipping box that does not scroll;
//
// and a screenshot of it under SCREENSHOT_DIR, for a person to look at after `npm test`.
//
//   const { lookAtScreen, assertLooksRight } = require('./support/screenChecks');
//   const look = await lookAtScreen(page, 'home', { width: 360, height: 640 });
//   ... (leave the screen, so that a failure does not strand the next test)
//   assertLooksRight(look);

const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

const MIN_CONTRAST = 3;
const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'artifacts', 'screens');

/**
 * @typedef {object} Finding
 * @property {'contrast' | 'overlap' | 'cutOff'} kind
 * @property {string} what
 */

/**
 * Runs in the page: returns every finding.
 * @param {number} minContrast
 * @returns {Finding[]}
 */
function inspectPage(minContrast) {
  /** @typedef {[number, number, number, number]} Rgba */
  /** @type {Finding[]} */
  const findings = [];
  const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

  /** @param {string} text @returns {Rgba} */
  function parseColour(text) {
    const match = /rgba?\(([^)]+)\)/.exec(text);
    if (!match) return [0, 0, 0, 0];
    const parts = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  }

  /** `top` (with its alpha) over the opaque `bottom`. @param {Rgba} top @param {Rgba} bottom @returns {Rgba} */
  function over(top, bottom) {
    const a = top[3];
    const mix = (/** @type {number} */ i) => top[i] * a + bottom[i] * (1 - a);
    return [mix(0), mix(1), mix(2), 1];
  }

  /** @param {Rgba} colour */
  function luminance(colour) {
    const [r, g, b] = colour.slice(0, 3).map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }

  /** @param {Rgba} a @param {Rgba} b */
  function contrast(a, b) {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  }

  /** The product of the element's and its ancestors' opacity. @param {Element} element */
  function opacityOf(element) {
    let opacity = 1;
    for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  }

  /**
   * The colour behind `element`: its own and its ancestors' backgrounds, up to the nearest opaque
   * one (the page's white canvas when there is none), composited.
   * @param {Element} element
   * @returns {Rgba}
   */
  function backgroundOf(element) {
    /** @type {Rgba[]} */
    const layers = [];
    let base = /** @type {Rgba} */ ([255, 255, 255, 1]);
    for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement) {
      const colour = parseColour(getComputedStyle(node).backgroundColor);
      if (colour[3] >= 1) {
        base = colour;
        break;
      }
      if (colour[3] > 0) layers.push(colour);
    }
    return layers.reduceRight((under, layer) => over(layer, under), base);
  }

  /** @param {DOMRect | {left: number, top: number, right: number, bottom: number}} rect */
  const box = (rect) => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });

  /** @param {ReturnType<typeof box>} a @param {ReturnType<typeof box>} b */
  function intersection(a, b) {
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    const right = Math.min(a.right, b.right);
    const bottom = Math.min(a.bottom, b.bottom);
    return right > left && bottom > top ? { left, top, right, bottom } : null;
  }

  /** @param {Element} element */
  function isRendered(element) {
    if (element.getClientRects().length === 0) return false;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    return opacityOf(element) > 0.05;
  }

  /**
   * The part of the element that its clipping ancestors and the window let through, or null.
   * @param {Element} element
   */
  function visibleBox(element) {
    /** @type {ReturnType<typeof box> | null} */
    let visible = box(element.getBoundingClientRect());
    for (let node = element.parentElement; node && visible; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        visible = intersection(visible, box(node.getBoundingClientRect()));
      }
    }
    return visible && intersection(visible, viewport);
  }

  /** @param {Element} element */
  function describe(element) {
    const label = element.getAttribute('aria-label');
    const text = (element.textContent ?? '').trim().slice(0, 40);
    return label ? `"${label}"` : text ? `"${text}"` : `<${element.tagName.toLowerCase()}>`;
  }

  /** @param {Element} element */
  const isScroller = (element) => {
    const style = getComputedStyle(element);
    return /(auto|scroll)/.test(style.overflowY + style.overflowX);
  };

  /**
   * The element reaches past the window or past a clipping ancestor that does not scroll. Inside
   * a scrolling box, what lies beyond it is reachable by scrolling.
   * @param {Element} element
   */
  function cutOffBy(element) {
    const rect = element.getBoundingClientRect();
    const slack = 1;
    const outside = (/** @type {DOMRect} */ outer) =>
      rect.left < outer.left - slack ||
      rect.right > outer.right + slack ||
      rect.top < outer.top - slack ||
      rect.bottom > outer.bottom + slack;
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (isScroller(node)) return null;
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (outside(node.getBoundingClientRect())) return `a clipping box ${describe(node)}`;
    }
    return outside(/** @type {DOMRect} */ (viewport)) ? 'the window' : null;
  }

  // The top layer: the last open modal (dialogs and full-screen ads) above the screen, if any.
  const modals = [
    ...document.querySelectorAll(
      '[aria-modal="true"], [role="dialog"], [role="alertdialog"], [role="menu"], [data-testid="simulated-full-screen-ad"]',
    ),
  ].filter(isRendered);
  const topLayer = modals.length > 0 ? modals[modals.length - 1] : document.body;

  // Texts: elements that hold text of their own.
  const texts = [...document.querySelectorAll('body *')].filter(
    (element) =>
      [...element.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      ) && isRendered(element),
  );
  for (const element of texts) {
    if (!visibleBox(element)) continue;
    if (!topLayer.contains(element) && !element.closest('[role="alert"]')) continue;
    const style = getComputedStyle(element);
    // A logotype has no contrast requirement (WCAG 1.4.3): the splash title's colour sweep.
    const isLogotype = element.closest('[data-testid="logotype"]') !== null;
    const background = backgroundOf(element);
    const ink = parseColour(style.color);
    const seen = over([ink[0], ink[1], ink[2], ink[3] * opacityOf(element)], background);
    const ratio = contrast(seen, background);
    if (ratio < minContrast && !isLogotype) {
      findings.push({
        kind: 'contrast',
        what: `${describe(element)}: ${style.color} on rgb(${background
          .slice(0, 3)
          .map(Math.round)
          .join(', ')}) is ${ratio.toFixed(2)}:1`,
      });
    }
    const clipsItself = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (
      clipsItself &&
      (element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1)
    ) {
      findings.push({ kind: 'cutOff', what: `${describe(element)} is cut short in its own box` });
    }
  }

  // Controls of the top layer, as far as they can be seen. A backdrop that covers the whole
  // window (the tap-outside area of a menu or dialog) lies under the layer's controls on purpose.
  const windowArea = window.innerWidth * window.innerHeight;
  const controls = [
    ...topLayer.querySelectorAll('[role="button"], [role="menuitem"], button, a[href]'),
  ]
    .filter(isRendered)
    .map((element) => ({ element, visible: visibleBox(element) }))
    .filter(
      ({ visible }) =>
        visible !== null &&
        (visible.right - visible.left) * (visible.bottom - visible.top) < 0.8 * windowArea,
    );
  for (const [i, a] of controls.entries()) {
    for (const b of controls.slice(i + 1)) {
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const shared = a.visible && b.visible && intersection(a.visible, b.visible);
      if (shared && (shared.right - shared.left) * (shared.bottom - shared.top) > 1) {
        findings.push({
          kind: 'overlap',
          what: `${describe(a.element)} overlaps ${describe(b.element)}`,
        });
      }
    }
  }

  for (const element of [...texts, ...controls.map(({ element: control }) => control)]) {
    if (!topLayer.contains(element) || !visibleBox(element)) continue;
    const by = cutOffBy(element);
    if (by) findings.push({ kind: 'cutOff', what: `${describe(element)} is cut off by ${by}` });
  }
  return findings;
}

/**
 * @typedef {object} ScreenLook
 * @property {string} name
 * @property {{ width: number, height: number }} viewport
 * @property {string} screenshot the file
 * @property {string[]} findings
 */

/**
 * Looks at the screen as it stands: saves its screenshot as
 * `<SCREENSHOT_DIR>/<width>x<height>/<name>.png` and returns what is wrong with it.
 * @param {import('playwright-core').Page} page
 * @param {string} name
 * @param {{ width: number, height: number }} viewport
 * @returns {Promise<ScreenLook>}
 */
async function lookAtScreen(page, name, viewport) {
  const dir = path.join(SCREENSHOT_DIR, `${viewport.width}x${viewport.height}`);
  fs.mkdirSync(dir, { recursive: true });
  const screenshot = path.join(dir, `${name}.png`);
  // A dialog fading in is not yet what the user reads: let finite transitions end first.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    null,
    { timeout: 5000 },
  );
  await page.screenshot({ path: screenshot });
  const findings = await page.evaluate(inspectPage, MIN_CONTRAST);
  return {
    name,
    viewport,
    screenshot,
    findings: findings.map((finding) => `${finding.kind}: ${finding.what}`),
  };
}

/** Fails with every finding of the look. @param {ScreenLook} look */
function assertLooksRight({ name, viewport, screenshot, findings }) {
  assert.deepEqual(
    findings,
    [],
    `${name} at ${viewport.width}×${viewport.height} (screenshot: ${path.relative(process.cwd(), screenshot)})`,
  );
}

/**
 * How many lines the element's text takes on screen.
 * @param {import('playwright-core').Locator} locator
 */
function linesOf(locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return tops.size;
  });
}

/**
 * Whether `upper` is drawn above `lower`: of the two branches of their nearest common ancestor,
 * the one with the higher z-index, or on a tie the later one.
 * @param {import('playwright-core').Locator} upper
 * @param {import('playwright-core').Locator} lower
 */
async function isDrawnAbove(upper, lower) {
  const lowerHandle = await lower.elementHandle();
  return upper.evaluate((top, bottom) => {
    if (!bottom) return true;
    const chain = (/** @type {Element} */ element) => {
      const nodes = [];
      for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement) {
        nodes.unshift(node);
      }
      return nodes;
    };
    const [a, b] = [chain(top), chain(bottom)];
    let i = 0;
    while (a[i] && a[i] === b[i]) i += 1;
    if (!a[i] || !b[i]) return false;
    const z = (/** @type {Element} */ element) => Number(getComputedStyle(element).zIndex) || 0;
    if (z(a[i]) !== z(b[i])) return z(a[i]) > z(b[i]);
    return Boolean(b[i].compareDocumentPosition(a[i]) & Node.DOCUMENT_POSITION_FOLLOWING);
  }, lowerHandle);
}

/**
 * Whether two elements' boxes share any area.
 * @param {import('playwright-core').Locator} a
 * @param {import('playwright-core').Locator} b
 */
async function overlaps(a, b) {
  const [boxA, boxB] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!boxA || !boxB) return false;
  return (
    boxA.x < boxB.x + boxB.width &&
    boxB.x < boxA.x + boxA.width &&
    boxA.y < boxB.y + boxB.height &&
    boxB.y < boxA.y + boxA.height
  );
}

module.exports = {
  lookAtScreen,
  assertLooksRight,
  linesOf,
  isDrawnAbove,
  overlaps,
  SCREENSHOT_DIR,
  MIN_CONTRAST,
};
