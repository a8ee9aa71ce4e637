import { useLayoutEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CachedImageProps } from './CachedImage';
import { commitNow } from './commitNow';
import { webImages } from './web';

export type { CachedImageFit, CachedImageProps, CachedImageSize } from './CachedImage';

type Status =
  | { url: string; phase: 'loading' }
  | { url: string; phase: 'fetched' | 'loaded'; objectUrl: string }
  | { url: string; phase: 'failed' };

/**
 * An image from the page's image store: a plain <img> over the object URL that the store shares
 * with the image cache port, held for as long as this view shows the URL. No loader of its own and
 * no listener outside the element, so nothing keeps a recycled or unmounted view alive.
 */
export function CachedImage({
  url,
  style,
  contentFit = 'cover',
  placeholder,
  errorView,
  accessibilityLabel,
  onLoad,
}: CachedImageProps) {
  // Lists recycle their cells: a status only counts for the URL it was reached with.
  const [stored, setStatus] = useState<Status>({ url, phase: 'loading' });
  const status: Status = stored.url === url ? stored : { url, phase: 'loading' };
  const latestOnLoad = useRef(onLoad);
  /** The URL this view holds now, null once it has let go. */
  const heldUrl = useRef<string | null>(null);
  useLayoutEffect(() => {
    latestOnLoad.current = onLoad;
  });

  // A layout effect, so that the download (or the prefetched one it joins) is asked for in the
  // commit that shows the view, not a frame later.
  useLayoutEffect(() => {
    const lease = webImages.acquire(url);
    heldUrl.current = url;
    lease.objectUrl.then(
      (objectUrl) => heldUrl.current === url && setStatus({ url, phase: 'fetched', objectUrl }),
      () => heldUrl.current === url && setStatus({ url, phase: 'failed' }),
    );
    return () => {
      heldUrl.current = null;
      lease.release();
    };
  }, [url]);

  if (status.phase === 'failed') {
    return (
      <View style={style} accessibilityLabel={accessibilityLabel}>
        {errorView}
      </View>
    );
  }
  const objectUrl = status.phase === 'loading' ? undefined : status.objectUrl;
  const handleLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    if (objectUrl === undefined || image.getAttribute('src') !== objectUrl) return;
    const size = { width: image.naturalWidth, height: image.naturalHeight };
    // Decoded off the main thread first; then the placeholder goes and the owner learns the size
    // in the frame that first shows the image.
    const show = () => {
      if (heldUrl.current !== url) return;
      commitNow(() => {
        setStatus({ url, phase: 'loaded', objectUrl });
        latestOnLoad.current?.(size);
      });
    };
    image.decode().then(show, show);
  };
  return (
    <View style={style}>
      {objectUrl === undefined ? null : (
        <img
          src={objectUrl}
          alt={accessibilityLabel}
          data-url={url}
          draggable={false}
          decoding="async"
          style={{ ...imageBox, objectFit: contentFit }}
          onLoad={handleLoad}
          onError={() => setStatus({ url, phase: 'failed' })}
        />
      )}
      {status.phase !== 'loaded' && placeholder !== undefined ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
    </View>
  );
}

const imageBox: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};
