import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { commitNow } from './commitNow';

export type CachedImageFit = ImageContentFit;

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
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * An image from the URL-keyed cache. The URL is the cache key and the disk cache is used, so the
 * image cache port later finds the very file that was drawn here.
 */
export function CachedImage({
  url,
  style,
  contentFit,
  placeholder,
  errorView,
  accessibilityLabel,
  onLoad,
}: CachedImageProps) {
  // Lists recycle their cells: a phase only counts for the URL it was reached with.
  const [status, setStatus] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase: Phase = status.url === url ? status.phase : 'loading';

  if (phase === 'failed') {
    return (
      <View style={style} accessibilityLabel={accessibilityLabel}>
        {errorView}
      </View>
    );
  }
  return (
    <View style={style}>
      <Image
        source={{ uri: url, cacheKey: url }}
        cachePolicy="disk"
        recyclingKey={url}
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel}
        onLoad={(event) =>
          // The placeholder goes and the owner learns the size in the frame that first shows
          // the image.
          commitNow(() => {
            setStatus({ url, phase: 'loaded' });
            onLoad?.({ width: event.source.width, height: event.source.height });
          })
        }
        onError={() => setStatus({ url, phase: 'failed' })}
      />
      {phase === 'loading' && placeholder !== undefined ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
    </View>
  );
}
