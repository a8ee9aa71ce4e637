// Where the apply screen's picture sits, and which of its pixels the display shows.
//
// The picture starts centred and scaled to cover the display (the smallest scale at which it
// fills it). The user zooms it from that "cover" scale up to MAX_ZOOM times it and moves it, but
// never so far that an edge of the picture comes inside the display.

import type { PixelRect } from '#/platform/wallpaper/port';
import { wholePixelsInside } from '#/platform/wallpaper/pixelRect';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The picture's place: its scale as a multiple of the cover scale, and how far its centre lies
 * from the display's centre, in display points (right and down are positive).
 */
export interface PanZoom {
  zoom: number;
  offsetX: number;
  offsetY: number;
}

export const START: PanZoom = { zoom: 1, offsetX: 0, offsetY: 0 };
export const MAX_ZOOM = 4;

/** The scale at which the picture just covers the display. */
export function coverScale(picture: Size, display: Size): number {
  return Math.max(display.width / picture.width, display.height / picture.height);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** How far the picture's centre may move from the display's before an edge shows. */
function panLimits(picture: Size, display: Size, zoom: number): Point {
  const scale = coverScale(picture, display) * zoom;
  return {
    x: Math.max(0, (picture.width * scale - display.width) / 2),
    y: Math.max(0, (picture.height * scale - display.height) / 2),
  };
}

/** The nearest place that keeps the zoom between cover and MAX_ZOOM and the display filled. */
export function clampPanZoom(picture: Size, display: Size, place: PanZoom): PanZoom {
  const zoom = clamp(place.zoom, 1, MAX_ZOOM);
  const limit = panLimits(picture, display, zoom);
  return {
    zoom,
    // `+ 0` turns the -0 of an empty range into 0, so that records show a plain 0.
    offsetX: clamp(place.offsetX, -limit.x, limit.x) + 0,
    offsetY: clamp(place.offsetY, -limit.y, limit.y) + 0,
  };
}

export function panBy(
  picture: Size,
  display: Size,
  place: PanZoom,
  dx: number,
  dy: number,
): PanZoom {
  return clampPanZoom(picture, display, {
    ...place,
    offsetX: place.offsetX + dx,
    offsetY: place.offsetY + dy,
  });
}

/**
 * Zooms by `factor` about `focus` (a point of the display, from its top left corner): the part
 * of the picture under it stays under it, unless the clamping has to move it.
 */
export function zoomAbout(
  picture: Size,
  display: Size,
  place: PanZoom,
  factor: number,
  focus: Point,
): PanZoom {
  const zoom = clamp(place.zoom * factor, 1, MAX_ZOOM);
  const applied = zoom / place.zoom;
  const fx = focus.x - display.width / 2;
  const fy = focus.y - display.height / 2;
  return clampPanZoom(picture, display, {
    zoom,
    offsetX: fx - (fx - place.offsetX) * applied,
    offsetY: fy - (fy - place.offsetY) * applied,
  });
}

export function isStart(place: PanZoom): boolean {
  return place.zoom === 1 && place.offsetX === 0 && place.offsetY === 0;
}

/** The part of the picture that the display shows, in the picture's own pixels. */
export function visibleRect(picture: Size, display: Size, place: PanZoom): PixelRect {
  const { zoom, offsetX, offsetY } = clampPanZoom(picture, display, place);
  const scale = coverScale(picture, display) * zoom;
  // The display's top left corner, measured from the picture's centre in picture pixels.
  const left = picture.width / 2 - (display.width / 2 + offsetX) / scale;
  const top = picture.height / 2 - (display.height / 2 + offsetY) / scale;
  return wholePixelsInside(
    {
      left,
      top,
      right: left + display.width / scale,
      bottom: top + display.height / scale,
    },
    picture,
  );
}
