import { File, Paths } from 'expo-file-system';

import { AnswerTooLargeError } from '../http/answerLimit';
import type { TempFilesPort } from '../ports';

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A leftover in the cache directory is replaced by the next download of that name.
  }
}

function leadingBytesOf(file: File, count: number): Uint8Array {
  const length = Math.min(count, file.size);
  if (length <= 0) return new Uint8Array(0);
  const handle = file.open();
  try {
    return handle.readBytes(length);
  } finally {
    handle.close();
  }
}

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
    // expo-file-system's downloader streams the body into the file on Android. Its OkHttp client
    // has no HTTP cache, so every download is a fresh request. The size is watched while the bytes
    // arrive and the transfer stopped once it passes the limit. An answer that is not 2xx is
    // refused by the downloader itself (its Kotlin side rejects `!response.isSuccessful`).
    async streamDownload(url, path, { maxBytes, leadingBytes }) {
      const file = new File(path);
      const stop = new AbortController();
      let tooLarge = false;
      try {
        await File.downloadFileAsync(url, file, {
          idempotent: true,
          signal: stop.signal,
          onProgress({ bytesWritten, totalBytes }) {
            if (bytesWritten > maxBytes || totalBytes > maxBytes) {
              tooLarge = true;
              stop.abort();
            }
          },
        });
      } catch (error) {
        if (tooLarge) {
          deleteQuietly(file);
          throw new AnswerTooLargeError(maxBytes);
        }
        throw error;
      }
      if (file.size > maxBytes) {
        deleteQuietly(file);
        throw new AnswerTooLargeError(maxBytes);
      }
      return { leadingBytes: leadingBytesOf(file, leadingBytes) };
    },
  };
}
