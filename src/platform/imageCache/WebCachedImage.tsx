import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { View, type HostInstance } from 'react-native';

import type { CachedImageProps } from './port';

import { webImages } from './webImageStore';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * An image from the page's image store: a plain <img> over the object URL that the store shares
 * with the image cache port, held for as long as this view shows the URL. No loader of its own and
 * no listener outside the element, so nothing keeps a recycled or unmounted view alive.
 *
 * The <img> and the placeholder stay mounted for every URL the view is given: a list recycling
 * the view changes their attributes instead of building them again, and the picture's URL goes to
 * the element as soon as the bytes are there, without waiting for a redraw.
 */
export function WebCachedImage({
  url,
  style,
  contentFit = 'cover',
  placeholder,
  errorView,
  accessibilityLabel,
  onLoad,
  onError,
  lazy = false,
  deferDownload = false,
}: CachedImageProps) {
  const box = useRef<HostInstance>(null);
  const picture = useRef<HTMLImageElement>(null);
  const near = useNearScreen(box, lazy);
  // Lists recycle their views: a phase only counts for the URL it was reached with.
  const [stored, setStored] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase: Phase = stored.url === url ? stored.phase : 'loading';
  // Each try at the picture is a download of its own: a failure is not kept by the store.
  const [attempt, setAttempt] = useState(0);
  useBackInView(box, phase === 'failed', () => {
    setStored({ url, phase: 'loading' });
    setAttempt((last) => last + 1);
  });
  const latestOnLoad = useRef(onLoad);
  const latestOnError = useRef(onError);
  useLayoutEffect(() => {
    latestOnLoad.current = onLoad;
    latestOnError.current = onError;
  });
  const fail = () => {
    setStored({ url, phase: 'failed' });
    latestOnError.current?.();
  };
  const latestFail = useRef(fail);
  useLayoutEffect(() => {
    latestFail.current = fail;
  });
  // The URL whose bytes the <img> was given: a load event counts only for it.
  const given = useRef<string | undefined>(undefined);
  // The URL whose picture the view has shown, so that the frame and the load event that both see
  // it arrive show it once.
  const shown = useRef<string | undefined>(undefined);
  const showPicture = (element: HTMLImageElement) => {
    if (given.current !== url || shown.current === url || element.naturalWidth === 0) return;
    shown.current = url;
    const { naturalWidth: width, naturalHeight: height } = element;
    // The placeholder goes and the owner learns the size at once, in the frame or the task that
    // found the picture whole: React DOM would give either only default priority, and commit it
    // in a later task.
    flushSync(() => {
      setStored({ url, phase: 'loaded' });
      latestOnLoad.current?.({ width, height });
    });
  };
  const latestShowPicture = useRef(showPicture);
  useLayoutEffect(() => {
    latestShowPicture.current = showPicture;
  });

  // A layout effect, so that the download (or the prefetched one it joins) is asked for in the
  // commit that shows the view, not a frame later.
  useLayoutEffect(() => {
    if (!near) return undefined;
    const element = picture.current;
    const lease = webImages.acquire(url, { deferred: deferDownload });
    let held = true;
    let stopWatching = () => {};
    lease.objectUrl.then(
      (objectUrl) => {
        if (!held || !element) return;
        given.current = url;
        element.src = objectUrl;
        stopWatching = watchArrival(element, () => latestShowPicture.current(element));
      },
      () => {
        if (held) latestFail.current();
      },
    );
    return () => {
      held = false;
      stopWatching();
      given.current = undefined;
      shown.current = undefined;
      // The old picture must not show under the next URL while its own bytes are on their way.
      element?.removeAttribute('src');
      lease.release();
    };
  }, [url, near, deferDownload, attempt]);

  if (phase === 'failed') {
    return (
      <View ref={box} style={style} accessibilityLabel={accessibilityLabel}>
        {errorView}
      </View>
    );
  }
  const loaded = phase === 'loaded';
  return (
    <View ref={box} style={style}>
      <img
        ref={picture}
        alt={accessibilityLabel}
        data-url={url}
        draggable={false}
        // Out of the layout until its picture is in, not just unseen: an <img> without a picture
        // lays its alt text out, and a recycled view would lay out and shape each new one.
        style={{ ...imageBox, objectFit: contentFit, display: loaded ? 'block' : 'none' }}
        onLoad={(event) => showPicture(event.currentTarget)}
        onError={() => {
          if (given.current === url) fail();
        }}
      />
      {placeholder !== undefined ? (
        // A plain element: it is drawn for every tile a list shows, and needs no style of its own.
        <div style={{ ...placeholderBox, display: loaded ? 'none' : 'flex' }}>{placeholder}</div>
      ) : null}
    </View>
  );
}

/**
 * Pictures whose bytes their <img> has been given, looked at in every animation frame until the
 * browser has them whole. The browser knows an image is complete a task or more before it
 * dispatches the load event, and when pictures arrive together each event waits behind the
 * others' work: the frame in between would draw the placeholder once more.
 */
const arriving = new Map<HTMLImageElement, () => void>();
let arrivalFrame: number | undefined;

function lookAtArrivals() {
  arrivalFrame = undefined;
  for (const [element, onComplete] of arriving) {
    if (!element.complete) continue;
    arriving.delete(element);
    // A broken picture is complete too, with no size: its error event tells the view.
    onComplete();
  }
  if (arriving.size > 0) arrivalFrame = requestAnimationFrame(lookAtArrivals);
}

/** Calls `onComplete` in the first frame in which `element` holds its picture whole. */
function watchArrival(element: HTMLImageElement, onComplete: () => void): () => void {
  arriving.set(element, onComplete);
  arrivalFrame ??= requestAnimationFrame(lookAtArrivals);
  return () => {
    if (arriving.get(element) === onComplete) arriving.delete(element);
  };
}

/** How far beyond the screen a lazy box starts its download: one screen's height either way. */
const NEAR_SCREEN_MARGIN = '100% 0px';

/**
 * False until the box is within a screen of the viewport (then true for good); true at once when
 * the view is not lazy or the browser cannot tell.
 */
function useNearScreen(box: RefObject<HostInstance | null>, lazy: boolean): boolean {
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

/**
 * While `watching`, calls `onBack` once the box, having been out of view, comes into view again:
 * a picture that could not be loaded is tried again when the user scrolls back to it.
 */
function useBackInView(
  box: RefObject<HostInstance | null>,
  watching: boolean,
  onBack: () => void,
): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => {
    const element: unknown = box.current;
    if (!watching || !(element instanceof Element) || typeof IntersectionObserver === 'undefined') {
      return undefined;
    }
    let wasOutOfView = false;
    const observer = new IntersectionObserver((entries) => {
      const inView = entries.some((entry) => entry.isIntersecting);
      if (!inView) wasOutOfView = true;
      else if (wasOutOfView) {
        observer.disconnect();
        latest.current();
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, watching]);
}

/** Over the whole box, a column its placeholder fills, as a view would be. */
const placeholderBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  flexDirection: 'column',
  pointerEvents: 'none',
};

const imageBox: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};
