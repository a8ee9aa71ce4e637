import { File } from 'expo-file-system';

import {
  decodePictureFile,
  type DecodePictureFile,
} from '../../../modules/wallpaper-manager/src/pictureDecoder';
import { fileByteSource } from '../tempFiles/nativeFiles';

import { declaredSizeOf, MAX_PICTURE_PIXELS, refuseOutOfBounds } from './pictureBounds';
import { UndecodablePictureError, type PictureDecoderPort } from './port';

const asFileUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/**
 * The structure walk and its size bounds first (fast, in JavaScript, a window of the file at a
 * time), then Android's own decoder: the size it finds must be within the bounds too, since it is
 * the one that counts (a JPEG's EXIF orientation can swap the sides, not the pixel count).
 */
export function createPictureDecoder(
  decode: DecodePictureFile = decodePictureFile,
): PictureDecoderPort {
  return {
    async decodedSize(path) {
      declaredSizeOf(fileByteSource(new File(asFileUri(path))));
      const found = await decode(path, MAX_PICTURE_PIXELS);
      const size = refuseOutOfBounds({ width: found.width, height: found.height });
      if (!found.decoded) throw new UndecodablePictureError(`The picture does not decode: ${path}`);
      return size;
    },
  };
}
