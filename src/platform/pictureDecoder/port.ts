import type { PictureSize } from '../http/pictureStructure';

export type { PictureSize };

/** A file that is no picture a phone can show: it does not decode, or its size is out of bounds. */
export class UndecodablePictureError extends Error {
  override name = 'UndecodablePictureError';
}

export interface PictureDecoderPort {
  /**
   * Decodes the picture in `file` (a path of the temporary files, or a file the image cache
   * answered) the way the device will when it shows it, without holding it at full size. Answers
   * its size; rejects with UndecodablePictureError when it is not a whole picture, does not
   * decode, or is smaller than 64 x 64 or larger than 100 megapixels.
   */
  decodedSize(file: string): Promise<PictureSize>;
}
