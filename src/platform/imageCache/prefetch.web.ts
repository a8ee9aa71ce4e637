import { Image } from 'expo-image';

/**
 * Starts the downloads of images a screen is about to draw. A browser defers a lazy image until
 * layout has placed it, which for a list is after the whole list has rendered; an image started
 * here is the very request the image element later joins (one request per URL in the document).
 */
export function prefetchImages(urls: readonly string[]): void {
  if (urls.length > 0) void Image.prefetch([...urls]);
}
