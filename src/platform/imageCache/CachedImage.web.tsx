import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CachedImageProps, CachedImageSize } from './CachedImage';
import { commitNow } from './commitNow';
import { watchNearViewport } from './nearViewport';
import { webImages } from './web';

export type { CachedImageFit, CachedImageProps, CachedImageSize } from './CachedImage';

type Status =
  | { url: string; phase: 'loading' | 'failed' }
  | { url: string; phase: 'loaded'; objectUrl: string };

/**
 * The picture behind an object URL, decoded off the main thread before any view shows it: an
 * <img> of that URL then draws in the very frame it is committed, with no load event to wait for.
 */
async function decodedSize(objectUrl: string): Promise<CachedImageSize> {
  const picture = new Image();
  picture.src = objectUrl;
  await picture.decode();
  return { width: picture.naturalWidth, height: picture.naturalHeight };
}

/**
 * Holds the image in the store and calls back once it is in and decoded, or has failed, unless
 * let go of first. Answers how to let go.
 */
function holdImage(
  url: string,
  onShow: (objectUrl: string, size: CachedImageSize) => void,
  onFail: () => void,
): () => void {
  const lease = webImages.acquire(url);
  let held = true;
  lease.objectUrl
    .then(async (objectUrl) => ({ objectUrl, size: await decodedSize(objectUrl) }))
    .then(
      ({ objectUrl, size }) => held && onShow(objectUrl, size),
      () => held && onFail(),
    );
  return () => {
    held = false;
    lease.release();
  };
}

/**
 * An image from the page's image store: a plain <img> over the object URL that the store shares
 * with the image cache port, held while this view shows the URL near the viewport. No loader of
 * its own and no listener left behind, so nothing keeps a recycled or unmounted view alive.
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
  useLayoutEffect(() => {
    latestOnLoad.current = onLoad;
  });

  // The image is held from the commit that shows the view (a layout effect), and let go of while
  // the view is far from the viewport: a long list that is not virtualised downloads only what is
  // about to show (a view let go of within the store's hold time costs no request), and one
  // scrolled far away gives back its bytes.
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const element = box.current as unknown as Element | null;
    if (!element) return undefined;
    const hold = () =>
      holdImage(
        url,
        (objectUrl, size) =>
          // The placeholder goes and the owner learns the size in the frame that first shows
          // the image.
          commitNow(() => {
            setStatus({ url, phase: 'loaded', objectUrl });
            latestOnLoad.current?.(size);
          }),
        () => setStatus({ url, phase: 'failed' }),
      );
    let release: (() => void) | undefined = hold();
    const stopWatching = watchNearViewport(element, (isNear) => {
      if (isNear && !release) release = hold();
      else if (!isNear && release) {
        release();
        release = undefined;
        // Its object URL may go now: the <img> goes first.
        setStatus((now) => (now.phase === 'loading' ? now : { url, phase: 'loading' }));
      }
    });
    return () => {
      stopWatching();
      release?.();
    };
  }, [url]);

  if (status.phase === 'failed') {
    return (
      <View style={style} ref={box} accessibilityLabel={accessibilityLabel}>
        {errorView}
      </View>
    );
  }
  return (
    <View style={style} ref={box}>
      {status.phase === 'loaded' ? (
        <img
          src={status.objectUrl}
          alt={accessibilityLabel}
          data-url={url}
          draggable={false}
          style={{ ...imageBox, objectFit: contentFit }}
          onError={() => setStatus({ url, phase: 'failed' })}
        />
      ) : placeholder !== undefined ? (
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
