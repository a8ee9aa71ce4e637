import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The URL-keyed image cache that also draws the tiles and viewers. */
export interface ImageCachePort {
  /** A local file holding the image: the cached one when present, else downloaded and stored. */
  getFile(url: string): Promise<string>;
  /**
   * Starts the downloads of images a screen is about to draw, into the cache its image views
   * read. Where an image view starts its own download as it mounts, this does nothing.
   */
  prefetch(urls: readonly string[]): void;
  /** The image view that draws from this cache, so that `getFile` later finds what it drew. */
  CachedImage: ComponentType<CachedImageProps>;
}

export type CachedImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageSize {
  width: number;
  height: number;
}

export interface CachedImageProps {
  url: string;
  /** The box the image is drawn in. */
  style?: StyleProp<ViewStyle>;
  contentFit?: CachedImageFit;
  /** Drawn over the box until the image has loaded. */
  placeholder?: ReactNode;
  /** Drawn in the box instead of the image when it cannot be loaded. */
  errorView?: ReactNode;
  accessibilityLabel?: string;
  /** The image's own size, once it has loaded. */
  onLoad?: (size: CachedImageSize) => void;
  /** The image cannot be loaded (the error view shows instead). */
  onError?: () => void;
  /**
   * For lists that mount every row: download only once the box comes near the screen. On
   * Android the image view's own loader decides; the web build waits for the box to be near.
   */
  lazy?: boolean;
  /**
   * For rows a fling carries past: the download starts only once the view has shown the image
   * for a moment, so a row flung past costs no request. The web build waits a few frames;
   * Android's image view drops the loads of views its list recycles by itself.
   */
  deferDownload?: boolean;
}
