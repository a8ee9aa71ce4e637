/**
 * Starts the downloads of images a screen is about to draw, into the same cache the image views
 * read. On Android an image view starts its download as it mounts, so there is no head start to
 * win and nothing is done here; see prefetch.web.ts.
 */
export function prefetchImages(urls: readonly string[]): void {}
