/**
 * Tells views when they come near the viewport: a long list that is not virtualised (the
 * favourites) then downloads only what is about to show, as lazy images would. One observer for
 * the page; a view stops being watched when it goes.
 */
type Watcher = (isNear: boolean) => void;

/**
 * Two screens' height ahead of and behind what shows. `scrollMargin` widens the clip of the
 * scrolling lists the views sit in, `rootMargin` only that of the page.
 */
const NEAR_MARGIN = '200% 0px';

const watchers = new Map<Element, Watcher>();
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  );
  return observer;
}

/** Calls back with each change of nearness, the first one soon after the call. */
export function watchNearViewport(element: Element, watcher: Watcher): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    watcher(true);
    return () => {};
  }
  watchers.set(element, watcher);
  sharedObserver().observe(element);
  return () => {
    watchers.delete(element);
    observer?.unobserve(element);
  };
}
