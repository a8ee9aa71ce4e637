import type { ImageCachePort } from '../ports';
import { ScriptedFake } from '../testing/ScriptedFake';

/** Answers a made-up cache path per URL, the same path for the same URL. */
export class FakeImageCache extends ScriptedFake implements ImageCachePort {
  readonly files = new Map<string, string>();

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
}
