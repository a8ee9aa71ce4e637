import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ByteSource } from '../http/pictureStructure';
import type { CachedImageFit, CachedImageSize } from '../imageCache/port';

/** A kept picture, opened: for an image view, the wallpaper manager or the picture check. */
export interface KeptPictureFile {
  /** Where it is: a file URI on Android, an object URL in the browser. Valid until `release`. */
  uri: string;
  /** Its size in bytes. */
  size: number;
  /** Its bytes, for the picture check: read only when asked for. */
  bytes(): Promise<ByteSource>;
  release(): void;
}

export interface KeptPictureViewProps {
  /** The kept picture's `uri`. */
  uri: string;
  /** The wallpaper URL it was kept for, as the image views name their picture. */
  url: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: CachedImageFit;
  /** Drawn over the box until the picture has been decoded. */
  placeholder?: ReactNode;
  accessibilityLabel?: string;
  onLoad?: (size: CachedImageSize) => void;
  /** The file could not be drawn: it is broken. */
  onError?: () => void;
}

/**
 * Pictures kept in the app's own files, by name, for as long as the app's data lives: Android's
 * document directory, the browser's IndexedDB. Deleting the app's data removes them.
 */
export interface KeptPicturesPort {
  /** The names of every kept picture. */
  names(): Promise<string[]>;
  /**
   * Copies a file that `ImageCachePort.getFile` answered into the kept picture `name`, replacing
   * what it held. A reader never sees a half-written picture.
   */
  copyIn(name: string, cachedFile: string): Promise<void>;
  /** The kept picture, or undefined when there is none by that name. */
  open(name: string): Promise<KeptPictureFile | undefined>;
  /** Copies the kept picture into a file of the temporary directory, created or replaced. */
  copyTo(name: string, path: string): Promise<void>;
  /** Removes the kept picture; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  /** Draws an opened kept picture. */
  PictureView: ComponentType<KeptPictureViewProps>;
}
