import { webImages } from './web';

/**
 * Starts the downloads of images a screen is about to draw. A browser defers a lazy image until
 * layout has placed it, which for a list is after the whole list has rendered; an image started
 * here is the very download its view later draws from.
 */
export function prefetchImages(urls: readonly string[]): void {
  for (const url of urls) void webImages.get(url).catch(() => {});
}
