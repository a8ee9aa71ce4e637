import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRowBackInView } from '../rowList/rowReturns';

import type { CachedImageProps } from './port';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * An image from the URL-keyed cache. The URL is the cache key and the disk cache is used, so the
 * image cache port later finds the very file that was drawn here.
 */
export function NativeCachedImage({
  url,
  style,
  contentFit,
  placeholder,
  errorView,
  accessibilityLabel,
  onLoad,
  onError,
}: CachedImageProps) {
  // Lists recycle their cells: a phase only counts for the URL it was reached with.
  const [status, setStatus] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase: Phase = status.url === url ? status.phase : 'loading';
  // A picture that could not be loaded is tried again when its row comes back into view: the
  // image view mounts anew for it, and a failure is not kept by the cache.
  useRowBackInView(phase === 'failed', () => setStatus({ url, phase: 'loading' }));

  // The image view is a pure component: with props that stay the same for a URL it skips the
  // redraws of its box (the placeholder going, the owner resizing it), which lie on the path to
  // the frame that first shows the image.
  const source = useMemo(() => ({ uri: url, cacheKey: url }), [url]);
  const latestOnLoad = useRef(onLoad);
  const latestOnError = useRef(onError);
  useLayoutEffect(() => {
    latestOnLoad.current = onLoad;
    latestOnError.current = onError;
  });
  const handleLoad = useCallback(
    (event: ImageLoadEventData) => {
      setStatus({ url, phase: 'loaded' });
      latestOnLoad.current?.({ width: event.source.width, height: event.source.height });
    },
    [url],
  );
  const handleError = useCallback(() => {
    setStatus({ url, phase: 'failed' });
    latestOnError.current?.();
  }, [url]);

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
        source={source}
        cachePolicy="disk"
        recyclingKey={url}
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel}
        onLoad={handleLoad}
        onError={handleError}
      />
      {phase === 'loading' && placeholder !== undefined ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
    </View>
  );
}
