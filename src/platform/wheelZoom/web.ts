import { useEffect, useRef } from 'react';

import type { UseWheelZoom, WheelZoomListener } from './port';

/** How much one pixel of wheel travel zooms: a mouse notch (100 px) is about 1.22 ×. */
const ZOOM_PER_PIXEL = 0.002;
/** What a line or a page of wheel travel counts as, in pixels. */
const LINE_PIXELS = 16;
const PAGE_PIXELS = 800;

interface WheelTarget {
  addEventListener(type: 'wheel', listener: (event: WheelEvent) => void, options: object): void;
  removeEventListener(type: 'wheel', listener: (event: WheelEvent) => void): void;
  getBoundingClientRect(): { left: number; top: number };
  style: Pick<CSSStyleDeclaration, 'getPropertyValue' | 'setProperty'>;
}

/**
 * The zoom of one wheel event with Ctrl held (which is also how Chromium reports a trackpad
 * pinch), or undefined for any other wheel event, which scrolls as usual.
 */
export function wheelZoomOf(
  event: Pick<WheelEvent, 'ctrlKey' | 'deltaY' | 'deltaMode' | 'clientX' | 'clientY'>,
  box: { left: number; top: number },
): { factor: number; focus: { x: number; y: number } } | undefined {
  if (!event.ctrlKey || event.deltaY === 0) return undefined;
  const unit = event.deltaMode === 1 ? LINE_PIXELS : event.deltaMode === 2 ? PAGE_PIXELS : 1;
  return {
    // Wheel up (negative) zooms in, as in every map and photo viewer.
    factor: Math.exp(-event.deltaY * unit * ZOOM_PER_PIXEL),
    focus: { x: event.clientX - box.left, y: event.clientY - box.top },
  };
}

/**
 * Ctrl + wheel over the view zooms it about the pointer. The listener is not passive, so that the
 * browser's own page zoom, which Ctrl + wheel would otherwise do, stays out of it. Touches on the
 * view are the app's too: a pinch there moves the view's picture, not the page, whose own zoom
 * stays everywhere else.
 */
export const useWheelZoom: UseWheelZoom = (view, onZoom) => {
  const latest = useRef<WheelZoomListener>(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    // react-native-web hands its views' refs out as the DOM elements themselves.
    const element = view.current as unknown as WheelTarget | null;
    if (!element) return undefined;
    const touchActionBefore = element.style.getPropertyValue('touch-action');
    element.style.setProperty('touch-action', 'none');
    const listener = (event: WheelEvent) => {
      const zoom = wheelZoomOf(event, element.getBoundingClientRect());
      if (!zoom) return;
      event.preventDefault();
      latest.current(zoom.factor, zoom.focus);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => {
      element.removeEventListener('wheel', listener);
      element.style.setProperty('touch-action', touchActionBefore);
    };
  }, [view]);
};
