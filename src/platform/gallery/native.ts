import * as MediaLibrary from 'expo-media-library/legacy';

import type { GalleryPort } from './port';

async function mayWriteToLibrary(): Promise<boolean> {
  const current = await MediaLibrary.getPermissionsAsync(true);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await MediaLibrary.requestPermissionsAsync(true)).granted;
}

export function createGallery(): GalleryPort {
  return {
    async saveImage(path) {
      if (!(await mayWriteToLibrary())) return false;
      await MediaLibrary.saveToLibraryAsync(path);
      return true;
    },
  };
}
