import type { TempFilesPort } from './port';
import { WEB_TEMPORARY_DIRECTORY, webFiles } from './webFileStore';

export function createTempFiles(): TempFilesPort {
  return {
    async temporaryDirectory() {
      return WEB_TEMPORARY_DIRECTORY;
    },
    async writeBytes(path, bytes) {
      webFiles.set(path, bytes.slice());
    },
  };
}
