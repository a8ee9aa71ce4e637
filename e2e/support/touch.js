// @ts-check
// Real touch through the browser's touch input (Chromium's Input.dispatchTouchEvent, as a
// finger's touches arrive), not mouse events: taps in quick succession, and two-finger pinches.

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Longest the page may see between a tap's lift and the next lift for the two to count as one
 * gesture (src/ui/tapGuard.ts: Android's 300 ms double-tap timeout, plus the tap's own touch).
 */
const SAME_GESTURE_MS = 400;

/** The centre of a control, in window points. @param {Locator} control */
async function centreOf(control) {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** @param {Page} page */
async function recordTouches(page) {
  await page.evaluate(() => {
    const host = /** @type {{ __touches?: { type: string, at: number }[] }} */ (globalThis);
    if (!host.__touches) {
      const record = (/** @type {Event} */ event) =>
        host.__touches?.push({ type: event.type, at: event.timeStamp });
      for (const type of ['touchstart', 'touchend']) {
        document.addEventListener(type, record, { capture: true, passive: true });
      }
    }
    host.__touches = [];
  });
}

/**
 * Taps by touch at one point: the first at once, each next one `gaps[i]` ms after the one before
 * lifted. Each is sent without waiting for the page to have handled the one before, as a finger
 * does not wait for a busy phone. Answers what the page saw: from each lift to the next touch,
 * from each lift to the next lift, and the longest touch (a touch held too long is a long press
 * to the browser, and no tap at all).
 * @param {Page} page @param {{ x: number, y: number }} point @param {number[]} gaps
 */
async function tapsAt(page, { x, y }, gaps) {
  await recordTouches(page);
  const client = await page.context().newCDPSession(page);
  /** @param {'touchStart' | 'touchEnd'} type */
  const touch = (type) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const sent = [touch('touchStart'), touch('touchEnd')];
  for (const gap of gaps) {
    await sleep(gap);
    sent.push(touch('touchStart'), touch('touchEnd'));
  }
  await Promise.all(sent);
  await client.detach();
  return page.evaluate((count) => {
    const host = /** @type {{ __touches?: { type: string, at: number }[] }} */ (globalThis);
    const touches = host.__touches ?? [];
    const at = (/** @type {string} */ type, /** @type {number} */ index) =>
      touches.filter((touch) => touch.type === type)[index]?.at ?? Number.NaN;
    const orInfinity = (/** @type {number} */ value) =>
      Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
    const gapsSeen = [];
    const liftToLift = [];
    let longest = 0;
    for (let index = 0; index < count; index += 1) {
      longest = Math.max(longest, orInfinity(at('touchend', index) - at('touchstart', index)));
      if (index === 0) continue;
      gapsSeen.push(orInfinity(at('touchstart', index) - at('touchend', index - 1)));
      liftToLift.push(orInfinity(at('touchend', index) - at('touchend', index - 1)));
    }
    return { gaps: gapsSeen, liftToLift, longest };
  }, gaps.length + 1);
}

/**
 * Taps by touch on the control's centre, as tapsAt.
 * @param {Page} page @param {Locator} control @param {number[]} gaps
 */
async function tapsOn(page, control, gaps) {
  return tapsAt(page, await centreOf(control), gaps);
}

/**
 * Whether the page saw the taps as one gesture: every next one soon enough after the one before.
 * A machine too busy to tap that fast tested nothing, and the caller tries again.
 * @param {{ liftToLift: number[], longest: number }} seen
 */
const seenAsOneGesture = (seen) =>
  seen.longest < SAME_GESTURE_MS && seen.liftToLift.every((gap) => gap <= SAME_GESTURE_MS);

/**
 * Two fingers about `centre`, from `fromSpread` apart to `toSpread` apart along the horizontal,
 * in small steps, as a hand pinches.
 * @param {Page} page @param {{ x: number, y: number }} centre @param {number} fromSpread
 * @param {number} toSpread
 */
async function pinch(page, centre, fromSpread, toSpread, steps = 10) {
  const client = await page.context().newCDPSession(page);
  /** @param {number} spread */
  const fingers = (spread) => [
    { x: centre.x - spread / 2, y: centre.y, id: 1 },
    { x: centre.x + spread / 2, y: centre.y, id: 2 },
  ];
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: fingers(fromSpread),
  });
  for (let step = 1; step <= steps; step += 1) {
    const spread = fromSpread + ((toSpread - fromSpread) * step) / steps;
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(spread),
    });
    await sleep(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

module.exports = { SAME_GESTURE_MS, centreOf, pinch, seenAsOneGesture, tapsAt, tapsOn };
