import { Directory, File, Paths } from 'expo-file-system';

import { fileByteSource } from '../tempFiles/nativeFiles';

import { NativeKeptPicture } from './NativeKeptPicture';
import type { KeptPicturesPort } from './port';

/** The folder of the kept pictures, inside the app's own files: removed with the app's data. */
export const KEPT_PICTURES_FOLDER = 'favourites';
/** A copy on its way in: renamed to the picture's name only once it is whole. */
const PART = '.part';

// The image cache answers a plain path; expo-file-system takes file:// URIs.
const asFileUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

function deleteIfThere(file: File): void {
  if (file.exists) file.delete();
}

/** The kept pictures as files of `<documents>/favourites/`, copied file to file, never through JavaScript. */
export function createKeptPictures(): KeptPicturesPort {
  const folder = () => new Directory(Paths.document, KEPT_PICTURES_FOLDER);
  const fileOf = (name: string) => new File(folder(), name);
  return {
    async names() {
      const directory = folder();
      if (!directory.exists) return [];
      return directory
        .list()
        .filter((entry): entry is File => entry instanceof File && !entry.name.endsWith(PART))
        .map((file) => file.name);
    },
    async copyIn(name, cachedFile) {
      const directory = folder();
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      const part = new File(directory, `${name}${PART}`);
      await new File(asFileUri(cachedFile)).copy(part, { overwrite: true });
      // A rename within one folder: the picture's name never points at half a copy.
      await part.move(fileOf(name), { overwrite: true });
    },
    async open(name) {
      const file = fileOf(name);
      if (!file.exists) return undefined;
      return {
        uri: file.uri,
        size: file.size,
        // Read a window at a time: the check never holds the whole picture.
        bytes: async () => fileByteSource(file),
        release() {},
      };
    },
    async copyTo(name, path) {
      await fileOf(name).copy(new File(path), { overwrite: true });
    },
    async remove(name) {
      deleteIfThere(fileOf(name));
      deleteIfThere(new File(folder(), `${name}${PART}`));
    },
    PictureView: NativeKeptPicture,
  };
}
