import { fetchImageBlob } from '../http/imageFetch';

import { ObjectUrlStore } from './objectUrlStore';

/**
 * Pictures kept after no view shows them: the viewer's picture, a scroll back, the apply. About
 * two screens' worth of rows up and down the feed, and never more than 100 MB of bytes between
 * them (the host's wallpapers are a few hundred kilobytes; one may be up to 40 MB).
 */
const MAX_IDLE_IMAGES = 64;
const MAX_IDLE_BYTES = 100 * 1024 * 1024;
/**
 * Rows a scroll carries past within this many frames (about 130 ms at 60 Hz) were flung past, and
 * are never downloaded: the list draws a row for about five frames ahead of and in a fast fling,
 * too short for anyone to see its picture, and a download started then would only be dropped.
 * Counted in frames, not milliseconds: a slower device draws fewer frames a second, and a hold in
 * milliseconds would start, and then drop, downloads for rows it shows for only a frame or two.
 */
const HOLD_BEFORE_DOWNLOAD_FRAMES = 8;

/**
 * Every image download of the web build: the views, the prefetch and the image cache port all
 * come through here, so a check on what an image host answers belongs in this one place.
 */
export function downloadImage(url: string, signal?: AbortSignal): Promise<Blob> {
  // The browser shows no redirect's target, so the one origin trusted here is the image's own: a
  // redirect anywhere is refused, as it is for every other fetch of the web build.
  return fetchImageBlob(url, [new URL(url).origin], { signal });
}

/**
 * The page's one image store: the <img> of a tile and `getFile` share one object URL per image
 * URL, over one download, whatever the host's cache headers say.
 */
export const webImages = new ObjectUrlStore({
  download: downloadImage,
  maxIdle: MAX_IDLE_IMAGES,
  maxIdleBytes: MAX_IDLE_BYTES,
  holdBeforeDownload: (start) =>
    afterFrames(HOLD_BEFORE_DOWNLOAD_FRAMES, () => start(), { inATaskOfItsOwn: true }),
  dropDownload: (abort) => setTimeout(abort, 0),
});

interface FrameWait {
  left: number;
  done: () => void;
}

/**
 * Every wait for frames shares one animation frame callback: a scroll hands out a hold to each
 * row it draws and cancels it for each row it leaves, and a frame request of their own each
 * would cost every one of those commits a request and a cancel.
 */
const frameWaits = new Set<FrameWait>();
let frameTickAsked = false;

function frameTick() {
  frameTickAsked = false;
  for (const wait of [...frameWaits]) {
    // Cancelled by the wait before it in this frame.
    if (!frameWaits.has(wait)) continue;
    wait.left -= 1;
    if (wait.left > 0) continue;
    frameWaits.delete(wait);
    wait.done();
  }
  askFrameTick();
}

function askFrameTick() {
  if (frameTickAsked || frameWaits.size === 0) return;
  frameTickAsked = true;
  requestAnimationFrame(frameTick);
}

/**
 * Calls `then` once `frames` animation frames have passed; answers how to cancel it. With
 * `inATaskOfItsOwn`, `then` runs in a task of its own after the last frame instead of in it: the
 * downloads of the rows a scroll stops at all start after the same frame, and each one's fetch
 * would otherwise lengthen that frame. Where the browser tells its idle time, the task waits for
 * some (a page still drawing a scroll has frames to finish first), but never for long.
 */
export function afterFrames(
  frames: number,
  then: () => void,
  { inATaskOfItsOwn = false }: { inATaskOfItsOwn?: boolean } = {},
): () => void {
  let cancelTask = () => {};
  const wait: FrameWait = {
    left: frames,
    done: () => {
      if (inATaskOfItsOwn) cancelTask = inATask(then);
      else then();
    },
  };
  frameWaits.add(wait);
  askFrameTick();
  return () => {
    frameWaits.delete(wait);
    cancelTask();
  };
}

/** The longest a task put off to the browser's idle time waits for it. */
const IDLE_TASK_TIMEOUT_MS = 200;

function inATask(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => then(), { timeout: IDLE_TASK_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }
  const task = setTimeout(then, 0);
  return () => clearTimeout(task);
}
