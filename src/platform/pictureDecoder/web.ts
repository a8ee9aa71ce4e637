import { bytesSource, type PictureSize } from '../http/pictureStructure';
import { webFiles } from '../tempFiles/webFileStore';

import { checkDecodeSize, declaredSizeOf } from './pictureBounds';
import { UndecodablePictureError, type PictureDecoderPort } from './port';

/** Decodes the picture at the given size, or rejects: the browser's own decoder, or a test's. */
export type BlobDecoder = (picture: Blob, at: PictureSize) => Promise<void>;

/**
 * The browser's decoder, at a small size: the file is read to its end and every pixel decoded,
 * but only a thumbnail is kept. It runs off the page's main thread.
 */
export const browserDecoder: BlobDecoder = async (picture, { width, height }) => {
  const bitmap = await createImageBitmap(picture, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'low',
  });
  bitmap.close();
};

export interface WebPictureDecoder extends PictureDecoderPort {
  /** As `decodedSize`, for a picture already in memory. */
  decodedSizeOf(picture: Blob): Promise<PictureSize>;
}

/**
 * The browser has no files: a "file" is a path of the temporary files or an object URL that the
 * image cache answered.
 */
export function createPictureDecoder(decode: BlobDecoder = browserDecoder): WebPictureDecoder {
  async function decodedSizeOf(picture: Blob): Promise<PictureSize> {
    const size = declaredSizeOf(bytesSource(new Uint8Array(await picture.arrayBuffer())));
    try {
      await decode(picture, checkDecodeSize(size));
    } catch (error) {
      throw new UndecodablePictureError(`The picture does not decode: ${String(error)}`);
    }
    return size;
  }

  async function blobOf(file: string): Promise<Blob> {
    const bytes = webFiles.get(file);
    if (bytes) return new Blob([bytes.slice()]);
    // Only the page's own object URLs: nothing here reaches the network.
    if (!file.startsWith('blob:')) throw new UndecodablePictureError(`No such file: ${file}`);
    return (await fetch(file)).blob();
  }

  return {
    decodedSizeOf,
    async decodedSize(file) {
      return decodedSizeOf(await blobOf(file));
    },
  };
}
