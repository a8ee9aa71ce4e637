import { ScriptedFake } from '#/testing/ScriptedFake';

import { NativeCachedImage } from './NativeCachedImage';
import type { ImageCachePort } from './port';

/**
 * Answers a made-up cache path per URL, the same path for the same URL. Its image view is the
 * native one, whose image element a test loads or fails by its events.
 */
export class FakeImageCache extends ScriptedFake implements ImageCachePort {
  readonly files = new Map<string, string>();
  /** Runs at each prefetch, e.g. to see what the screen had drawn by then. */
  onPrefetch: (urls: readonly string[]) => void = () => {};
  readonly CachedImage = NativeCachedImage;

  getFile(url: string): Promise<string> {
    return this.call('getFile', [url], () => {
      let path = this.files.get(url);
      if (path === undefined) {
        path = `/cache/images/${this.files.size + 1}.jpg`;
        this.files.set(url, path);
      }
      return path;
    });
  }

  prefetch(urls: readonly string[]): void {
    this.callSync('prefetch', [urls], () => this.onPrefetch(urls));
  }
}
