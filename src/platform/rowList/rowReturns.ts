import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * The rows of a list that came back into view, told to the views drawn in them: a picture that
 * could not be loaded is tried again when the user scrolls back to it.
 */
export class RowReturns {
  private readonly listeners = new Map<string, Set<() => void>>();

  /** Calls `listener` each time the row of `rowKey` comes into view, until unsubscribed. */
  subscribe(rowKey: string, listener: () => void): () => void {
    let listeners = this.listeners.get(rowKey);
    if (listeners === undefined) {
      listeners = new Set();
      this.listeners.set(rowKey, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.listeners.get(rowKey) === listeners) {
        this.listeners.delete(rowKey);
      }
    };
  }

  /** The rows whose visibility changed, as the list saw it. */
  report(changed: readonly { key: string; isViewable: boolean }[]): void {
    for (const { key, isViewable } of changed) {
      if (!isViewable) continue;
      // A copy: a listener that retries may unsubscribe at once.
      for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
    }
  }
}

export interface RowInView {
  rowKey: string;
  returns: RowReturns;
}

/** The row a view is drawn in; none outside a list that tells its rows' returns. */
export const RowInViewContext = createContext<RowInView | null>(null);

/**
 * While `watching`, calls `onBack` each time the row the view is drawn in comes into view again;
 * a row that stays in view calls it no more. Outside such a list it does nothing.
 */
export function useRowBackInView(watching: boolean, onBack: () => void): void {
  const row = useContext(RowInViewContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!watching || row === null) return undefined;
    return row.returns.subscribe(row.rowKey, () => latest.current());
  }, [watching, row]);
}
