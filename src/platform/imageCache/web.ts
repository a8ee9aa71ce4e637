import type { WebPictureDecoder } from '../pictureDecoder/web';

import { WebCachedImage } from './WebCachedImage';
import type { ImageCachePort } from './port';
import { webImages } from './webImageStore';

// The browser keeps no files we can name. `getFile` answers the image's object URL instead, which
// the web build's simulated wallpaper manager and gallery accept as their "file". A failed
// download fails like the native cache does, and the next request tries again.
export function createImageCache(pictures: WebPictureDecoder): ImageCachePort {
  return {
    async getFile(url) {
      const { objectUrl, blob } = await webImages.getWithBytes(url);
      // A browser draws a picture cut short, as far as it goes, and a tile shows a picture of a
      // few pixels as well as any: the file for the wallpaper manager must be a whole one that
      // decodes, of a wallpaper's size. Only here is that asked; the views' pictures are not.
      await pictures.decodedSizeOf(blob);
      return objectUrl;
    },
    // A browser defers a lazy image until layout has placed it, which for a list is after the
    // whole list has rendered; an image started here is the very download its view later draws
    // from.
    prefetch(urls) {
      // Detached: a prefetch that fails is simply not there; the view asks again.
      for (const url of urls) void webImages.get(url).catch(() => {});
    },
    CachedImage: WebCachedImage,
  };
}
