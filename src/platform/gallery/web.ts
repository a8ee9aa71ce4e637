import { webFiles } from '../tempFiles/webFileStore';
import { recordDeviceCall } from '../web/deviceLog';

import type { GalleryPort } from './port';

const DOWNLOAD_FILE_NAME = 'quenmora-wallpaper.jpg';
// Some browsers drop a download whose object URL is revoked while it still starts.
const REVOKE_AFTER_MS = 60_000;

/** The browser has no photo gallery: the picture is handed to the user as a real download. */
export function createGallery(): GalleryPort {
  return {
    async saveImage(path) {
      const bytes = webFiles.get(path);
      recordDeviceCall('gallery', 'saveImage', [
        { path, fileName: DOWNLOAD_FILE_NAME, byteLength: bytes?.byteLength ?? null },
      ]);
      if (!bytes) return false;
      const href = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
      const link = document.createElement('a');
      link.href = href;
      link.download = DOWNLOAD_FILE_NAME;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
      return true;
    },
  };
}
