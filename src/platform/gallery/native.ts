import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';

import type { GalleryPort } from './port';

// Write access only, for photos: on Android 10 and later that asks for nothing (a MediaStore
// insert needs no permission), below it for WRITE_EXTERNAL_STORAGE, the one media permission the
// manifest declares. The read permissions are not declared at all, so they are never asked for.
const WRITE_ONLY = true;
const PHOTOS: ['photo'] = ['photo'];

async function mayWriteToLibrary(): Promise<boolean> {
  const current = await getPermissionsAsync(WRITE_ONLY, PHOTOS);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestPermissionsAsync(WRITE_ONLY, PHOTOS)).granted;
}

export function createGallery(): GalleryPort {
  return {
    async saveImage(path) {
      if (!(await mayWriteToLibrary())) return false;
      await Asset.create(path);
      return true;
    },
  };
}
