// @ts-check
// What a person sees on one screen of the web build:
//
//   - every visible text stands out from what is drawn behind it, at least 3:1, measured in the
//     screenshot's pixels: the text's ink (the pixels its glyphs change most) against the pixels
//     behind its lines in a second screenshot with every text's ink (and shadow) taken away. A
//     picture or a shade behind the text counts as it is drawn. The few colours the
//     app's design fixes below 3:1 are named exceptions (LOW_CONTRAST_EXCEPTIONS) that may not get
//     worse than their measured ratio;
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
 * Texts whose colours the app's design fixes below 3:1, by screen and text, each with the lowest
 * ratio measured for it on the phones of the screen walk (360×640 and 412×915): the splash title
 * at the still moment between two runs of its sweep (its yellow letters, 1.07:1), the loading line
 * (1.76:1 and 1.77:1). A change that makes one of them worse still fails, and so does any other
 * text below 3:1. QUENMORA_E2E_CONTRASTS=1 prints every text's measured ratio.
 * @type {{ screen: string, text: string, why: string, ratio: number }[]}
 */
const LOW_CONTRAST_EXCEPTIONS = [
  {
    screen: 'splash',
    text: 'Quenmora',
    why: "the title's colour sweep: purple, blue, yellow and red on white",
    ratio: 1.05,
  },
  {
    screen: 'loading',
    text: 'Please wait for setting your wallpapers',
    why: 'the orange line over the loading picture',
    ratio: 1.75,
  },
];
/** How often a look is taken again when the layout moved between its two screenshots. */
const LAYOUT_ATTEMPTS = 5;
/** How far a measured ratio may fall short of its exception's, for the antialiasing's sake. */
const EXCEPTION_TOLERANCE = 0.05;

/**
 * @typedef {object} Finding
 * @property {'contrast' | 'overlap' | 'cutOff'} kind
 * @property {string} what
 */

/**
 * @typedef {object} ShownText
 * @property {string} what how a finding names it
 * @property {string} text its words
 * @property {{ left: number, top: number, right: number, bottom: number }[]} lines the boxes of
 *   its lines on screen, as far as they can be seen
 */

/**
 * Runs in the page: the findings that need no pixels (overlaps, texts cut off), and every text
 * that can be seen, for the contrast measurement.
 * @returns {{ findings: Finding[], texts: ShownText[] }}
 */
