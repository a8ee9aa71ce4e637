import { File, Paths } from 'expo-file-system';

import type { TempFilesPort } from '../ports';

export function createTempFiles(): TempFilesPort {
  return {
    async temporaryDirectory() {
      // A file:// URI, which the gallery saver and the wallpaper module both take as a path.
      return Paths.cache.uri.replace(/\/+$/, '');
    },
    async writeBytes(path, bytes) {
      // Writing without the append option creates the file or truncates it first.
      new File(path).write(bytes);
    },
  };
}
