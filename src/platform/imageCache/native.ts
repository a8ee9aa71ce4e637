import { Image } from 'expo-image';

import type { ImageCachePort } from '../ports';

import { NativeCachedImage } from './NativeCachedImage';

// The tiles and viewers draw through expo-image with the URL as the cache key and a disk cache, so
// the file asked for here is normally on disk already; otherwise the prefetch downloads it once.
export function createImageCache(): ImageCachePort {
  return {
    async getFile(url) {
      const fetched = await Image.prefetch(url, { cachePolicy: 'disk' });
      if (!fetched) throw new Error(`The image could not be downloaded: ${url}`);
      const path = await Image.getCachePathAsync(url);
      if (path === null) throw new Error(`The image is not in the disk cache: ${url}`);
      return path;
    },
    // An image view starts its download as it mounts: there is no head start to win.
    prefetch() {},
    CachedImage: NativeCachedImage,
  };
}
