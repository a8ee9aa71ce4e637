import { fetchImageBytes } from '../http/imageFetch';

import { ObjectUrlStore } from './objectUrlStore';

/**
 * Pictures kept after no view shows them: the viewer's picture, a scroll back, the apply. About
 * two screens' worth of rows up and down the feed, a few megabytes of bytes at most.
 */
const MAX_IDLE_IMAGES = 64;
/** A few frames: rows flung past faster than this are never downloaded. */
const HOLD_BEFORE_DOWNLOAD_MS = 50;

/**
 * Every image download of the web build: the views, the prefetch and the image cache port all
 * come through here, so a check on what an image host answers belongs in this one place.
 */
export async function downloadImage(url: string, signal?: AbortSignal): Promise<Blob> {
  // The browser shows no redirect's target, so the one origin trusted here is the image's own: a
  // redirect anywhere is refused, as it is for every other fetch of the web build.
  const bytes = await fetchImageBytes(url, [new URL(url).origin], { signal });
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/**
 * The page's one image store: the <img> of a tile and `getFile` share one object URL per image
 * URL, over one download, whatever the host's cache headers say.
 */
export const webImages = new ObjectUrlStore({
  download: downloadImage,
  maxIdle: MAX_IDLE_IMAGES,
  holdBeforeDownloadMs: HOLD_BEFORE_DOWNLOAD_MS,
});