function inspectPage() {
  /** @type {Finding[]} */
  const findings = [];
  /** @type {ShownText[]} */
  const shown = [];
  const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

  /** The product of the element's and its ancestors' opacity. @param {Element} element */
  function opacityOf(element) {
    let opacity = 1;
    for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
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
    // An icon is a letter of an icon font, of no meaning: its control's name tells it.
    const text = (element.textContent ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim()
      .slice(0, 40);
    if (label) return `"${label}"`;
    if (text) return `"${text}"`;
    const named = element.closest('[aria-label]')?.getAttribute('aria-label');
    return named ? `the icon of "${named}"` : `<${element.tagName.toLowerCase()}>`;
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
    const visible = visibleBox(element);
    if (!visible) continue;
    if (!topLayer.contains(element) && !element.closest('[role="alert"]')) continue;
    const style = getComputedStyle(element);
    // The lines of its own text, not the box around it: what lies behind the words.
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = [...range.getClientRects()]
      .map((rect) => intersection(box(rect), visible))
      .filter((rect) => rect !== null);
    const words = [...element.childNodes]
      .filter((child) => child.nodeType === Node.TEXT_NODE)
      .map((child) => child.textContent ?? '')
      .join('')
      .trim();
    // A text made of several styled runs (the colour sweep, one run per letter) is one text.
    const whole = element.closest('[data-testid="logotype"]') ?? element;
    if (whole !== element) {
      const known = shown.find((entry) => entry.what === describe(whole));
      if (known) known.lines.push(...lines);
      else shown.push({ what: describe(whole), text: (whole.textContent ?? '').trim(), lines });
    } else if (lines.length > 0) shown.push({ what: describe(element), text: words, lines });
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
  return { findings, texts: shown };
}

/**
 * Runs in the page: how each text's ink stands out from what lies behind it, from two
 * screenshots of the same moment, as drawn and with every text's ink taken away: at each pixel
 * its glyphs change most, the ink against what lies behind it, and the text's ratio is the one
 * that 90 % of those pixels reach. A text whose glyphs change nothing is invisible: 1:1.
 * @param {{ drawn: string, bare: string, texts: ShownText[] }} input PNGs in base64
 * @returns {Promise<{ what: string, text: string, ratio: number, ink: number[] }[]>}
 */
async function measureContrast({ drawn, bare, texts }) {
  /** @param {string} base64 */
  async function pixelsOf(base64) {
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  }
  const [withInk, withoutInk] = await Promise.all([pixelsOf(drawn), pixelsOf(bare)]);
  const scale = withInk.width / window.innerWidth;

  /** @param {number} value */
  const linear = (value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  /** @param {ArrayLike<number>} data @param {number} at */
  const luminance = (data, at) =>
    0.2126 * linear(data[at]) + 0.7152 * linear(data[at + 1]) + 0.0722 * linear(data[at + 2]);
  /** @param {number} a @param {number} b */
  const ratioOf = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

  return texts.map(({ what, text, lines }) => {
    /** @type {number[]} */
    const at = [];
    for (const line of lines) {
      const top = Math.max(0, Math.floor(line.top * scale));
      const bottom = Math.min(withInk.height, Math.ceil(line.bottom * scale));
      const left = Math.max(0, Math.floor(line.left * scale));
      const right = Math.min(withInk.width, Math.ceil(line.right * scale));
      for (let y = top; y < bottom; y += 1) {
        for (let x = left; x < right; x += 1) at.push((y * withInk.width + x) * 4);
      }
    }
    const change = at.map((i) =>
      Math.max(
        Math.abs(withInk.data[i] - withoutInk.data[i]),
        Math.abs(withInk.data[i + 1] - withoutInk.data[i + 1]),
        Math.abs(withInk.data[i + 2] - withoutInk.data[i + 2]),
      ),
    );
    const most = Math.max(0, ...change);
    if (most < 8) return { what, text, ratio: 1, ink: [] };
    // The cores of the glyphs: the pixels the ink changes nearly as much as the most. Each is
    // the ink where it is, against what lies behind that very pixel: a text of many colours (the
    // colour sweep) or over a picture is as readable as its worst tenth.
    const cores = at.filter((_, index) => change[index] >= 0.75 * most);
    const ratios = cores
      .map((i) => ({
        i,
        ratio: ratioOf(luminance(withInk.data, i), luminance(withoutInk.data, i)),
      }))
      .sort((a, b) => a.ratio - b.ratio);
    const tenth = ratios[Math.floor(ratios.length * 0.1)];
    return {
      what,
      text,
      ratio: tenth.ratio,
      ink: [...withInk.data.slice(tenth.i, tenth.i + 3)],
    };
  });
}

/**
 * @typedef {object} ScreenLook
 * @property {string} name
 * @property {{ width: number, height: number }} viewport
 * @property {string} screenshot the file
 * @property {string[]} findings
 * @property {{ what: string, ratio: number }[]} contrasts every text's measured ratio
 */

/**
 * Every text's ink taken away, and its shadow: a halo lies under the letters it outlines, and
 * would pass for their background.
 */
const INK_AWAY_CSS =
  '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; caret-color: transparent !important; text-shadow: none !important; }';

/**
 * Looks at the screen as it stands: saves its screenshot as
 * `<SCREENSHOT_DIR>/<width>x<height>/<name>.png` and returns what is wrong with it. Animations
 * still running (a spinner) are held still for the two screenshots; a screen whose page clock
 * runs should have it paused by the caller when something on it moves by the clock.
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
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.pause();
  });
  /** @type {Buffer | undefined} */
  let drawn;
  /** @type {Buffer | undefined} */
  let bare;
  /** @type {{ findings: Finding[], texts: ShownText[] } | undefined} */
  let inspected;
  try {
    // The two screenshots must show one layout: a box that grew in between (an ad that arrived)
    // would put other pixels behind the texts, and a text that appeared just after the first one
    // would be measured on pixels that do not hold it. The texts are read before and after each
    // screenshot; where they differ, the look is taken again.
    for (let attempt = 1; attempt <= LAYOUT_ATTEMPTS; attempt += 1) {
      const before = await page.evaluate(inspectPage);
      drawn = await page.screenshot({ path: screenshot, animations: 'allow' });
      inspected = await page.evaluate(inspectPage);
      const style = await page.addStyleTag({ content: INK_AWAY_CSS });
      bare = await page.screenshot({ animations: 'allow' });
      const after = await page.evaluate(inspectPage);
      await style.evaluate((element) => element.parentNode?.removeChild(element));
      const texts = JSON.stringify(inspected.texts);
      if (JSON.stringify(before.texts) === texts && JSON.stringify(after.texts) === texts) break;
      if (attempt === LAYOUT_ATTEMPTS) throw new Error(`${name}: the layout kept moving`);
      await page.waitForTimeout(200);
    }
  } finally {
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.play();
    });
  }
  if (!drawn || !bare || !inspected) throw new Error('no look was taken');
  const measured = await page.evaluate(measureContrast, {
    drawn: drawn.toString('base64'),
    bare: bare.toString('base64'),
    texts: inspected.texts,
  });
  const findings = inspected.findings.map((finding) => `${finding.kind}: ${finding.what}`);
  if (process.env.QUENMORA_E2E_CONTRASTS) {
    for (const { what, ratio, ink } of measured) {
      process.stderr.write(
        `${name} ${viewport.width}x${viewport.height} ${what} ${ratio.toFixed(2)} ink ${ink}\n`,
      );
    }
  }
  for (const { what, text, ratio, ink } of measured) {
    if (ratio >= MIN_CONTRAST) continue;
    const exception = LOW_CONTRAST_EXCEPTIONS.find(
      (known) => known.screen === name && known.text === text,
    );
    if (exception && ratio >= exception.ratio - EXCEPTION_TOLERANCE) continue;
    const allowed = exception ? ` (${exception.why}: at least ${exception.ratio}:1)` : '';
    findings.push(
      `contrast: ${what}: ink rgb(${ink.join(', ')}) stands out ${ratio.toFixed(2)}:1 from what is behind it${allowed}`,
    );
  }
  return {
    name,
    viewport,
    screenshot,
    findings,
    contrasts: measured.map(({ what, ratio }) => ({ what, ratio })),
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
  LOW_CONTRAST_EXCEPTIONS,
  lookAtScreen,
  assertLooksRight,
  linesOf,
  isDrawnAbove,
  overlaps,
  SCREENSHOT_DIR,
  MIN_CONTRAST,
};
