export interface GalleryPort {
  /** Copies the image file into the photo gallery; answers whether it was saved. */
  saveImage(path: string): Promise<boolean>;
}
