import { requireOptionalNativeModule } from 'expo';

/** What Android's decoder found in a file. */
export interface DecodedPicture {
  /** The picture's own size, from its bounds. */
  width: number;
  height: number;
  /**
   * Whether a sampled decode of the whole file gave a picture; false too when the bounds were
   * over the limit and no decode was tried.
   */
  decoded: boolean;
}

export interface PictureDecoderModule {
  decode(path: string, maxPixels: number): Promise<DecodedPicture>;
}

/**
 * Decodes the image file at `path` (a plain path, a file:// or a content:// URI) with Android's
 * BitmapFactory: its bounds first, then, when they are within `maxPixels`, the whole file at a
 * sample size that keeps only a small bitmap. Rejects when the file cannot be read.
 */
export type DecodePictureFile = (path: string, maxPixels: number) => Promise<DecodedPicture>;

export function pictureDecoderBridge(nativeModule: PictureDecoderModule | null): DecodePictureFile {
  return async (path, maxPixels) => {
    if (!nativeModule) throw new Error('The picture decoder module is not part of this build.');
    return nativeModule.decode(path, maxPixels);
  };
}

// Optional so that a build without the module (the web, Jest) can still import this file.
export const decodePictureFile = pictureDecoderBridge(
  requireOptionalNativeModule<PictureDecoderModule>('QuenmoraPictureDecoder'),
);
