import { del, get, keys, set, type UseStore } from 'idb-keyval';

import { bytesSource } from '../http/pictureStructure';
import { webFiles } from '../tempFiles/webFileStore';

import { WebKeptPicture } from './WebKeptPicture';
import type { KeptPictureFile, KeptPicturesPort } from './port';
import { repairingStore } from './repairingStore';

/** The IndexedDB database and object store of the kept pictures: the page's storage, kept across reloads. */
export const KEPT_PICTURES_DATABASE = 'quenmora-kept-pictures';
export const KEPT_PICTURES_STORE = 'pictures';

/** What a record that is not a picture's bytes opens as: nothing a check lets through. */
const NOT_A_PICTURE: KeptPictureFile = {
  uri: '',
  size: 0,
  bytes: async () => bytesSource(new Uint8Array(0)),
  release() {},
};

/**
 * The kept pictures as Blobs in IndexedDB, which keeps them in the browser's own blob storage on
 * disk, out of the JavaScript heap, like the image cache's pictures. IndexedDB rather than Cache
 * Storage: it is there on a page served without HTTPS too.
 */
export function createKeptPictures(): KeptPicturesPort {
  let store: UseStore | undefined;
  // Opened at first use: a page that never reaches a favourite never opens the database.
  const pictures = () => (store ??= repairingStore(KEPT_PICTURES_DATABASE, KEPT_PICTURES_STORE));
  const blobOf = async (name: string): Promise<Blob | null | undefined> => {
    const value: unknown = await get(name, pictures());
    if (value === undefined) return undefined;
    return value instanceof Blob ? value : null;
  };
  return {
    async names() {
      return (await keys(pictures())).filter((key): key is string => typeof key === 'string');
    },
    async copyIn(name, cachedFile) {
      // The image cache's file is an object URL over the bytes it downloaded: read back as a Blob,
      // they stay in the browser's blob storage.
      const response = await fetch(cachedFile);
      if (!response.ok) throw new Error(`The image cache's file could not be read: ${cachedFile}`);
      await set(name, await response.blob(), pictures());
    },
    async open(name) {
      const blob = await blobOf(name);
      if (blob === undefined) return undefined;
      if (blob === null) return NOT_A_PICTURE;
      const uri = URL.createObjectURL(blob);
      return {
        uri,
        size: blob.size,
        // The check asks only once the size is within the image limit.
        bytes: async () => bytesSource(new Uint8Array(await blob.arrayBuffer())),
        release: () => URL.revokeObjectURL(uri),
      };
    },
    async copyTo(name, path) {
      const blob = await blobOf(name);
      if (!blob) throw new Error(`No kept picture ${name}.`);
      webFiles.set(path, new Uint8Array(await blob.arrayBuffer()));
    },
    async remove(name) {
      await del(name, pictures());
    },
    PictureView: WebKeptPicture,
  };
}
