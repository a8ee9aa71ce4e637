import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { CachedImageProps } from '../ports';
import { decodePicture } from '../web/decodePicture';

import { webImages } from './webImageStore';

type Status =
  | { url: string; phase: 'loading' | 'failed' }
  | { url: string; phase: 'loaded'; objectUrl: string };

/**
 * An image from the page's image store: a plain <img> over the object URL that the store shares
 * with the image cache port, held for as long as this view shows the URL. No loader of its own and
 * no listener outside the element, so nothing keeps a recycled or unmounted view alive.
 */
export function WebCachedImage({
  url,
  style,
  contentFit = 'cover',
  placeholder,
  errorView,
  accessibilityLabel,
  onLoad,
  lazy = false,
}: CachedImageProps) {
  const box = useRef<View>(null);
  const near = useNearScreen(box, lazy);
  // Lists recycle their cells: a status only counts for the URL it was reached with.
  const [stored, setStatus] = useState<Status>({ url, phase: 'loading' });
  const status: Status = stored.url === url ? stored : { url, phase: 'loading' };
  const latestOnLoad = useRef(onLoad);
  useLayoutEffect(() => {
    latestOnLoad.current = onLoad;
  });

  // A layout effect, so that the download (or the prefetched one it joins) is asked for in the
  // commit that shows the view, not a frame later.
  useLayoutEffect(() => {
    if (!near) return undefined;
    const lease = webImages.acquire(url);
    let held = true;
    lease.objectUrl
      // Decoded before the view shows it: the <img> then draws in the frame it is committed in.
      .then(async (objectUrl) => ({ objectUrl, size: await decodePicture(objectUrl) }))
      .then(
        ({ objectUrl, size }) => {
          if (!held) return;
          // The placeholder goes and the owner learns the size in the frame that first shows
          // the image: React DOM would give this completion only default priority, and commit it
          // in a later task.
          flushSync(() => {
            setStatus({ url, phase: 'loaded', objectUrl });
            latestOnLoad.current?.(size);
          });
        },
        () => held && setStatus({ url, phase: 'failed' }),
      );
    return () => {
      held = false;
      lease.release();
    };
  }, [url, near]);

  if (status.phase === 'failed') {
    return (
      <View ref={box} style={style} accessibilityLabel={accessibilityLabel}>
        {errorView}
      </View>
    );
  }
  return (
    <View ref={box} style={style}>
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

/** How far beyond the screen a lazy box starts its download: one screen's height either way. */
const NEAR_SCREEN_MARGIN = '100% 0px';

/**
 * False until the box is within a screen of the viewport (then true for good); true at once when
 * the view is not lazy or the browser cannot tell.
 */
function useNearScreen(box: RefObject<View | null>, lazy: boolean): boolean {
  const [near, setNear] = useState(() => !lazy || typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    if (near) return undefined;
    // react-native-web's View is its DOM element.
    const element: unknown = box.current;
    if (!(element instanceof Element)) {
      // Nothing to watch: load as a view that is not lazy would.
      queueMicrotask(() => setNear(true));
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: NEAR_SCREEN_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, near]);
  return near;
}

const imageBox: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};
