import { File } from 'expo-file-system';
import { Image } from 'expo-image';

import { IMAGE_ANSWER_LIMIT_BYTES } from '../http/answerLimit';
import { nativeFetch } from '../http/nativeFetch';
import { downloadPicture, isRefusedAnswer } from '../http/pictureDownload';
import { isWholePicture } from '../http/pictureStructure';
import type { PictureDecoderPort } from '../pictureDecoder/port';
import { fileByteSource, pictureFileWriter } from '../tempFiles/nativeFiles';

import { CheckedPictureFiles } from './checkedPictureFiles';
import { NativeCachedImage } from './NativeCachedImage';
import type { ImageCachePort } from './port';

/** Pictures fetched for the apply that are kept for another apply of the same wallpaper. */
const KEPT_PICTURES = 4;

/**
 * expo-image's own disk file of `url`, when it holds a whole picture within the image limit;
 * undefined otherwise. Where it came from cannot be known: expo-image follows every redirect.
 */
function drawnPictureFile(path: string | null): string | undefined {
  if (path === null) return undefined;
  try {
    const file = new File(path.startsWith('/') ? `file://${path}` : path);
    if (!file.exists || file.size > IMAGE_ANSWER_LIMIT_BYTES) return undefined;
    return isWholePicture(fileByteSource(file)) ? path : undefined;
  } catch {
    return undefined;
  }
}

// The tiles and viewers draw through expo-image, with the URL as the cache key and a disk cache.
// expo-image follows any redirect and takes whatever it is sent, so the file handed to the
// wallpaper manager is not taken from it: the apply fetches the picture itself, with every check
// of a picture's fetch (trusted redirects only, the size limit as it arrives, a whole picture).
// Only when the network fails on the way does it fall back on the picture expo-image drew, if
// that is a whole picture within the limit. Either file must then decode, at a wallpaper's size.
export function createImageCache(
  trustedOrigins: readonly string[],
  pictures: PictureDecoderPort,
): ImageCachePort {
  const fetched = new CheckedPictureFiles(
    (url, file) =>
      downloadPicture(url, () => pictureFileWriter(file), {
        trustedOrigins,
        // An answer from OkHttp's cache is as good as the network's here.
        freshGet: {},
        fetchImpl: nativeFetch,
        maxBytes: IMAGE_ANSWER_LIMIT_BYTES,
      }),
    KEPT_PICTURES,
  );
  async function fetchedOrDrawnFile(url: string): Promise<string> {
    try {
      return await fetched.fileOf(url);
    } catch (error) {
      if (isRefusedAnswer(error)) throw error;
      const drawn = drawnPictureFile(await Image.getCachePathAsync(url).catch(() => null));
      if (drawn === undefined) throw error;
      return drawn;
    }
  }
  return {
    async getFile(url) {
      const file = await fetchedOrDrawnFile(url);
      await pictures.decodedSize(file);
      return file;
    },
    // An image view starts its download as it mounts: there is no head start to win.
    prefetch() {},
    CachedImage: NativeCachedImage,
  };
}
