/**
 * The grid's scroll position as the feed observes it: the grid reports every scroll, and the
 * listeners hear each change of the offset.
 */
export class ScrollController {
  offset = 0;
  /** How far the grid can scroll: content height minus viewport height. */
  maxExtent = 0;

  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the grid. Repeated reports of the same offset (a list at rest) notify nobody. */
  report(offset: number, maxExtent: number): void {
    const moved = offset !== this.offset;
    this.offset = offset;
    this.maxExtent = maxExtent;
    if (!moved) return;
    for (const listener of [...this.listeners]) listener();
  }
}
