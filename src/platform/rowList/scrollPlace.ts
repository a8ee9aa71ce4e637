import type { PlacedView } from './recycling';
import type { RowWindow } from './rowWindow';

/** Where the list stands, as its scroll events and layouts tell it. */
export interface ScrollPlace {
  offset: number;
  viewportHeight: number;
  tallestViewportHeight: number;
  direction: 1 | -1;
  scrolled: boolean;
  /** Scrolled a moment ago: the views keep their order in the document. */
  moving: boolean;
  /** The views in the order they stood in the document when the list came here. */
  standing: readonly PlacedView[];
}

/** What the rows were last drawn for, to tell whether a new place needs them drawn again. */
export interface DrawnRows {
  shown: RowWindow;
  windowAt: (place: ScrollPlace) => RowWindow;
  views: readonly PlacedView[];
}

/**
 * The list's place, held apart from its views: the scroll container never draws again for a
 * scroll, and the rows draw again only when told. A place recorded without a redraw is what the
 * next redraw, whatever its cause, draws from.
 */
export class ScrollPlaceStore {
  private lastDrawn: DrawnRows | undefined = undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private place: ScrollPlace) {}

  readonly get = (): ScrollPlace => this.place;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What the rows were drawn for at the last commit; nothing before the first. */
  get drawn(): DrawnRows | undefined {
    return this.lastDrawn;
  }

  recordDrawn(drawn: DrawnRows): void {
    this.lastDrawn = drawn;
  }

  set(place: ScrollPlace, redraw: boolean): void {
    this.place = place;
    if (redraw) for (const listener of [...this.listeners]) listener();
  }
}
