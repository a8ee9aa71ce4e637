import { File, Paths } from 'expo-file-system';

import { NATIVE_FRESH_GET } from '../http/native';
import { nativeFetch } from '../http/nativeFetch';
import { downloadPicture } from '../http/pictureDownload';

import { pictureFileWriter } from './nativeFiles';
import type { TempFilesPort } from './port';

export function createTempFiles(trustedOrigins: readonly string[]): TempFilesPort {
  return {
    async temporaryDirectory() {
      // A file:// URI, which the gallery saver and the wallpaper module both take as a path.
      return Paths.cache.uri.replace(/\/+$/, '');
    },
    async writeBytes(path, bytes) {
      // Writing without the append option creates the file or truncates it first.
      await new File(path).write(bytes);
    },
    // The picture streams from Expo's fetch into the file, never held whole in JavaScript, with
    // every check of a picture's fetch: trusted redirects only, 2xx, the size limit as it arrives,
    // a whole picture at the end.
    async streamDownload(url, path, { maxBytes }) {
      const file = new File(path);
      await downloadPicture(url, () => pictureFileWriter(file), {
        trustedOrigins,
        freshGet: NATIVE_FRESH_GET,
        fetchImpl: nativeFetch,
        maxBytes,
      });
    },
  };
}
