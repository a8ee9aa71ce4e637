import { File, FileMode } from 'expo-file-system';

import type { PictureFileWriter } from '../http/pictureDownload';
import type { ByteSource } from '../http/pictureStructure';

export function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A leftover in the cache directory is replaced by the next file of that name.
  }
}

/** A file's bytes, read a range at a time through a handle of its own. */
export function fileByteSource(file: File): ByteSource {
  return {
    length: file.size,
    read(offset, count) {
      const handle = file.open(FileMode.ReadOnly);
      try {
        handle.offset = offset;
        return handle.readBytesSync(count);
      } finally {
        handle.close();
      }
    },
  };
}

/** Starts `file` afresh (created, or emptied) and writes what arrives into it. */
export function pictureFileWriter(file: File): PictureFileWriter {
  const handle = file.open(FileMode.Truncate);
  let open = true;
  const close = () => {
    if (open) handle.close();
    open = false;
  };
  return {
    write: (chunk) => handle.writeBytesSync(chunk),
    finish() {
      close();
      return fileByteSource(file);
    },
    discard() {
      close();
      deleteQuietly(file);
    },
  };
}
