import type { ImageCachePort } from '../ports';

// The browser keeps no files we can name. `getFile` answers an object URL over the downloaded
// bytes instead (one download per URL, kept for the page's life), which the web build's simulated
// wallpaper manager and gallery accept as their "file". A failed download fails like the native
// cache does.
export function createImageCache(): ImageCachePort {
  const objectUrls = new Map<string, Promise<string>>();

  async function download(url: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok)
      throw new Error(`The image could not be downloaded (${response.status}): ${url}`);
    return URL.createObjectURL(await response.blob());
  }

  return {
    getFile(url) {
      let file = objectUrls.get(url);
      if (file === undefined) {
        file = download(url);
        objectUrls.set(url, file);
        // A failure is not cached: the next request tries again.
        file.catch(() => objectUrls.delete(url));
      }
      return file;
    },
  };
}
